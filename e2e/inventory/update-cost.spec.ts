/*
 * Checks the cost editing page as it is opened from the period and shift counts and, by address,
 * for the daily one. The same locators serve all three hosts, and rows are found by item and unit
 * together because a cost belongs to one unit of an item. The first two tests follow an edit from
 * the input through SAVE or the back button to the PATCH and the period sheet. The last one
 * follows the sort order across visits.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { pageAction } from './count-support';
import { headerAction, headerTitle, openPeriodCount, periodPage, periodRequests, row, tab, today } from './period-support';
import { openShiftCount, shiftPage } from './shift-support';

/**
 * The selector lists three hosts, but Playwright refuses an action that matches several elements,
 * so the helpers below count on one of these pages being present at a time.
 */
const costPage = (page: Page) => page.locator('tav-inventory-period-update-cost, tav-inventory-shift-update-cost, tav-inventory-daily-update-cost');
/**
 * Item and unit go into quoted attribute selectors, so a name containing a double quote would
 * break the lookup.
 */
const costRow = (page: Page, item: string, unit: string) => costPage(page).locator(`[data-testid="cost-row"][data-item="${item}"][data-unit="${unit}"]`);
const costInput = (page: Page, item: string, unit: string) => costRow(page, item, unit).getByTestId('cost-input');
const saveButton = (page: Page) => costPage(page).getByTestId('cost-save');
const itemHeader = (page: Page) => costPage(page).getByTestId('cost-header-StoreItemDescription');

async function openPeriodCosts(page: Page): Promise<void> {
  await headerAction(page, 'update costs');
  await expect(costPage(page).getByTestId('header-title')).toHaveText('Update costs');
  await expect(costRow(page, 'Chicken breast', 'Case (40 lb)')).toBeVisible();
}

test.describe('update costs', () => {
  test('from the period count: invalid costs keep SAVE off, a valid one is saved and reaches only the lines of its unit', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await openPeriodCosts(page);
    await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
    // The sheet's costs run past the screen: the last one scrolls into view under the header.
    const viewport = costPage(page).getByTestId('cost-viewport');
    await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(costRow(page, 'Coffee', 'Pot')).toBeVisible();
    await expect(itemHeader(page)).toBeInViewport();
    await viewport.evaluate((element) => element.scrollTo({ top: 0 }));

    const caseCost = costInput(page, 'Chicken breast', 'Case (40 lb)');
    // One value at each end: zero is too low and 10000000 too high, and either must mark the input
    // and keep SAVE off.
    for (const invalid of ['0', '10000000']) {
      await caseCost.fill(invalid);
      await expect(caseCost).toHaveClass(/cost-table__input--invalid/);
      await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
    }
    await caseCost.fill('110');
    await expect(caseCost).not.toHaveClass(/cost-table__input--invalid/);
    // 110 clears the invalid mark and SAVE still stays off, so a valid figure alone does not
    // enable it.
    await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');

    await costPage(page).getByTestId('cost-search').locator('input').fill('zzz');
    await expect(costPage(page).getByTestId('cost-empty')).toContainText('No items');
    // The search must be emptied before the next fill, because "zzz" leaves no rows and the cost
    // input with them is gone.
    await costPage(page).getByTestId('cost-search').locator('input').fill('');
    await caseCost.fill('1.235');
    await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that goes out at once.
    const patch = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/EditableCosts'));
    await saveButton(page).click();

    // The whole body is compared: a single entry for the edited unit, with the third decimal of
    // 1.235 kept.
    expect((await patch).postDataJSON()).toEqual([{ StoreItemID: 1007, UMID: 9071, Cost: 1.235 }]);
    await expect(headerTitle(page)).toHaveText(`Period - ${today().ui}`);
    await tab(page, 'Dry Storage (Top)').click();
    // $2.47 is 2 × 1.235, so this line follows the new cost. The line on the Cooler shelf below
    // must keep its $130.50.
    await expect(row(page, 'Chicken breast')).toContainText('$2.47');
    await tab(page, 'Cooler (Bottom)').click();
    await expect(row(page, 'Chicken breast')).toContainText('$130.50');
  });

  test('back with a valid change saves first; with an invalid one the leave question comes', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await openPeriodCosts(page);
    await costInput(page, 'Chicken breast', 'Case (40 lb)').fill('100');
    await costPage(page).getByTestId('header-back').click();

    await expect(periodPage(page).getByTestId('header-title')).toHaveText(`Period - ${today().ui}`);
    // Polled, since the sheet may be back on screen before the portal has logged the save.
    await expect.poll(async () => (await periodRequests(portal, 'PATCH')).filter((request) => request.path.endsWith('/EditableCosts')).length).toBe(1);

    await openPeriodCosts(page);
    await costInput(page, 'Chicken breast', 'Case (40 lb)').fill('0');
    await costPage(page).getByTestId('header-back').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Data cannot be saved for some reason');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(costPage(page)).toBeVisible();
  });

  test('a sort by item set on the shift page is there on its next visit and not on the daily page', async ({ page, portal }) => {
    await openShiftCount(page, portal);
    await pageAction(shiftPage(page), 'update costs');
    await expect(costPage(page).locator('[data-testid="cost-row"]').first()).toBeVisible();
    await itemHeader(page).click();
    await expect(itemHeader(page)).toHaveClass(/sort-asc/);
    // evaluateAll reads whatever is drawn at that moment without waiting, which is why the check
    // below polls it.
    const items = () => costPage(page).locator('[data-testid="cost-row"]').evaluateAll((rows) => rows.map((entry) => entry.getAttribute('data-item') ?? ''));
    // The rows in view are rebound first, the rest of the drawn rows a frame later.
    await expect
      .poll(async () => {
        const drawn = await items();
        // Both values come from one reading of the rows. The copy matters because sort works in
        // place: sorting "drawn" itself would compare the list with itself. A half-updated table
        // gives ['Butter', false] and is read again.
        return [drawn[0], drawn.join('|') === [...drawn].sort((a, b) => a.localeCompare(b)).join('|')];
      })
      .toEqual(['Butter', true]);

    await costPage(page).getByTestId('header-back').click();
    await expect(shiftPage(page)).toBeVisible();
    await pageAction(shiftPage(page), 'update costs');
    await expect(itemHeader(page)).toHaveClass(/sort-asc/);

    await page.goto('/inventory/daily/update-cost');
    // The header has to be there first, so that the missing sort class is judged on the loaded
    // table.
    await expect(itemHeader(page)).toBeVisible();
    await expect(itemHeader(page)).not.toHaveClass(/sort-asc|sort-desc/);
  });
});
