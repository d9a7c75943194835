/*
 * Tests how the period count takes in quantities and how its tabs behave. Typed quantities change
 * the line's totals at once and are saved after a delay, which the tests step through with the
 * page's controlled clock. A line that costs too much blocks both saving and leaving the tab until
 * it is corrected. Switching tabs resets the scroll position and closes opened lines.
 */
import { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DOWNTOWN, fillCount } from './count-support';
import { tapOutside, headerSubtitle, headerTitle, openPeriodCount, openRow, periodPage, periodRequests, row, tab, tabs, today, typeQuantity } from './period-support';

test.describe('period count', () => {
  test('a manager counts the case-of-12 line and the quantities are saved 15 s after the last key', async ({ page, portal }) => {
    await openPeriodCount(page, portal);

    await expect(headerTitle(page)).toHaveText(`Period - ${today().ui}`);
    await expect(headerSubtitle(page)).toHaveText('All');
    await expect(tabs(page).first()).toContainText('Cooler');
    await expect(tab(page, 'Cooler (Bottom)')).toBeVisible();
    await expect(tab(page, 'Cooler (Top)')).toBeVisible();

    await tab(page, 'Cooler ((No Shelf))').click();
    const cola = await openRow(page, 'Cola cans');
    // Catches requests in the browser, from before the first key, because the test needs the JSON
    // body; the portal's log is asked later whether the save arrived.
    const patches: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && /PeriodData/.test(request.url())) {
        patches.push(request);
      }
    });
    await typeQuantity(cola, 'WholeQuantity', '2');
    await typeQuantity(cola, 'EachQuantity', '5');

    // 2 cases of 12 plus 5 single cans make 29, and 29 at $1.50 each come to $43.50.
    await expect(cola.getByTestId('row-total-cost')).toHaveText('$43.50');
    await expect(cola.getByTestId('row-total-quantity')).toHaveText('29.00');
    await page.clock.runFor(14_000);
    expect(patches).toHaveLength(0);
    await page.clock.runFor(1_100);
    await expect.poll(() => patches.length).toBe(1);
    const body = patches[0].postDataJSON();
    // The two edited fields of the line travel together in a single PATCH that holds only that
    // line.
    expect(body).toEqual([{ StoreItemID: 1014, TemplateID: 7008, WholeQuantity: 2, EachQuantity: 5 }]);
    await expect.poll(async () => (await periodRequests(portal, 'PATCH')).length).toBe(1);
    // The saved line shows as counted: its total stays and nothing is left to save.
    await page.clock.runFor(20_000);
    expect(patches).toHaveLength(1);
    await expect(row(page, 'Cola cans').getByTestId('row-total-quantity')).toHaveText('29.00');
  });

  test('a quantity whose extended cost reaches the unit limit is held back with its reason', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await tab(page, 'Cooler ((No Shelf))').click();
    const cola = await openRow(page, 'Cola cans');

    // 13,889 cases of 12 cans at $1.50: $250,002 ≥ $250,000.
    await typeQuantity(cola, 'WholeQuantity', '13889');

    // One case fewer would come to $249,984 and stay below the limit.
    await expect(cola.getByTestId('row-alert')).toHaveText('Inventory count is too high for this item, please adjust');
    await expect(cola.getByTestId('quantity-WholeQuantity').getByTestId('calc-input')).toHaveClass(/tav-calc__input--danger/);
    await expect(periodPage(page).getByTestId('header-actions-opener')).toHaveAttribute('aria-disabled', 'true');
    await expect(periodPage(page).getByTestId('count-search')).toHaveClass(/count-page__search--disabled/);

    // While the line is too high the tab cannot be left: the tap brings up the alert, a tap
    // outside does not close it, and Fix leads back to the tab with the line.
    await tab(page, 'Cooler (Top)').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Inventory count is too high for this item, please adjust');
    await expect(alert.locator('.alert-button')).toHaveText(['Fix']);
    await tapOutside(alert);
    await expect(alert.locator('.alert-title')).toBeVisible();
    await alert.getByRole('button', { name: 'Fix' }).click();
    await expect(alert).toHaveCount(0);
    await expect(tabs(page).filter({ hasText: 'Cooler ((No Shelf))' })).toHaveAttribute('aria-selected', 'true');

    // Twice the normal save delay passes, which shows that the quantity is held back and not
    // merely late.
    await page.clock.runFor(30_000);
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(0);
  });

  test('another tab shows its shelf from the top with its entries closed, and so does the way back', async ({ page, portal }) => {
    // Filling the count before it is opened and using a low viewport make the shelf taller than
    // its table; if it could not scroll, a position of 0 would prove nothing.
    await fillCount(DOWNTOWN, today().iso, 100);
    await page.setViewportSize({ width: 390, height: 520 });
    await openPeriodCount(page, portal);
    const table = periodPage(page).getByTestId('count-table');
    const entries = periodPage(page).getByTestId('count-row');
    const scrollTop = () => table.evaluate((element) => element.scrollTop);

    await tab(page, 'Cooler (Shelf 1)').click();
    await table.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(scrollTop).toBeGreaterThan(0);
    const last = entries.last();
    await last.getByTestId('row-name').click();
    await expect(last.getByTestId('row-total')).toBeVisible();
    // The row's id is read now, since last is a live locator that would point at the last row of
    // whichever tab is showing later.
    const opened = await last.getAttribute('data-item');

    await tab(page, 'Cooler (Shelf 2)').click();
    await expect(tab(page, 'Cooler (Shelf 2)')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(scrollTop).toBe(0);
    await expect(entries.first()).toBeInViewport();
    await expect(periodPage(page).getByTestId('row-total')).toHaveCount(0);

    await tab(page, 'Cooler (Shelf 1)').click();
    await expect.poll(scrollTop).toBe(0);
    await expect(row(page, opened!).getByTestId('row-total')).toHaveCount(0);
    await expect(periodPage(page).getByTestId('row-total')).toHaveCount(0);
  });
});
