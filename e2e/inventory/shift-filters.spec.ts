/*
 * Drives the shift count's filter and move pages in a browser and checks both what they show and
 * what the portal receives. Tests start through openShiftCount, which fixes the page clock at
 * 10:30 by default, so Breakfast is the shift chosen at first and the ranges can be tested to the
 * minute. The locator helpers look pages up afresh on each use, while countTimePatches reads the
 * portal's request log. That log grows through a test: opening the sheet already adds one count
 * time PATCH, and later length checks build on it.
 */
import { Locator, Page } from '@playwright/test';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, test } from '../support/fixtures';
import { dayFrom, pageAction, pickDay } from './count-support';
import { headerTitle, today } from './period-support';
import { SHIFT_IDS, openShiftCount, shiftPage, shiftRequests, shiftTitle } from './shift-support';

const shiftAction = (page: Page, text: string): Promise<void> => pageAction(shiftPage(page), text);

const filters = (page: Page) => page.locator('tav-inventory-shift-filter-list');
const movePage = (page: Page) => page.locator('tav-inventory-shift-move');
const choice = (page: Page, text: string) => page.getByTestId('shift-choices').locator('ion-radio', { hasText: text });
/**
 * The portal type is taken from shiftRequests itself. That helper returns sheet requests as well
 * as count time requests, so the second filter is needed before a length or an index means
 * anything here.
 */
const countTimePatches = async (portal: Parameters<typeof shiftRequests>[0]) =>
  (await shiftRequests(portal, 'PATCH')).filter((request) => request.path.includes('ShiftCountTimes')).map((request) => request.path);

/** Opens the time wheels of a field. */
async function openTimeWheels(page: Page, field: Locator): Promise<void> {
  await field.getByTestId('date-field').click();
  await expect(page.locator('ion-modal ion-datetime').last()).toBeVisible();
}

/** Sets hour, minute and day period on the open wheels (without "Done"), each until its wheel shows it; gives the "Done" button. */
async function turnTime(page: Page, hour: number, minute: string, period: 'AM' | 'PM'): Promise<Locator> {
  const picker = page.locator('ion-modal ion-datetime').last();
  const column = (label: string) => picker.locator(`ion-picker-column[aria-label="${label}"]`);
  for (const [label, text] of [
    ['Select an hour', String(hour)],
    ['Select a minute', minute],
    ['Select a day period', period],
  ] as const) {
    // Click and check are retried together, because one click may not leave the wheel on the
    // wanted option. The inner 1000 ms limit makes a missed click lead to another attempt soon.
    await expect(async () => {
      // The anchors make the option match whole: a plain "1" would also find 10, 11 and 12, and
      // the click would then fail on several matches.
      await column(label).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click();
      await expect(column(label).locator('ion-picker-column-option.option-active')).toHaveText(text, { timeout: 1000 });
    }).toPass();
  }
  return page.locator('ion-modal [data-testid="date-field-done"]').last();
}

test.describe('shift filters', () => {
  test('the count time of Lunch: its range, a time after it refused, a time inside sent; the store\'s own times and another date send nothing', async ({ page, portal }) => {
    await openShiftCount(page, portal);
    // Waits for the PATCH that opening the sheet sends by itself. It is entry 0, so the time
    // chosen further down can be read as entry 1.
    await expect.poll(() => countTimePatches(portal)).toHaveLength(1);
    await shiftAction(page, 'Filters');
    await expect(filters(page).getByTestId('filter-shifts')).toContainText('Breakfast');

    await filters(page).getByTestId('filter-shifts').click();
    await choice(page, 'Lunch').click();
    await expect(filters(page).getByTestId('filter-shifts')).toContainText('Lunch');
    const time = filters(page).getByTestId('filter-count-time');
    await expect(time.getByTestId('date-field')).toHaveText('11:00 AM');

    await openTimeWheels(page, time);
    // 4:00 PM is the first minute outside Lunch, whose range ends at 3:59 PM, so this tests the
    // upper edge exactly.
    const done = await turnTime(page, 4, '00', 'PM');
    const info = page.getByTestId('count-time-info');
    await expect(info).toContainText('Lunch');
    await expect(info).toContainText('11:00 AM - 3:59 PM');
    await expect(info).toContainText('Time must be within shift time range');
    await expect(done).toHaveAttribute('aria-disabled', 'true');
    const selectedHour = page.locator('ion-modal ion-picker-column[aria-label="Select an hour"] ion-picker-column-option.option-active');
    await expect(selectedHour).toHaveCSS('color', 'rgb(230, 85, 57)');

    // The returned button is not needed again: "done" is a locator, resolved at each use, and
    // still points at the open modal.
    await turnTime(page, 3, '59', 'PM');
    await expect(done).not.toHaveAttribute('aria-disabled', 'true');
    await done.click();
    await expect.poll(() => countTimePatches(portal)).toHaveLength(2);
    // The path holds the date, the shift id and then the local date and time on a 24-hour clock:
    // 3:59 PM becomes T15:59. The closing anchor rules out seconds or a zone after it.
    expect((await countTimePatches(portal))[1]).toMatch(new RegExp(`ShiftCountTimes/${today().iso}/${SHIFT_IDS.Lunch}/${today().iso}T15:59$`));
    await expect(time.getByTestId('date-field')).toHaveText('03:59 PM');

    await filters(page).getByTestId('filter-shifts').click();
    await choice(page, 'Dinner').click();
    await expect(time.getByTestId('date-field')).toHaveText('04:00 PM');
    await pickDay(page, filters(page).getByTestId('filter-count-date'), dayFrom(-1).date);
    // The load of yesterday's count times must have reached the portal before the last check, or
    // "no further PATCH" could pass simply because the date change had not been handled yet.
    await expect.poll(async () => (await shiftRequests(portal, 'GET')).filter((request) => request.path.endsWith(`ShiftCountTimes/${dayFrom(-1).iso}`)).length).toBe(1);
    await expect(time.getByTestId('date-field')).toHaveText('04:00 PM');
    // Still the two from before: neither switching to Dinner, which brings its own 04:00 PM, nor
    // changing the date counts as setting a time.
    expect(await countTimePatches(portal)).toHaveLength(2);
  });
});

test.describe('shift move', () => {
  test('onto a period count day: "Period" chosen before "Shift", no shift row, and it lands on that day\'s period count', async ({ page, portal }) => {
    await openShiftCount(page, portal);
    await shiftAction(page, 'move');
    await pickDay(page, movePage(page).getByTestId('move-date'), dayFrom(7).date);
    await expect(movePage(page).getByTestId('move-type')).toContainText('Period');
    await expect(movePage(page).getByTestId('move-shifts')).toHaveCount(0);
    await movePage(page).getByTestId('move-type').click();
    // An array given to toHaveText checks the number of choices and their order too.
    await expect(page.getByTestId('shift-choices').locator('ion-radio')).toHaveText(['Period', 'Shift']);
    // Going back without choosing leaves the type on Period for the move below.
    await page.locator('tav-inventory-shift-move-type').getByTestId('header-back').click();

    await movePage(page).getByTestId('move-button').click();
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(7).ui}`);
  });

  test('onto yesterday\'s counted Lunch: "Shift" only, MOVE waits for a shift, the warning, then the overwrite lands on that sheet', async ({ page, portal }) => {
    await openShiftCount(page, portal);
    await shiftAction(page, 'move');
    await pickDay(page, movePage(page).getByTestId('move-date'), dayFrom(-1).date);
    await expect(movePage(page).getByTestId('move-type')).toContainText('Shift');
    await expect(movePage(page).getByTestId('move-type').locator('ion-item')).toHaveAttribute('aria-disabled', 'true');
    await expect(movePage(page).getByTestId('move-button')).toHaveAttribute('aria-disabled', 'true');

    await movePage(page).getByTestId('move-shifts').click();
    await choice(page, 'Lunch').click();
    await expect(movePage(page).getByTestId('move-shifts')).toContainText('Lunch');
    // The first press only brings the warning; the second one sends the move with
    // overwriteExistingCount=true.
    await movePage(page).getByTestId('move-button').click();
    await expect(movePage(page).getByTestId('move-warning')).toHaveText('A count already exists for that date and shift. Press MOVE again to overwrite it.');
    await movePage(page).getByTestId('move-button').click();

    await expect(shiftTitle(page)).toHaveText(`Shift - ${dayFrom(-1).ui}`);
    const moves = (await shiftRequests(portal, 'POST')).filter((request) => request.path.includes('/Move/'));
    // Takes the latest move and matches its url, since the overwrite flag stands in the query.
    expect(moves.at(-1)!.url).toContain(`/Move/${dayFrom(-1).iso}/${SHIFT_IDS.Lunch}?overwriteExistingCount=true`);
    await shiftAction(page, 'Filters');
    await expect(filters(page).getByTestId('filter-shifts')).toContainText('Lunch');
  });

  test('leaving the shift page and coming back chooses the shift from the clock again', async ({ page, portal }) => {
    await openShiftCount(page, portal);
    await expect.poll(() => countTimePatches(portal)).toHaveLength(1);
    await shiftAction(page, 'Filters');
    await filters(page).getByTestId('filter-shifts').click();
    await choice(page, 'Dinner').click();
    await filters(page).getByTestId('header-back').click();
    // Dinner's sheet must be requested before the PATCH log is read, so that the choice has had
    // its chance to send a count time.
    await expect.poll(async () => (await shiftRequests(portal, 'GET')).some((request) => request.path.endsWith(`/${SHIFT_IDS.Dinner}`))).toBe(true);
    // Only the first shift opened (Breakfast) had its count time set on its own.
    expect(await countTimePatches(portal)).toEqual([expect.stringContaining(`/${SHIFT_IDS.Breakfast}/`)]);

    await openMenu(page);
    await unfold(page, 'activities');
    await entry(section(page, 'activities'), 'Inventory').click();
    await expect(page).toHaveURL(/\/inventory$/);
    await page.getByTestId('inventory-kind-shift').click();
    await portal.clearRequests();
    await shiftAction(page, 'Filters');
    // The page clock was set to 10:30, so Breakfast comes back although Dinner was the last
    // choice.
    await expect(filters(page).getByTestId('filter-shifts')).toContainText('Breakfast');
  });
});
