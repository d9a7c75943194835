/*
 * Exercises the action buttons on an employee's notification cards: requesting a shift, opening a
 * certificate form, answering a swap proposal and deleting cards. Each test starts from the
 * session seeded in the before hook, opens one category address and works within that category's
 * page. What the app sent is checked either by catching the browser's request or by reading the
 * portal's request log. Waits for a request or response are started before the step that causes
 * it, because they don't see traffic that has already passed.
 */
import { Locator, Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { EMPLOYEE, cards, categoryPage, nextRequest, requestsTo, rowValue } from './notifications-support';

const pickups = (page: Page) => categoryPage(page, 'tav-notifications-shifts-for-pickup');
const certificates = (page: Page) => categoryPage(page, 'tav-notifications-certifications');
const swaps = (page: Page) => categoryPage(page, 'tav-notifications-swaps');

/**
 * Holds just the fields the tests read. `MessageData` is itself JSON text, so it needs a second
 * parse before its values can be compared.
 */
interface PortalNotification {
  Type: string;
  SourceID: string | null;
  MessageData: string | null;
}

/** The employee's notifications as the app reads them. */
async function notificationsOf(page: Page): Promise<PortalNotification[]> {
  // Resolves with the first matching GET response that arrives after the call, so callers start it
  // before `goto` and await the promise later. Awaiting it before navigating would block until the
  // timeout.
  const answer = await page.waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/v2/EmployeeNotifications'));
  return answer.json();
}

/** Picks an action in the card's sheet "Actions". */
async function chooseAction(page: Page, card: Locator, action: string): Promise<void> {
  await card.getByTestId('three-dots').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Actions');
  await sheet.getByRole('button', { name: action }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('employee notification actions', () => {
  test.beforeEach(async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
  });

  test('only the unchanged available shift offers the pick-up; the request goes out in UTC and the message shows for 3000 ms', async ({ page }) => {
    // Installed before the page loads, so that the app's message timer runs on the clock that
    // `runFor` moves forward below.
    await page.clock.install();
    const list = notificationsOf(page);
    await page.goto('/notifications/shifts-available-for-pickup');
    const view = pickups(page);
    await expect(cards(view)).toHaveCount(4);
    await expect(view.getByTestId('request-pickup')).toHaveCount(1);
    const open = (await list).find((notification) => notification.Type === 'ShfA')!;
    const card = view.locator(`[data-testid="notification-card"][data-source="${open.SourceID}"][data-type="ShfA"]`);
    await expect(rowValue(card, 'Status')).toHaveText('Available');
    await expect(rowValue(cards(view, 'PikA'), 'Status')).toHaveText('Approved');
    await expect(card.getByTestId('station-line').first()).toBeVisible();

    const sent = nextRequest(page, 'POST', '/dravemo/Requests/Pickup');
    await card.getByTestId('request-pickup').click();
    const body = (await sent).postDataJSON();
    const data = JSON.parse(open.MessageData!);
    // `toMatchObject` lets the body carry further fields. The stored date is cut to its first ten
    // characters, so '2030-05-01T00:00:00' would be compared as '2030-05-01'.
    expect(body).toMatchObject({ ChainID: open.SourceID, UnitId: data.UnitID, BusinessDate: data.Date.slice(0, 10) });
    expect(body.StartTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(body.EndTime).toMatch(/Z$/);
    const message = view.getByTestId('alert-box');
    await expect(message).toHaveText('Request to pickup has been sent');
    // The two steps bracket the 3000 ms: the message must still be there after 2900, and after
    // 2900 + 200 = 3100 it has to be gone.
    await page.clock.runFor(2900);
    await expect(message).toBeVisible();
    await page.clock.runFor(200);
    await expect(message).toHaveCount(0);
    await expect(card.getByTestId('request-pickup')).toBeVisible();
  });

  test('the certificate whose expiry still matches opens its form; the renewed one has no button', async ({ page }) => {
    const list = notificationsOf(page);
    await page.goto('/notifications/certifications');
    const view = certificates(page);
    await expect(cards(view)).toHaveCount(2);
    await expect(view.getByTestId('update-certificate')).toHaveCount(1);
    // Takes the first 'CrtX' entry in the portal's order as the matching one. If the renewed
    // certificate came first, its card would have no button and the click below would time out.
    const matching = (await list).filter((notification) => notification.Type === 'CrtX')[0];
    await view.locator(`[data-source="${matching.SourceID}"]`).getByTestId('update-certificate').click();
    await expect(page).toHaveURL(new RegExp(`/certifications/upsert/${matching.SourceID}$`));
  });

  test('the pending proposal offers Approve and Reject, then no more; other swap notifications never do', async ({ page, portal }) => {
    await page.goto('/notifications/swaps');
    const view = swaps(page);
    await expect(cards(view)).toHaveCount(5);
    await expect(view.getByTestId('three-dots')).toHaveCount(1);
    // A locator is evaluated again at each use, so this one finds the card only while its action
    // button exists. That is why the swap id is read before an action is chosen: afterwards
    // nothing matches.
    const pending = view.locator('[data-testid="notification-card"]', { has: page.getByTestId('three-dots') });
    await expect(pending).toHaveAttribute('data-type', 'SwaP');
    await expect(rowValue(pending, 'Status')).toHaveText('Proposed');
    await expect(pending.locator('tav-notifications-swap-item')).toHaveCount(2);
    await expect(rowValue(cards(view, 'SwEA'), 'Shift Start Time').first()).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
    await expect(rowValue(pending, 'Shift Day of Week').first()).toHaveText(/day$/);

    const swapId = await pending.getAttribute('data-source');
    await chooseAction(page, pending, 'Approve');
    await expect(view.getByTestId('alert-box')).toHaveText('Swap has been approved');
    await expect(view.getByTestId('three-dots')).toHaveCount(0);
    expect(await requestsTo(portal, 'PUT', `/dravemo/Swaps/${swapId}/approve`)).toHaveLength(1);
  });

  test('Reject from the sheet answers the proposal', async ({ page, portal }) => {
    await page.goto('/notifications/swaps');
    const view = swaps(page);
    const pending = view.locator('[data-testid="notification-card"]', { has: page.getByTestId('three-dots') });
    const swapId = await pending.getAttribute('data-source');
    await chooseAction(page, pending, 'Reject');
    await expect(view.getByTestId('alert-box')).toHaveText('Swap has been rejected');
    await expect(view.getByTestId('three-dots')).toHaveCount(0);
    expect(await requestsTo(portal, 'PUT', `/dravemo/Swaps/${swapId}/reject`)).toHaveLength(1);
  });

  test('deleting the pending proposal asks first: Cancel and a tap outside do nothing, No only deletes', async ({ page, portal }) => {
    await page.goto('/notifications/swaps');
    const view = swaps(page);
    const pending = view.locator('[data-testid="notification-card"]', { has: page.getByTestId('three-dots') });
    const alert = page.locator('ion-alert');
    // Counting starts afresh here, so the single DELETE expected at the end also covers the two
    // dismissed dialogs.
    await portal.clearRequests();

    await pending.getByTestId('notification-delete').click();
    await expect(alert.locator('.alert-title')).toHaveText('Delete Notification(s)');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to reject the request(s)?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    await pending.getByTestId('notification-delete').click();
    await expect(alert.locator('.alert-title')).toBeVisible();
    // The click in the page's corner is repeated until the alert is gone, as one made while the
    // alert is still opening may have no effect. The 500 ms limit ends a failed attempt early, so
    // the next click follows soon.
    await expect(async () => {
      await page.mouse.click(8, 8);
      await expect(alert).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(cards(view)).toHaveCount(5);
    expect(await requestsTo(portal, 'DELETE', '/v2/EmployeeNotifications')).toHaveLength(0);

    await pending.getByTestId('notification-delete').click();
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(cards(view)).toHaveCount(4);
    expect(await requestsTo(portal, 'DELETE', '/v2/EmployeeNotifications')).toHaveLength(1);
    expect(await requestsTo(portal, 'PUT', '/dravemo/Swaps/reject')).toHaveLength(0);
  });

  test('Yes rejects the pending proposal, then deletes every card; a card without a live swap is deleted without a question', async ({ page, portal }) => {
    await page.goto('/notifications/swaps');
    const view = swaps(page);
    await expect(view.getByTestId('three-dots')).toHaveCount(1);
    // An attribute is text while the request body holds numbers, and `toEqual` tells '7' from 7,
    // hence the conversion.
    const pendingId = Number(await view.locator('[data-testid="notification-card"]', { has: page.getByTestId('three-dots') }).getAttribute('data-source'));
    await portal.clearRequests();

    await cards(view, 'SwaR').getByTestId('notification-delete').click();
    await expect(cards(view)).toHaveCount(4);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // 'Yes' goes to an address without an id and lists the swaps in `IdList`, whereas Reject in
    // the sheet puts the id in the path.
    const rejected = nextRequest(page, 'PUT', '/dravemo/Swaps/reject');
    await view.getByTestId('notifications-delete-all').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    expect((await rejected).postDataJSON()).toEqual({ IdList: [pendingId] });
    await expect(page).toHaveURL(/\/notifications\/certifications$/);
    const order = (await portal.requests()).filter((entry) => ['PUT', 'DELETE'].includes(entry.method)).map((entry) => entry.method);
    // The first DELETE belongs to the 'SwaR' card, the PUT is the rejection, and the last DELETE
    // removes the four remaining cards in one request.
    expect(order).toEqual(['DELETE', 'PUT', 'DELETE']);
  });
});
