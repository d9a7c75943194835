/*
 * Checks how notification lists are rendered, emptied and refreshed for two demo employees. Each
 * test seeds its own session, because the two logins have different categories and cards, and then
 * opens a category address or the bare one. Rows are looked up by their label inside a card, so
 * the checks don't depend on row positions unless a test compares the whole label list. Expected
 * dates are computed from today when the test runs.
 */
import { addDays, format } from 'date-fns';
import { expect, seedSession, test } from '../support/fixtures';
import { CountControls } from '../menu/menu-support';
import { CREW, EMPLOYEE, cards, categoryPage, nextRequest, pullToRefresh, requestsTo, rowLabels, rowValue } from './notifications-support';

const availability = (page: Parameters<typeof categoryPage>[0]) => categoryPage(page, 'tav-notifications-availability');
const scheduleChanges = (page: Parameters<typeof categoryPage>[0]) => categoryPage(page, 'tav-notifications-schedule-changes');

test.describe('employee notification lists', () => {
  test('availability: time off with times in the short form, without as dates, empty rows left out', async ({ page, portal }) => {
    await seedSession(page, portal, CREW);
    await page.goto('/notifications/availabilities');
    const view = availability(page);
    await expect(view.getByTestId('header-title')).toHaveText('Availability');
    await expect(cards(view)).toHaveCount(4);

    const timeOff = cards(view, 'TofA');
    // The demo entry lies ten days ahead of the current day. Entries with a time use a two-digit
    // year, as in '5/3/30, 9:00 AM', while the date-only entry below uses four digits, as in
    // '5/3/2030'.
    const day = format(addDays(new Date(), 10), 'M/d/yy');
    await expect(rowValue(timeOff, 'Type')).toHaveText('Time Off');
    await expect(rowValue(timeOff, 'Status')).toHaveText('Approved');
    await expect(rowValue(timeOff, 'Date From')).toHaveText(`${day}, 9:00 AM`);
    await expect(rowValue(timeOff, 'Date Through')).toHaveText(`${day}, 1:30 PM`);

    const rejected = cards(view, 'TofR');
    await expect(rowValue(rejected, 'Date From')).toHaveText(format(addDays(new Date(), 20), 'M/d/yyyy'));
    await expect(rowValue(rejected, 'Date Through')).toHaveText(format(addDays(new Date(), 22), 'M/d/yyyy'));
    // Given an array, `toHaveText` checks the number and order of the labels as well as their
    // text, so a row without a value would fail here. This card has no 'Reviewed By' row, and the
    // next one has no 'Date Through'.
    await expect(rowLabels(rejected)).toHaveText(['Type', 'Status', 'Date From', 'Date Through', 'Reject Reason']);

    const availabilityRejected = cards(view, 'AvlR');
    await expect(rowLabels(availabilityRejected)).toHaveText(['Type', 'Status', 'Date From', 'Reviewed By', 'Reject Reason']);
    await expect(rowValue(availabilityRejected, 'Reject Reason')).toHaveText('Too few closers');
  });

  test('schedule changes: publish cards first, each group title once, times on the 12-hour clock; Review Schedule opens the upcoming shifts', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/notifications/schedule-changes');
    const view = scheduleChanges(page);
    await expect(view.getByTestId('header-title')).toHaveText('Schedule Publish or Schedule Changes');
    await expect(cards(view)).toHaveCount(4);
    await expect(cards(view).first()).toHaveAttribute('data-type', 'SchP');
    await expect(view.getByTestId('group-title')).toHaveText(['Schedule Publish', 'Schedule Change', '', '']);

    const change = cards(view, 'SchC');
    await expect(change.getByTestId('change-original').locator('[data-testid="card-item-value"]')).toHaveText([
      format(addDays(new Date(), 2), 'M/d/yyyy'),
      '9:00 AM - 5:00 PM',
      'Cook',
    ]);
    // The lookup is limited to the revised block because the same card also shows the original
    // hours.
    await expect(rowValue(change.getByTestId('change-revised'), 'Time')).toHaveText('10:00 AM - 6:30 PM');
    await expect(cards(view, 'ShfC').getByTestId('notification-title')).toHaveText('One of your shifts has changed');

    await cards(view, 'ShfC').getByTestId('review-schedule').click();
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
  });

  test('deleting the last card of a category opens the first remaining category, and "/" when none is left', async ({ page, portal }) => {
    await seedSession(page, portal, CREW);
    await page.goto('/notifications/availabilities');
    const view = availability(page);
    await expect(cards(view)).toHaveCount(4);

    const deleted = nextRequest(page, 'DELETE', '/v2/EmployeeNotifications');
    await cards(view, 'AvlA').getByTestId('notification-delete').click();
    // The body is a list even when a single card is deleted.
    expect((await deleted).postDataJSON()).toHaveLength(1);
    await expect(cards(view)).toHaveCount(3);

    await view.getByTestId('notifications-delete-all').click();
    // With the availability cards gone, pick-up is the first category this login still has.
    await expect(page).toHaveURL(/\/notifications\/shifts-available-for-pickup$/);
    const pickups = categoryPage(page, 'tav-notifications-shifts-for-pickup');
    await expect(cards(pickups)).toHaveCount(1);
    await pickups.getByTestId('notifications-delete-all').click();
    await expect(page).not.toHaveURL(/\/notifications/);
    // One request for the single card and one for each use of delete-all, however many cards it
    // removes: 1 + 1 + 1 = 3.
    expect(await requestsTo(portal, 'DELETE', '/v2/EmployeeNotifications')).toHaveLength(3);
  });

  test('a notification added since shows after a pull-to-refresh; the bare address opens the first category', async ({ page, portal }) => {
    const counts = await CountControls.connect();
    await seedSession(page, portal, CREW);
    await page.goto('/notifications');
    await expect(page).toHaveURL(/\/notifications\/availabilities$/);
    const view = availability(page);
    await expect(cards(view)).toHaveCount(4);

    // The entry is added from outside the app while the list is open, and the refresh then has to
    // bring the count from 4 to 5.
    await counts.employeeNotifications(CREW, 'AvlA', 1);
    await pullToRefresh(view);
    await expect(cards(view)).toHaveCount(5);
    await counts.dispose();
  });
});
