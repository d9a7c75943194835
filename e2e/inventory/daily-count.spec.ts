/*
 * Drives the daily count page in a browser and checks both what the page shows and what the demo
 * portal logged as requests. Days are written as offsets from today, so 0 is today and -1
 * yesterday. In the default period today is a period count day, which leaves the daily count
 * without a date, so tests that need a count first pick yesterday in the filters. From there they
 * delete, refresh, move or narrow it. Period settings have to be changed before the page is
 * opened, because the starting date depends on them.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { alert } from './period-support';
import {
  DOWNTOWN,
  calendarDay,
  countRow,
  countTab,
  dayFrom,
  openCalendar,
  openCountPage,
  openCountRow,
  pageAction,
  pageActionStates,
  pickDay,
  requestsTo,
  setPeriod,
} from './count-support';

const dailyPage = (page: Page) => page.locator('tav-inventory-daily');
const title = (page: Page) => dailyPage(page).getByTestId('header-title');
/**
 * The pattern has no end anchor, so it also matches paths below a day, such as RefreshFromTemplate
 * and Move; tests tell those apart by method or path.
 */
const dailyRequests = (portal: DemoPortal, method?: string) => requestsTo(portal, /v2\/Counts\/DailyData/, method);
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The list must keep the order in which the page shows these actions, because it is compared as a
 * whole with the filtered action list.
 */
const DATE_BOUND = ['refresh', 'delete', 'update costs', 'move', 'add item'];

/**
 * Accepts either the tabs or the empty state, because the page ends in one or the other depending
 * on whether a date was found.
 */
async function openDaily(page: Page, portal: DemoPortal): Promise<void> {
  await openCountPage(page, portal, '/inventory/daily');
  await expect(dailyPage(page).getByTestId('count-tabs').or(dailyPage(page).getByTestId('count-empty'))).toBeVisible();
}

/** Chooses the daily count date on the filter page and comes back to the count. */
async function chooseDay(page: Page, offset: number): Promise<void> {
  await pageAction(dailyPage(page), 'Filters');
  await pickDay(page, page.getByTestId('filter-count-date'), dayFrom(offset).date);
  await page.locator('tav-daily-filter-list').getByTestId('header-back').click();
  await expect(title(page)).toHaveText(`Daily - ${dayFrom(offset).ui}`);
}

/**
 * Needs a count that is already open, as move is switched off while there is no date.
 */
async function openMove(page: Page): Promise<Locator> {
  await pageAction(dailyPage(page), 'move');
  await expect(page).toHaveURL(/\/inventory\/daily\/move$/);
  return page.getByTestId('move-date');
}

/**
 * Gives undefined when no move was sent; callers read it with ?., and their check on the url then
 * fails. The path picks the moves out of the other POSTs, while the overwrite flag has to be read
 * from the url.
 */
const lastMove = async (portal: DemoPortal) => (await dailyRequests(portal, 'POST')).filter((entry) => entry.path.includes('/Move/')).at(-1);

test.describe('daily count', () => {
  test('with today a period count day and no date chosen it stops; a day chosen in the filters loads, shows costs and autosaves', async ({ page, portal }) => {
    await openDaily(page, portal);
    await expect(toast(page)).toHaveText("Today's count date is unavailable. Please choose another date.");
    await expect(dailyPage(page).getByTestId('count-empty')).toBeVisible();
    const states = await pageActionStates(dailyPage(page));
    expect(states.filter(([text]) => DATE_BOUND.includes(text))).toEqual(DATE_BOUND.map((text) => [text, false]));
    expect(states.find(([text]) => text === 'Filters')).toEqual(['Filters', true]);
    expect(await dailyRequests(portal)).toEqual([]);

    await pageAction(dailyPage(page), 'Filters');
    const field = page.getByTestId('filter-count-date');
    await openCalendar(page, field);
    // Today and the day a week back are period count days, so the daily calendar refuses both.
    await expect(calendarDay(page, dayFrom(0).date)).toBeDisabled();
    await expect(calendarDay(page, dayFrom(-7).date)).toBeDisabled();
    const beforePeriod = dayFrom(-21);
    // Going back 21 days stays within the current month only from the 22nd on; on the 10th, say,
    // the day belongs to the month before and the check is skipped.
    if (beforePeriod.date.getMonth() === new Date().getMonth()) {
      await expect(calendarDay(page, beforePeriod.date)).toBeDisabled();
    }
    await calendarDay(page, dayFrom(-1).date).click();
    await page.getByTestId('date-field-done').click();
    await expect(field.getByTestId('date-field')).toHaveText(dayFrom(-1).ui);
    await page.locator('tav-daily-filter-list').getByTestId('header-back').click();

    await expect(title(page)).toHaveText(`Daily - ${dayFrom(-1).ui}`);
    await countTab(dailyPage(page), 'Cooler (Top)').click();
    const butter = await openCountRow(dailyPage(page), 'Butter');
    await expect(butter.getByTestId('row-total-cost')).toBeVisible();
    await butter.getByTestId('quantity-WholeQuantity').getByTestId('calc-plus').click();
    // The save delay runs on the page's controlled clock: after 14 s nothing may have been sent,
    // and 1.1 s more takes it past 15 s, when one PATCH for the chosen day must follow.
    await page.clock.runFor(14_000);
    expect(await dailyRequests(portal, 'PATCH')).toEqual([]);
    await page.clock.runFor(1_100);
    await expect.poll(async () => (await dailyRequests(portal, 'PATCH')).map((entry) => entry.path)).toEqual([
      expect.stringContaining(`/v2/Counts/DailyData/${dayFrom(-1).iso}`),
    ]);
  });

  test('with the period ended yesterday and no date chosen it steps back past the count days to the latest free day', async ({ page, portal }) => {
    // Today lies after the end of this period, so the choice falls back to its last days: -1 is a
    // count day and is passed over, -2 is free and gets opened.
    await setPeriod(DOWNTOWN, { start: -10, end: -1, lockDailyCounts: false, countDays: [-5, -1] });
    await openDaily(page, portal);
    await expect(title(page)).toHaveText(`Daily - ${dayFrom(-2).ui}`);
    expect((await dailyRequests(portal, 'GET')).map((entry) => entry.path)).toContainEqual(expect.stringMatching(new RegExp(`/DailyData/${dayFrom(-2).iso}$`)));

    await pageAction(dailyPage(page), 'Filters');
    await expect(page.getByTestId('filter-count-date').getByTestId('date-field')).toHaveText(dayFrom(-2).ui);
  });

  test('under the lock with neither today nor yesterday offered: "No count date available"', async ({ page, portal }) => {
    // The period ended two days ago, so both today (0) and yesterday (-1) fall outside it, and
    // under the lock no earlier day is opened instead.
    await setPeriod(DOWNTOWN, { start: -10, end: -2, lockDailyCounts: true, countDays: [-5, -2] });
    await openDaily(page, portal);
    await expect(toast(page)).toHaveText('No count date available');
    await expect(dailyPage(page).getByTestId('count-empty')).toBeVisible();
    expect(await dailyRequests(portal)).toEqual([]);
  });
});

test.describe('daily count actions', () => {
  test('delete asks first and shows the day\'s lines uncounted again; refresh saves a pending change, then posts the refresh', async ({ page, portal }) => {
    await openDaily(page, portal);
    await chooseDay(page, -1);
    const root = dailyPage(page);
    await countTab(root, 'Cooler (Top)').click();
    const milkQuantity = countRow(root, 'Whole milk').getByTestId('row-first-quantity').getByTestId('calc-input');
    await expect(milkQuantity).toHaveValue('2');

    await pageAction(root, 'delete');
    await expect(alert(page).locator('.alert-title')).toHaveText('Permanently delete the inventory?');
    await alert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(milkQuantity).toHaveValue('');
    expect((await dailyRequests(portal, 'DELETE')).map((entry) => entry.path)).toEqual([expect.stringContaining(`/DailyData/${dayFrom(-1).iso}`)]);

    await milkQuantity.fill('5');
    // The clock is not advanced after typing, so the save has to come from the refresh action
    // itself rather than from the autosave delay.
    await pageAction(root, 'refresh');
    await expect.poll(async () => (await dailyRequests(portal, 'POST')).map((entry) => entry.path)).toEqual([
      expect.stringContaining(`/DailyData/${dayFrom(-1).iso}/RefreshFromTemplate`),
    ]);
    // Read once, without polling, because the save goes out before the POST already seen above.
    expect(await dailyRequests(portal, 'PATCH')).toHaveLength(1);
    await expect(milkQuantity).toHaveValue('5');
  });
});

test.describe('daily move', () => {
  test('the current day is not offered, Type follows the day, and a count in the way is overwritten on the second press', async ({ page, portal }) => {
    await openDaily(page, portal);
    await chooseDay(page, -1);
    const field = await openMove(page);
    const type = page.getByTestId('move-type-value');

    await openCalendar(page, field);
    await expect(calendarDay(page, dayFrom(-1).date)).toBeDisabled();
    await calendarDay(page, dayFrom(-7).date).click();
    await page.getByTestId('date-field-done').click();
    await expect(type).toHaveText('Period');
    await pickDay(page, field, dayFrom(-2).date);
    await expect(type).toHaveText('Daily');

    await page.getByTestId('move-button').click();
    await expect(page.getByTestId('move-warning')).toHaveText('A count already exists on that date. Move again to overwrite it.');
    // The first press asks without permission to overwrite and is answered with the warning; the
    // second press sends true. The path names the day moved from first, then the target.
    expect((await lastMove(portal))?.url).toContain(`/DailyData/${dayFrom(-1).iso}/Move/${dayFrom(-2).iso}?overwriteExistingCount=false`);
    await page.getByTestId('move-button').click();
    await expect(title(page)).toHaveText(`Daily - ${dayFrom(-2).ui}`);
    expect((await lastMove(portal))?.url).toContain('overwriteExistingCount=true');
  });

  // Day 7 is a period count day, which turns the move into a change of kind: the result is awaited
  // on the period page, not the daily one.
  test('onto the period end it becomes that period count and lands on it', async ({ page, portal }) => {
    await openDaily(page, portal);
    await chooseDay(page, -1);
    const field = await openMove(page);
    await pickDay(page, field, dayFrom(7).date);
    await expect(page.getByTestId('move-type-value')).toHaveText('Period');
    await page.getByTestId('move-button').click();
    await expect(page.locator('tav-inventory-period').getByTestId('header-title')).toHaveText(`Period - ${dayFrom(7).ui}`);
  });

  test('onto an approved count day the error box shows the server\'s detail and nothing is opened', async ({ page, portal }) => {
    await openDaily(page, portal);
    await chooseDay(page, -1);
    const field = await openMove(page);
    await pickDay(page, field, dayFrom(-7).date);
    await page.getByTestId('move-button').click();
    await expect(page.getByTestId('move-error')).toHaveText(`The count of ${dayFrom(-7).iso} is complete and cannot be overwritten.`);
    // With the error already visible, these absence checks cannot pass merely because the answer
    // is still on its way.
    await expect(page.getByTestId('move-warning')).toHaveCount(0);
    await expect(page).toHaveURL(/\/inventory\/daily\/move$/);
    await expect(toast(page)).toHaveCount(0);
  });
});

test('the location choice lists the day\'s hidden location, and the filter row shows the choice', async ({ page, portal }) => {
  await openDaily(page, portal);
  await chooseDay(page, -1);
  await pageAction(dailyPage(page), 'Filters');
  const row = page.getByTestId('filter-locations');
  await expect(row).toContainText('All');
  await row.click();
  const choices = page.getByTestId('location-choices').locator('ion-item');
  await expect(choices).toHaveText(['All', 'Cooler', 'Freezer', 'Dry Storage']);
  await choices.filter({ hasText: 'Freezer' }).click();
  await expect(page).toHaveURL(/\/inventory\/daily\/filter$/);
  await expect(row).toContainText('Freezer');
  await page.locator('tav-daily-filter-list').getByTestId('header-back').click();
  await expect(dailyPage(page).getByTestId('header-subtitle')).toHaveText('Freezer');
  // With one location chosen the tab is labelled by shelf alone, so Bottom stands where the
  // unfiltered count shows names like Cooler (Top).
  await countTab(dailyPage(page), 'Bottom').click();
  await expect(countRow(dailyPage(page), 'French fries')).toBeVisible();
  await expect(countRow(dailyPage(page), 'Romaine lettuce')).toHaveCount(0);
});
