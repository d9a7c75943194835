/*
 * Drives the journal feed page in a browser against the demo portal and compares both what the
 * cards show and what the page sends. The tests go through one opening helper, which seeds a
 * manager session, starts recording requests, loads the page and waits for five cards. Cards are
 * then found by their description, acted on, and checked against the recorded request bodies. The
 * card counts and journal IDs in the assertions depend on the portal's demo data, so a change
 * there has to be matched here.
 */
import { Locator, Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { MANAGER, SentRequests, bodyIds, uiDay } from './feed-support';

const JOURNALS_PAGE = '/feed/1/11';
const journalCards = (page: Page) => page.getByTestId('journal-card');
/**
 * Matches a card when one of its field values contains the text, ignoring case, so a description
 * has to be unique among the cards or an action on the result fails for matching several. The
 * locator is looked up afresh on each use and therefore still works after a card redraws or the
 * page reloads.
 */
const journalCard = (page: Page, description: string) =>
  journalCards(page).filter({ has: page.getByTestId('card-field-value').filter({ hasText: description }) });

async function openJournals(page: Page, portal: DemoPortal): Promise<SentRequests> {
  await seedSession(page, portal, MANAGER);
  // Recording starts before the navigation so that requests sent while the page loads are in the
  // list too.
  const sent = new SentRequests(page);
  await page.goto(JOURNALS_PAGE);
  await expect(journalCards(page)).toHaveCount(5);
  // A loader still covering the page would take the first tap meant for a card.
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  return sent;
}

/** Types a comment into a card's comment widget and taps its Save. */
async function saveComment(card: Locator, text: string): Promise<void> {
  // The widget is opened through whichever of the two elements the card currently shows, so the
  // helper works with or without an earlier comment.
  await card.locator('[data-testid="comment-empty"], [data-testid="comment-edit"]').click();
  await card.getByTestId('comment-input').locator('textarea').fill(text);
  await card.getByTestId('comment-save').click();
}

test.describe('journal approval', () => {
  test('a Text journal asks for a comment; the comment saved on its card clears the warning, enables "Complete" and stays after a reload', async ({ page, portal }) => {
    const sent = await openJournals(page, portal);
    const notes = journalCard(page, 'Shift notes');
    await expect(notes.getByTestId('card-field-label')).toHaveText(['Type', 'Accounting Date', 'Description', 'Amount']);
    await expect(notes.getByTestId('card-field-value')).toHaveText(['Journals', uiDay(1), 'Shift notes', '']);
    await expect(notes.getByTestId('card-warning-text')).toHaveText('• This journal requires a comment for approval');
    await expect(journalCard(page, 'Bank deposit').getByTestId('card-warning-text')).toHaveText('• This journal requires an image for approval');
    const complete = notes.getByTestId('complete-journal');
    await expect(complete).toHaveCSS('opacity', '0.4');
    // A dispatched event goes straight to the element and skips Playwright's checks on whether it
    // can be clicked, so this tests that the tap handling itself sends nothing, not just that the
    // button looks faded.
    await complete.dispatchEvent('click');
    expect(sent.to('POST', '/Journals/Approve')).toHaveLength(0);

    await notes.getByTestId('comment-empty').click();
    // The open editor takes the card's width.
    await expect(notes.getByTestId('go-to-journal')).toHaveCount(0);
    // The extra blanks at both ends are deliberate: the card and the request body are both
    // expected to hold the trimmed text.
    await notes.getByTestId('comment-input').locator('textarea').fill('  Quiet night, no issues ');
    await notes.getByTestId('comment-save').click();
    await expect(notes.getByTestId('card-warnings')).toHaveCount(0);
    await expect(notes.getByTestId('comment-text')).toHaveText('Quiet night, no issues');
    await expect(complete).toHaveCSS('opacity', '1');
    const patches = sent.to('PATCH', '/Journals');
    // The outer array is the list of requests and the inner one is the body, so this proves a
    // single PATCH carrying a list of one journal.
    expect(patches.map((request) => request.postDataJSON())).toEqual([[{ Comment: 'Quiet night, no issues', ID: 20102 }]]);

    // Reloading drops what the page held in memory, so the comment found next has to be read back
    // from where it was saved.
    await page.reload();
    await expect(journalCards(page)).toHaveCount(5);
    await expect(journalCard(page, 'Shift notes').getByTestId('comment-text')).toHaveText('Quiet night, no issues');
    await expect(journalCard(page, 'Shift notes').getByTestId('card-warnings')).toHaveCount(0);
  });

  test('comments saved on two cards are both sent; a failed save keeps the typed text with the server\'s message', async ({ page, portal }) => {
    const sent = await openJournals(page, portal);
    await saveComment(journalCard(page, 'Cash over/short'), 'Till 2 short');
    await expect(journalCard(page, 'Cash over/short').getByTestId('comment-text')).toHaveText('Till 2 short');
    await saveComment(journalCard(page, 'Paid outs'), 'Window cleaner');
    await expect(journalCard(page, 'Paid outs').getByTestId('comment-text')).toHaveText('Window cleaner');
    // Flattening the bodies makes the check independent of whether the two comments travel in one
    // request or two; their order still counts.
    await expect.poll(() => sent.to('PATCH', '/Journals').flatMap((request) => request.postDataJSON() as object[])).toEqual([
      { Comment: 'Till 2 short', ID: 20101 },
      { Comment: 'Window cleaner', ID: 20105 },
    ]);

    // Set up only after the first two saves have gone through, so that the third one meets the
    // 500.
    await portal.failNext('/Journals', 500, { Message: 'The journal service is resting.' });
    const notes = journalCard(page, 'Shift notes');
    await saveComment(notes, 'Not saved yet');
    await expect(notes.getByTestId('request-refusal')).toHaveText('The journal service is resting.');
    await expect(notes.getByTestId('comment-text')).toHaveText('Not saved yet');
    await expect(notes.getByTestId('card-warning-text')).toHaveText('• This journal requires a comment for approval');
  });

  test('"Complete All" approves the unblocked journals in one request; the refused one stays with its words, then every card left is blocked', async ({ page, portal }) => {
    const sent = await openJournals(page, portal);
    await page.getByTestId('complete-all').click();
    await expect(journalCards(page)).toHaveCount(3);
    const approvals = sent.to('POST', '/Journals/Approve');
    // Of the five journals, 20102 lacks its comment and the bank deposit lacks its image, which
    // leaves three IDs in one request.
    expect(approvals.map((request) => request.postDataJSON())).toEqual([[20101, 20103, 20105]]);
    // The refused 20105 is approved by nobody and must not be resolved. Two resolved cards leave
    // the page, hence 5 - 2 = 3 above.
    expect(sent.to('POST', '/v2/ActivityFeed/11/Resolve').map(bodyIds)).toEqual([[20101, 20103]]);
    const refused = journalCard(page, 'Paid outs');
    await expect(refused.getByTestId('request-refusal')).toHaveText('The amount is outside the validation range of this journal.');
    await expect(page.getByTestId('complete-all')).toBeEnabled();

    // Putting the refused card off leaves 3 - 1 = 2 cards, both blocked by a warning, so there is
    // nothing left to complete.
    await refused.getByTestId('remind-later').click();
    await expect(journalCards(page)).toHaveCount(2);
    await expect(page.getByTestId('complete-all')).toHaveAttribute('disabled', '');
  });

  test('"Complete" approves one journal and resolves it; a double tap sends one approval', async ({ page, portal }) => {
    const sent = await openJournals(page, portal);
    // Two clicks arrive in quick succession; the single inner list below shows that the second one
    // sent no further approval.
    await journalCard(page, 'Safe counted by').getByTestId('complete-journal').dblclick();
    await expect(journalCards(page)).toHaveCount(4);
    expect(sent.to('POST', '/Journals/Approve').map((request) => request.postDataJSON())).toEqual([[20103]]);
    expect(sent.to('POST', '/v2/ActivityFeed/11/Resolve').map(bodyIds)).toEqual([[20103]]);
  });

  test('"Go To Journal" opens the portal\'s journal day on the journal\'s tab, both values encoded', async ({ page, portal, context }) => {
    await openJournals(page, portal);
    // The wait has to begin before the tap, or a tab that opens quickly could be missed. It is
    // awaited only afterwards.
    const opened = context.waitForEvent('page');
    await journalCard(page, 'Paid outs').getByTestId('go-to-journal').click();
    const tab = await opened;
    await expect(tab.getByTestId('portal-path')).toHaveText('/activities/journals');
    const address = new URL(tab.url());
    expect(address.searchParams.get('BusinessDate')).toBe(uiDay(1));
    expect(address.searchParams.get('Tab')).toBe('Sales & Tips');
    // Reading through searchParams decodes the value, and a raw "&" would have cut it to "Sales ".
    // The undecoded text is checked as well because "+" and "%20" both decode to a space, and only
    // the latter is accepted here.
    expect(address.search).toContain('Tab=Sales%20%26%20Tips');
  });
});
