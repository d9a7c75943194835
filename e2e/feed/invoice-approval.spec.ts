/*
 * Checks approving invoices from their feed: one by one, all together, refused, put off, and
 * opened on the portal. openAsManager seeds the session, attaches the recorder and waits for the
 * five cards, three of which can be approved while NB-118 and SB-5520 are blocked by warnings.
 * Tests act on cards and compare the recorded Approve, Resolve and RemindLater calls, whose order
 * carries the main rule: an invoice is resolved after its approval succeeded. The last tests
 * follow "Go To Invoice" into a new tab, where the login has to carry over.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import {
  INVOICES_PAGE,
  MANAGER,
  SentRequests,
  approvePathOf,
  bodyIds,
  cardOf,
  cards,
  openInvoices,
  toastMessages,
  uiDay,
} from './feed-support';

const RESOLVE = '/v2/ActivityFeed/1/Resolve';
const REMIND_LATER = '/v2/ActivityFeed/1/RemindLater';
const MESSAGES = '/v2/ActivityFeed/1/Messages';
const INVOICE_PORTAL_PAGE = '/activities/purchasemanagement/receive/invoices/201001/summary';

async function openAsManager(page: Page, portal: DemoPortal): Promise<SentRequests> {
  await seedSession(page, portal, MANAGER);
  const sent = new SentRequests(page);
  await openInvoices(page);
  return sent;
}

test.describe('invoice approval', () => {
  test('cards show the invoice rows, warnings of blocked invoices, and a dimmed Complete that ignores taps', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal);

    const first = cardOf(page, 'HP-10442');
    // Labels and values are compared as two lists in the same order, so the fifth value, 1284.5,
    // is the control amount, shown here without grouping or padding.
    await expect(first.locator('dt')).toHaveText(['Type', 'Vendor Name', 'Document Number', 'Document Date', 'Control Amount']);
    await expect(first.locator('dd')).toHaveText(['Invoice', 'Harbor Produce', 'HP-10442', uiDay(1), '1284.5']);
    await expect(first.getByTestId('invoice-warning')).toHaveCount(0);

    const noLines = cardOf(page, 'NB-118');
    // textContent is compared exactly because toHaveText with a string collapses white space; the
    // leading space and the final line break would go unchecked.
    expect(await noLines.getByTestId('invoice-warning-text').textContent()).toBe(' • This invoice requires lines for approval \n');
    await expect(cardOf(page, 'SB-5520').getByTestId('invoice-warning-text')).toHaveText(
      '• This invoice requires a comment for approval • This invoice requires an image for approval',
    );

    // The dimmed button lets taps through to its card; a click on the button itself does nothing either.
    await expect(noLines.getByTestId('complete-invoice')).toHaveCSS('pointer-events', 'none');
    await expect(noLines.getByTestId('complete-invoice')).toHaveCSS('opacity', '0.4');
    // dispatchEvent delivers the click straight to the button, past the pointer-events rule that
    // would stop a real tap. It shows that the button's handler ignores the click as well.
    await noLines.getByTestId('complete-invoice').dispatchEvent('click');
    await expect(cards(page)).toHaveCount(5);
    expect(sent.to('POST', '/Approve')).toHaveLength(0);
  });

  test('Complete approves once, then resolves the invoice id; the card goes at once and the list reloads', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal);
    // Registered after the first load is over, so it can be met just by the reload that follows
    // the approval.
    const reload = page.waitForRequest((request) => request.url().includes(MESSAGES));

    const complete = cardOf(page, 'HP-10442').getByTestId('complete-invoice');
    // The double tap checks that a second tap during the approval does not send a second one.
    await complete.dblclick();

    await expect(cardOf(page, 'HP-10442')).toHaveCount(0);
    await reload;
    await expect(cards(page)).toHaveCount(4);
    const approvals = sent.to('POST', '/Approve');
    expect(approvals).toHaveLength(1);
    expect(new URL(approvals[0].url()).pathname).toMatch(/\/v2\/PurchaseManagement\/Invoices\/201001\/Approve$/);
    expect(new URL(approvals[0].url()).searchParams.get('linesMustBeChecked')).toBe('N');
    const resolves = sent.to('POST', RESOLVE);
    // The resolve names the card by the invoice id, the same 201001 as in the approval's path.
    expect(resolves.map(bodyIds)).toEqual([[201001]]);
  });

  test('a refused approval shows the server\'s message, sends no resolve and keeps the card', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal);
    // The refusal is bound to this invoice's path, so other requests made before the tap do not
    // use it up.
    await portal.failNext(approvePathOf(201001), 409, { Message: 'The period of this invoice is closed.' });

    await cardOf(page, 'HP-10442').getByTestId('complete-invoice').click();

    await expect(toastMessages(page)).toContainText(['The period of this invoice is closed.']);
    await expect(cardOf(page, 'HP-10442').getByTestId('invoice-refusal')).toHaveText('The period of this invoice is closed.');
    // Read after the refusal is on screen, when the approval has been answered and a resolve would
    // have been due.
    expect(sent.to('POST', RESOLVE)).toHaveLength(0);
    await expect(cards(page)).toHaveCount(5);
  });

  test('Complete All approves every clean card and resolves them in one call; then only cards in error are left', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal);

    await page.getByTestId('complete-all').click();

    // Five cards less the three approved leave the two with warnings.
    await expect(cards(page)).toHaveCount(2);
    // Splitting the path and taking the last segment but one gives the invoice id:
    // ".../Invoices/201001/Approve" yields '201001'. The list also fixes the order of the
    // approvals.
    expect(sent.to('POST', '/Approve').map((request) => new URL(request.url()).pathname.split('/').at(-2))).toEqual([
      '201001',
      '201002',
      '201003',
    ]);
    // One inner array with three ids means a single resolve call; three calls would read
    // [[201001], [201002], [201003]].
    expect(sent.to('POST', RESOLVE).map(bodyIds)).toEqual([[201001, 201002, 201003]]);
    // The button stays on the page but is disabled, as no remaining card can be approved.
    await expect(page.getByTestId('complete-all')).toHaveAttribute('disabled', '');
  });

  test('Complete All with one refusal resolves the others in one call and keeps the refused card with the message', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal);
    // Refuses the middle one of the three, which shows that the run goes on to 201003 after a
    // failure.
    await portal.failNext(approvePathOf(201002), 409, { Message: 'Invoice CD-2291 is on hold.' });

    await page.getByTestId('complete-all').click();

    // Two approved cards go, so three are left: the refused one and the two with warnings.
    await expect(cards(page)).toHaveCount(3);
    await expect(cardOf(page, 'CD-2291').getByTestId('invoice-refusal')).toHaveText('Invoice CD-2291 is on hold.');
    expect(sent.to('POST', RESOLVE).map(bodyIds)).toEqual([[201001, 201003]]);
  });

  test('the close icon sends one remind-later; the emptied feed moves on to the next feed of the blade', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal);

    await cardOf(page, 'NB-118').getByTestId('remind-later').click();
    await expect(cards(page)).toHaveCount(4);
    expect(sent.to('POST', REMIND_LATER).map(bodyIds)).toEqual([[201004]]);

    // The feed is emptied in steps: five cards, four after NB-118 is put off, one after the three
    // approvals, and none once SB-5520 is put off. Blocked cards need the close icon, since
    // "Complete All" passes them over.
    await page.getByTestId('complete-all').click();
    await expect(cards(page)).toHaveCount(1);
    await cardOf(page, 'SB-5520').getByTestId('remind-later').click();

    await expect(page).toHaveURL(/\/feed\/1\/9$/);
  });

  test('"Go To Invoice" opens the portal page signed in, without the token in its address; the app stays', async ({ page, portal, context }) => {
    // Set before the session is seeded, so that the token the app starts with already has the
    // short lifetime.
    await portal.setTokenLifetime(30);
    const sent = await openAsManager(page, portal);
    // Drops what the portal logged while the app opened, so the log read below begins with the
    // tap.
    await portal.clearRequests();

    const opened = context.waitForEvent('page');
    await cardOf(page, 'HP-10442').getByTestId('go-to-invoice').click();
    const tab = await opened;

    await expect(tab.getByTestId('portal-login')).toHaveText(MANAGER);
    await expect(tab.getByTestId('portal-path')).toHaveText(INVOICE_PORTAL_PAGE);
    // The end anchor right after the path also rules out a query or fragment in the final address.
    expect(tab.url()).toMatch(new RegExp(`/Portal\\d+${INVOICE_PORTAL_PAGE}$`));
    expect(tab.url()).not.toContain('token');
    await expect(page).toHaveURL(new RegExp(`${INVOICES_PAGE}$`));
    // The token lived for less than the renewal margin: the hand-off renewed it before building the address.
    expect(sent.to('POST', '/v2/Account/refresh-token').length).toBeGreaterThan(0);
    // Calls made after the hand-off renew too, so only the order from the tap to the hand-off counts.
    const log = (await portal.requests()).map((entry) => entry.path);
    // indexOf finds the first hand-off and gives -1 if there was none. Requiring more than 0 also
    // demands an earlier entry, which the next check expects to include the renewal.
    const handOff = log.indexOf('/auth');
    expect(handOff).toBeGreaterThan(0);
    expect(log.slice(0, handOff)).toContain('/v2/Account/refresh-token');
  });
});

// Takes the portal fixture for its reset: without it, the 30 s tokens of the test before would make
// every call renew the pair first, and the reload below could cut off a renewal whose new pair the
// portal has already handed out, leaving the reloaded page with a spent refresh token.
test('an OAuth login passes through the authorize page to the portal page', async ({ page, context, portal: _seeded }) => {
  await page.goto('/auth/login');
  // The message appears once the login form is running, so typing starts after that.
  await expect(page.locator('tav-login [data-testid="auth-message"]')).toHaveText(/ is required$/);
  // Filling in the user name triggers this request. The wait is set up before typing and awaited
  // before submitting, so the login does not run ahead of the answer.
  const settings = page.waitForResponse((response) => response.url().includes('/v2/Account/AuthSettings?'));
  await page.locator('tav-form-field[formcontrolname="userName"] input').fill('oauth@example.com');
  await settings;
  const logIn = page.getByTestId('login-submit');
  // The button is a web component that gets this class when it is ready; a click before then could
  // be lost.
  await expect(logIn).toHaveClass(/hydrated/);
  await logIn.click();
  // This button belongs to the authorize page the login leads to, not to the app's own form.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/inventory$/);
  await openInvoices(page);

  const opened = context.waitForEvent('page');
  await cards(page).first().getByTestId('go-to-invoice').click();
  const tab = await opened;
  // The new tab stops at the authorize page as well, so signing in is confirmed there before the
  // portal page appears.
  await tab.getByRole('button', { name: 'Sign in' }).click();

  await expect(tab.getByTestId('portal-login')).toHaveText('oauth@example.com');
  await expect(tab.getByTestId('portal-path')).toHaveText('/activities/purchasemanagement/receive/invoices/208001/summary');
});
