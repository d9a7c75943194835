/*
 * Drives the alert-card feeds and the cards of unlinked invoice items in a browser, comparing what
 * a user sees with the requests the app sends. A test seeds a session, opens a feed through
 * openFeed, acts on its cards, and then reads the requests that SentRequests collected. That
 * recorder sees just what is sent after its construction, so it is created before the taps it must
 * witness. Actions that lead out of the app go through portalPageOf, which hands back the new tab.
 * Checks on requests either poll or follow a visible change, because a click returns before the
 * app has finished its calls.
 */
import { BrowserContext, Page } from '@playwright/test';
import { CountControls } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import { MANAGER, SentRequests, bodyIds, toastMessages } from './feed-support';

const DOWNTOWN = 201;
const CLERK = 'clerk@example.com';
const cards = (page: Page) => page.getByTestId('alert-card');
const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** The feed's message ids, from the app's own load. */
async function openFeed(page: Page, url: string, typeId: number): Promise<number[]> {
  // The wait is registered before the navigation, since a response that arrived during goto would
  // otherwise be missed. The type id is separate from the address because the two can differ:
  // '/feed/18' loads the messages of type 23. Comparing the end of the path leaves the query out.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/v2/ActivityFeed/${typeId}/Messages`));
  await page.goto(url);
  const ids = ((await (await answer).json()) as Array<{ Id: number }>).map((message) => message.Id);
  // Waiting for the overlay to go lets callers tap a card straight after this returns.
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  return ids;
}

/** The portal page a tap opens in a new tab. */
async function portalPageOf(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // Listening starts before the tap, which is why the tap is passed as a function: a click already
  // under way could open its tab before anyone listened.
  const opened = context.waitForEvent('page');
  await tap();
  const tab = await opened;
  // The new tab may pass through other pages first, so callers get it once the portal page itself
  // shows its path.
  await expect(tab.getByTestId('portal-path')).toBeVisible();
  return tab;
}

test.describe('alert feeds', () => {
  test('a failed order shows its warning; the close icon reminds later', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    // Takes the id of the first message from the app's own load, so the remind-later check below
    // does not depend on a fixed id.
    const [id] = await openFeed(page, '/feed/2', 2);
    // The address without a tab moves on to the feed's own tab, here from /feed/2 to /feed/2/2.
    await expect(page).toHaveURL(/\/feed\/2\/2$/);
    const card = cardWith(page, 'Coastal Dairy');
    await expect(card.getByTestId('card-field-value').first()).toHaveText('1,520.75');
    await expect(card.getByTestId('alert-warning')).toHaveText(
      'This purchase order has failed to send to the vendor. Please contact your administrator or the vendor to resolve.',
    );
    await expect(card.getByTestId('alert-warning').locator('br')).toHaveCount(1);
    await card.getByTestId('remind-later').click();
    // The click resolves before the request is necessarily out, so the check polls. The outer
    // array holds one entry per request and the inner one its ids; [[id]] therefore means one call
    // carrying one id.
    await expect.poll(() => sent.to('POST', '/v2/ActivityFeed/2/RemindLater').map(bodyIds)).toEqual([[id]]);
  });

  test('a duplicate invoice number: the warning and amount; "Change and Re-Process" asks for a new number, then changes, accepts and resolves', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    await openFeed(page, '/feed/4/4', 4);
    const card = cards(page).first();
    await expect(card.getByTestId('alert-warning')).toHaveText('This invoice cannot be accepted because the invoice number already exists.');
    await expect(card.getByTestId('card-field-value').first()).toHaveText('1,234.50');

    await card.getByTestId('change-number').click();
    // A locator is looked up again at each use, so this one also serves the second alert, opened
    // after the first has closed.
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill('INV-2211');
    // INV-2211 is refused as equal to the old number. Waiting for the toast first matters: the
    // check for an absent PATCH reads the recorder once, and would pass trivially if made before
    // the app had reacted.
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(toastMessages(page)).toContainText(['Enter a new number, different from the old one.']);
    expect(sent.to('PATCH', '/B2BDocuments/Invoices/8801')).toEqual([]);

    await card.getByTestId('change-number').click();
    await prompt.locator('input').fill('INV-2211-B');
    await prompt.getByRole('button', { name: 'OK' }).click();
    // The card's disappearance is the signal that the chain of calls has run. The checks below do
    // not retry, so they have to come after it.
    await expect(cards(page)).toHaveCount(0);
    expect(sent.to('PATCH', '/B2BDocuments/Invoices/8801').map((request) => request.postDataJSON())).toEqual([{ NewInvoiceNumber: 'INV-2211-B' }]);
    expect(sent.to('POST', '/B2BDocuments/Invoices/8801/Accept')).toHaveLength(1);
    // The card is named by its details' ID, the invoice's.
    expect(sent.to('POST', '/v2/ActivityFeed/4/Resolve').map(bodyIds)).toEqual([[8801]]);
  });

  test('missing sales of a Monday: its text; "Store Closed" marks the day and resolves; "Reimport" is dimmed without the import', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    await openFeed(page, '/feed/16/16', 16);
    const first = cards(page).first();
    const lead = first.getByTestId('alert-lead');
    await expect(lead).toContainText(' No sales data was imported for Monday,');
    await expect(lead.locator('br')).toHaveCount(1);
    // The lead holds one line break, so its inner text splits into the sentence at index 0 and the
    // date at index 1. A missing second line becomes an empty string and fails the pattern below
    // instead of throwing on trim.
    const day = ((await lead.innerText()).split('\n')[1] ?? '').trim();
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Both states are checked side by side: the second card's button carries the dimmed class and
    // the first card's does not.
    await expect(cards(page).nth(1).getByTestId('reimport')).toHaveClass(/alert-card__action--dimmed/);
    await expect(first.getByTestId('reimport')).not.toHaveClass(/alert-card__action--dimmed/);

    await first.getByTestId('store-closed').click();
    await expect(toastMessages(page)).toContainText(['Closed Day was added to the Missing Unit Data Calendar']);
    await expect(cards(page)).toHaveCount(1);
    const [closed] = sent.to('POST', '/v2/Calendar/AddClosedDay');
    // The day read from the card is compared with the closedDate parameter and with the resolved
    // Id, so the test holds for whichever Monday the portal's data names.
    expect(new URL(closed.url()).searchParams.get('closedDate')).toBe(day);
    // The card is named by its date.
    expect(sent.to('POST', '/v2/ActivityFeed/16/Resolve').map((request) => request.postDataJSON())).toEqual([[{ Id: day }]]);
  });

  test('the auto-schedule cards read their sentences; the link and "Review & Edit" open portal pages', async ({ page, portal, context }) => {
    await seedSession(page, portal, MANAGER);
    // The address names feed 18 while the messages load under type 23. Passing 18 as the type
    // would leave openFeed waiting for a response that does not match.
    await openFeed(page, '/feed/18', 23);
    await expect(page).toHaveURL(/\/feed\/18\/23$/);
    const messages = page.getByTestId('auto-schedule-message');
    await expect(messages.nth(0)).toContainText('has been generated per the configured auto-generation schedule here.');
    await expect(messages.nth(0)).toContainText('Review it before it is published');
    await expect(messages.nth(1)).toContainText('has been published per the configured auto-publish schedule here.');
    await expect(messages.nth(2)).toContainText('auto-generation schedule');
    await expect(messages.nth(2)).not.toContainText('auto-publish schedule');
    await expect(messages.nth(2)).toContainText('3 house shifts');
    // The first card's schedule is generated but not yet published, so it offers publishing; the
    // second says it has been published and has no such button.
    await expect(cards(page).nth(0).getByTestId('publish-schedule')).toHaveCount(1);
    await expect(cards(page).nth(1).getByTestId('publish-schedule')).toHaveCount(0);

    // Each portal page opens in its own tab and the feed page stays where it is, so the second tap
    // can follow without opening the feed again.
    const settings = await portalPageOf(context, () => messages.nth(0).getByTestId('auto-schedule-settings').click());
    await expect(settings.getByTestId('portal-path')).toHaveText('/activities/scheduletemplatesstations');
    const review = await portalPageOf(context, () => cards(page).nth(0).getByTestId('review-schedule').click());
    await expect(review.getByTestId('portal-path')).toHaveText('/activities/scheduling');
  });

  test('missing counts: the shift row only on shift counts; feed/3/8 works on feed type 8', async ({ page, portal }) => {
    // Connecting stands outside the try block, so a failed connection skips the dispose call; once
    // connected, finally disposes even when an expectation fails.
    const counts = await CountControls.connect();
    try {
      await seedSession(page, portal, MANAGER);
      await openFeed(page, '/feed/3/17', 17);
      await expect(cards(page).first().getByTestId('card-field-label')).toHaveText(['Count Date', 'Shift']);
      // nth counts from zero, so this is the second value, the one beside the "Shift" label.
      await expect(cards(page).first().getByTestId('card-field-value').nth(1)).toHaveText('Lunch');
      // The selector accepts the tab by role or by test id, and both may match for one tab.
      // first() keeps the click from failing on more than one match.
      await page.locator('[role="tab"], [data-testid="feed-tab"]').filter({ hasText: 'Daily' }).first().click();
      await expect(page).toHaveURL(/\/feed\/3\/3$/);
      await expect(cards(page).first().getByTestId('card-field-label')).toHaveText(['Count Date']);

      // Adds one item to feed type 8 before it is opened. The returned count of 1 shows that it
      // started empty, which is why exactly one card is expected below.
      expect(await counts.feed(DOWNTOWN, 8, 1)).toBe(1);
      const sent = new SentRequests(page);
      const [id] = await openFeed(page, '/feed/3/8', 8);
      await expect(cards(page)).toHaveCount(1);
      await cards(page).first().getByTestId('remind-later').click();
      await expect.poll(() => sent.to('POST', '/v2/ActivityFeed/8/RemindLater').map(bodyIds)).toEqual([[id]]);
    } finally {
      await counts.dispose();
    }
  });

  test('a trade: "Complete" accepts and resolves; the trade in error is dimmed with its warning', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    await openFeed(page, '/feed/1/10', 10);
    const inError = cardWith(page, 'TR-1043');
    await expect(inError.getByTestId('alert-warning')).toBeVisible();
    await expect(inError.getByTestId('complete-trade')).toHaveClass(/alert-card__action--dimmed/);
    // The taps are told apart by the paths of their calls: completing TR-1042 must accept trade
    // 7101 once, while 7102 must not be accepted at all.
    await cardWith(page, 'TR-1042').getByTestId('complete-trade').click();
    await expect(cardWith(page, 'TR-1042')).toHaveCount(0);
    expect(sent.to('POST', '/v2/Trades/7101/Accept')).toHaveLength(1);
    expect(sent.to('POST', '/v2/Trades/7102/Accept')).toHaveLength(0);
    expect(sent.to('POST', '/v2/ActivityFeed/10/Resolve')).toHaveLength(1);
  });
});

test.describe('unlinked invoice items', () => {
  test('"Copy" puts the exact text on the clipboard and shows its message for 2000 ms; the link opens the linking page', async ({ page, portal, context }) => {
    // The page needs the read permission too, because the test checks the copied text through
    // navigator.clipboard.readText.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The clock has to be installed before the app loads, so that the timers the app starts are
    // under the test's control.
    await page.clock.install();
    await seedSession(page, portal, MANAGER);
    await openFeed(page, '/feed/5', 5);
    await expect(page).toHaveURL(/\/feed\/5\/5$/);
    const card = page.getByTestId('unlinked-card').first();
    await expect(card.getByTestId('unlinked-amount')).toHaveText('1,234.50');
    await expect(card.getByTestId('unlinked-line')).toHaveCount(2);

    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await card.getByTestId('copy-unlinked').click();
    // With time paused, timers fire just when the test advances the clock; 10 ms lets short ones
    // run so that the message can appear.
    await page.clock.runFor(10);
    await expect(page.getByTestId('copy-message')).toBeVisible();
    // The expected text is a heading of vendor and invoice number, then one numbered line per
    // item, each begun by a line break and ended by a semicolon. Costs carry no padding zeros: 41,
    // not 41.00.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Harbor Produce INV-3107\n 1. B2B Code: HP-100; FYX Item: Romaine hearts 24 ct; Unit of Measure: CS; Cost: 38.25;' +
        '\n 2. B2B Code: HP-245; FYX Item: Lemons 115 ct; Unit of Measure: CS; Cost: 41;',
    );
    // These steps bracket the 2000 ms: 10 + 1,890 = 1,900 ms, where the message must still show,
    // and another 200 makes 2,100 ms, where it must be gone.
    await page.clock.runFor(1_890);
    await expect(page.getByTestId('copy-message')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId('copy-message')).toHaveCount(0);

    await page.getByTestId('unlinked-card').nth(1).getByTestId('copy-unlinked').click();
    await page.clock.runFor(10);
    await expect(page.getByTestId('copy-message')).toBeVisible();
    // The second card copies its heading alone, with no numbered lines and no trailing line break.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Coastal Dairy INV-3108');
    // The clock belongs to the whole browser context, so a tab opened while it was paused would be
    // held still as well. Time has to run again before the portal page is opened.
    await page.clock.resume();

    const linking = await portalPageOf(context, () => card.getByTestId('link-unlinked').click());
    await expect(linking.getByTestId('portal-path')).toHaveText('/activities/purchasemanagement/receive/unlinked');
  });

  test('without the linking right the cards offer "Copy" only; an emptied feed moves on once and the next poll does not pull back', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, CLERK);
    await openFeed(page, '/feed/5/5', 5);
    await expect(page.getByTestId('unlinked-card')).toHaveCount(2);
    await expect(page.getByTestId('link-unlinked')).toHaveCount(0);
    await expect(page.getByTestId('copy-unlinked')).toHaveCount(2);

    await page.getByTestId('unlinked-card').first().getByTestId('remind-later').click();
    await expect(page.getByTestId('unlinked-card')).toHaveCount(1);
    await page.getByTestId('unlinked-card').first().getByTestId('remind-later').click();
    // Reminding both cards later empties the feed, and the app then leaves it by itself. The
    // address it reaches is kept rather than named, because the test is about staying there.
    await expect(page).not.toHaveURL(/\/feed\/5\/5$/);
    const movedTo = page.url();
    // Moves the page's time 121 seconds on without waiting for real, far enough for the next poll
    // to run.
    await page.clock.runFor(121_000);
    await expect.poll(() => page.url()).toBe(movedTo);
  });
});
