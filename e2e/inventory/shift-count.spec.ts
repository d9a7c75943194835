/*
 * Checks how the shift count picks a shift from the time of day, records that shift's count time
 * and sends edited quantities after a delay. The page's clock is controlled, so the tests set the
 * starting hour and move time ahead, then read the recorded requests by path.
 */
import { expect, test } from '../support/fixtures';
import { openCountRow } from './count-support';
import { today } from './period-support';
import { SHIFT_IDS, openShiftCount, sheetPath, shiftPage, shiftRequests, shiftRow, shiftTitle, todayAt } from './shift-support';

test.describe('shift count', () => {
  test('at 10:30 Breakfast is chosen, its uncounted sheet loads and its count time is set from the clock', async ({ page, portal }) => {
    await openShiftCount(page, portal);

    await expect(shiftTitle(page)).toHaveText(`Shift - ${today().ui}`);
    await expect(shiftRow(page, 'Eggs')).toBeVisible();
    await expect
      .poll(async () => (await shiftRequests(portal, 'GET')).map((request) => request.path).filter((path) => path.includes('ShiftData')))
      .toContainEqual(expect.stringContaining(sheetPath(SHIFT_IDS.Breakfast)));
    // Exactly one count time may be sent. Its seconds are left open because the clock can move on
    // while the page loads.
    await expect
      .poll(async () => (await shiftRequests(portal, 'PATCH')).map((request) => request.path))
      .toEqual([expect.stringMatching(new RegExp(`v2/Counts/ShiftCountTimes/${today().iso}/${SHIFT_IDS.Breakfast}/${today().iso}T10:30:\\d\\d$`))]);
  });

  test('at 5:00, before the first shift starts, Dinner is chosen', async ({ page, portal }) => {
    await openShiftCount(page, portal, todayAt(5, 0));

    await expect
      .poll(async () => (await shiftRequests(portal, 'GET')).map((request) => request.path))
      .toContainEqual(expect.stringContaining(sheetPath(SHIFT_IDS.Dinner)));
  });

  test('a plus sends the sheet\'s quantities 15 s later', async ({ page, portal }) => {
    await openShiftCount(page, portal);
    const eggs = await openCountRow(shiftPage(page), 'Eggs');
    await eggs.getByTestId('quantity-WholeQuantity').getByTestId('calc-plus').click();

    await page.clock.runFor(14_000);
    // The count time is also sent as a PATCH, so only ShiftData paths count here. Nothing may go
    // out after 14 s; the next step reaches 15.1 s, just past the delay.
    expect(await shiftRequests(portal, 'PATCH').then((requests) => requests.filter((request) => request.path.includes('ShiftData')))).toHaveLength(0);
    await page.clock.runFor(1_100);
    await expect
      .poll(async () => (await shiftRequests(portal, 'PATCH')).filter((request) => request.path.includes(sheetPath(SHIFT_IDS.Breakfast))).length)
      .toBe(1);
  });
});
