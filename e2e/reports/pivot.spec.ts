/*
 * Drives the pivot report through its field panel, menus, filter, drag and export, and compares
 * what the grid shows with totals computed here from the raw result rows. Most tests fetch those
 * rows first, then call openSales, which waits for the first unit label. The grid draws just the
 * value columns near the view, so totals are read through totalCell, which scrolls first and finds
 * a cell by its column number instead of its position. The last two tests cover an empty result
 * and a layout request that fails once.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { dragOnto, openReport, resultRows, usd } from './report-views-support';

const SALES = 30;
const EMPTY = 32;

const grid = (page: Page) => page.locator('tav-pivot-grid');
const area = (page: Page, name: string) => page.getByTestId(`pivot-area-${name}`);
const captions = (page: Page, name: string) => area(page, name).getByTestId('pivot-field-caption');
/**
 * The caption is matched as a substring within one area, so a field that has moved to another area
 * is no longer found under the old name.
 */
const fieldChip = (page: Page, areaName: string, caption: string) =>
  area(page, areaName).getByTestId('pivot-field').filter({ hasText: caption });
const rowLabels = (page: Page) => page.getByTestId('pivot-row-label');
const menuItems = (page: Page) => page.getByTestId('pivot-menu-item');
const headers = (page: Page) => page.getByTestId('pivot-column-header');
/**
 * Takes the last drawn line, which is the grand total as long as the end of the grid is rendered.
 * It yields drawn cells, so a position in this list is not a column index.
 */
const totalLineCells = (page: Page) => page.getByTestId('pivot-row').last().getByTestId('pivot-cell');

/** The grand-total line's cell of value column `index` (from 0), its column scrolled into view sideways first. */
async function totalCell(page: Page, index: number) {
  // Without the scroll the cell may not exist in the DOM. Value column 9, for example, is then
  // looked up as aria-colindex 11.
  await headers(page).nth(index).scrollIntoViewIfNeeded();
  // The row header is column 1.
  return totalLineCells(page).and(page.locator(`[aria-colindex="${index + 2}"]`));
}

async function openSales(page: Page, portal: Parameters<typeof openReport>[1]) {
  await openReport(page, portal, 'Pivot', SALES);
  await expect(page.locator('tav-report-pivot [data-testid="header-title"]')).toHaveText('Sales by Unit and Day');
  await expect(rowLabels(page).first()).toHaveText('Unit 101');
}

/**
 * Values that are not numbers, such as null, add 0, and an empty list gives 0. The optional
 * predicate leaves rows out before adding, as for a filtered unit.
 */
function sumBy(rows: Record<string, unknown>[], field: string, keep: (row: Record<string, unknown>) => boolean = () => true): number {
  return rows.filter(keep).reduce((total, row) => total + (typeof row[field] === 'number' ? (row[field] as number) : 0), 0);
}

test('the pivot lays out the layout: field panel, summed currency, an average without format, the grid id', async ({ page, portal }) => {
  const rows = await resultRows(page, portal, SALES);
  await openSales(page, portal);
  await expect(captions(page, 'filter')).toHaveText(['Region']);
  await expect(captions(page, 'column')).toHaveText(['Category']);
  await expect(captions(page, 'row')).toHaveText(['Unit', 'Day']);
  await expect(captions(page, 'data')).toHaveText(['Amount', 'Quantity', 'Tax']);

  await expect(grid(page)).toHaveAttribute('id', String(SALES));
  await expect(rowLabels(page)).toHaveText([...Array.from({ length: 8 }, (_, i) => `Unit ${101 + i}`), 'Grand Total']);
  // Columns: Beverage, Dessert, Food (Amount, Quantity, Tax each), then the grand totals.
  await expect(await totalCell(page, 9)).toHaveText(usd(sumBy(rows, 'Amount')));
  // Rows without a quantity leave the divisor as well as the sum: 4, null and 8 average to 6, not
  // 4.
  const quantities = rows.filter((row) => typeof row['Quantity'] === 'number');
  const average = sumBy(quantities, 'Quantity') / quantities.length;
  // Three categories with three data fields take indexes 0 to 8, so the grand totals are 9 for
  // Amount, 10 for Quantity and 11 for Tax. The plain String form shows that no number format is
  // applied.
  await expect(await totalCell(page, 10)).toHaveText(String(average));
  await expect(await totalCell(page, 11)).toHaveText(usd(sumBy(rows, 'Tax')));

  // On a phone the 1024 px block scrolls sideways inside the view.
  const view = page.locator('tav-report-pivot-view .pivot-view__scroller');
  expect(await view.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await view.evaluate((element) => (element.scrollLeft = 300));
  // An element that cannot scroll keeps scrollLeft at 0, so reading back a positive value proves
  // that the view moved.
  expect(await view.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  expect(await page.locator('.pivot-view__block').evaluate((element) => element.getBoundingClientRect().width)).toBe(1024);
});

test('on a phone the lines draw only the value columns in view sideways, and those scrolled to', async ({ page, portal }) => {
  const rows = await resultRows(page, portal, SALES);
  await openSales(page, portal);
  // Three categories plus the grand total, times three data fields.
  const columnCount = 12;
  await expect(headers(page)).toHaveCount(columnCount);
  // Reads the column numbers the cells carry, since their count alone would not tell which columns
  // are drawn.
  const drawn = () => totalLineCells(page).evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('aria-colindex'))));
  const atStart = await drawn();
  expect(atStart[0]).toBe(2);
  expect(atStart.length).toBeLessThan(columnCount / 2);

  // Scrolled to the right end: the last columns are drawn, in order, and the first ones are gone.
  const view = page.locator('tav-report-pivot-view .pivot-view__scroller');
  // The browser limits scrollLeft to its maximum, so passing the full width lands at the right
  // end.
  await view.evaluate((element) => (element.scrollLeft = element.scrollWidth));
  // Drawing follows the scroll event, so the list is polled. The last column is 13: twelve value
  // columns after the row header.
  await expect.poll(async () => (await drawn()).at(-1)).toBe(columnCount + 1);
  const atEnd = await drawn();
  // The drawn columns must be contiguous and end at 13. With four drawn, the start is 14 - 4 = 10,
  // giving 10, 11, 12, 13.
  expect(atEnd).toEqual(Array.from({ length: atEnd.length }, (_, i) => columnCount + 2 - atEnd.length + i));
  expect(atEnd).not.toContain(2);
  await expect(totalLineCells(page).last()).toHaveText(usd(sumBy(rows, 'Tax')));
  // Every drawn cell sits under its own column head.
  const head = await headers(page).last().boundingBox();
  const cell = await totalLineCells(page).last().boundingBox();
  // With zero digits the tolerance is under half a pixel, which allows for rounding in layout.
  expect(cell?.x).toBeCloseTo(head!.x, 0);
});

test('the summary menu: five entries on a data field, none on a row field; Count changes the totals', async ({ page, portal }) => {
  const rows = await resultRows(page, portal, SALES);
  await openSales(page, portal);
  await fieldChip(page, 'row', 'Unit').click({ button: 'right' });
  await expect(menuItems(page).first()).toBeVisible();
  // The menu is already visible at this point, so a count of zero means the entry is absent and
  // not merely late. The pattern allows one leading character for the check mark.
  for (const summary of ['Sum', 'Avg', 'Min', 'Max', 'Count']) {
    await expect(menuItems(page).filter({ hasText: new RegExp(`^.?${summary}$`) })).toHaveCount(0);
  }
  await page.locator('.pivot-grid__menu-backdrop').click({ position: { x: 5, y: 700 } });
  await expect(menuItems(page)).toHaveCount(0);

  await fieldChip(page, 'data', 'Amount').click({ button: 'right' });
  // The check mark is part of the entry's text, so the text itself shows which summary is active.
  await expect(menuItems(page)).toHaveText(['✓Sum', 'Avg', 'Min', 'Max', 'Count']);
  await expect(menuItems(page).first()).toHaveAttribute('aria-checked', 'true');
  await menuItems(page).filter({ hasText: 'Count' }).click();
  // A count is the number of source rows, so the expected text is a plain number without currency.
  await expect(await totalCell(page, 9)).toHaveText(String(rows.length));

  // The same menu opens from the field's menu button, for devices without a context menu.
  await fieldChip(page, 'data', 'Amount').getByTestId('pivot-field-menu').click();
  await expect(menuItems(page).filter({ hasText: 'Count' })).toHaveAttribute('aria-checked', 'true');
});

test('dragging a row field to the column area regroups; summary sort, a value filter and expand-all work', async ({ page, portal }) => {
  const rows = await resultRows(page, portal, SALES);
  await openSales(page, portal);

  // Sorting the units by their Amount totals, largest first.
  const totals = new Map<string, number>();
  for (const row of rows) totals.set(row['Unit'] as string, (totals.get(row['Unit'] as string) ?? 0) + (row['Amount'] as number));
  // Comparing b with a sorts descending: totals of 50, 90 and 70 come out as 90, 70, 50. The
  // resulting unit order is the expected label order, with the grand total still last.
  const byAmount = [...totals.entries()].sort((a, b) => b[1] - a[1]).map(([unit]) => unit);
  await fieldChip(page, 'row', 'Unit').click({ button: 'right' });
  await menuItems(page).filter({ hasText: 'Sort by Amount' }).click();
  await expect(rowLabels(page)).toHaveText([...byAmount, 'Grand Total']);

  // Hiding one unit by the field's value filter.
  await fieldChip(page, 'row', 'Unit').getByTestId('pivot-field-filter').click();
  const filter = page.getByTestId('value-filter');
  // Narrows the value list to one entry, so the uncheck below can hit nothing but Unit 101.
  await filter.locator('tav-searchbar input').fill('101');
  await expect(filter.getByTestId('value-filter-value')).toHaveText(['Unit 101']);
  await filter.getByTestId('value-filter-value').locator('input').uncheck();
  await filter.getByTestId('value-filter-ok').click();
  await expect(rowLabels(page)).toHaveText([...byAmount.filter((unit) => unit !== 'Unit 101'), 'Grand Total']);
  // The hidden unit must leave the grand total too, not just its own line.
  await expect(await totalCell(page, 9)).toHaveText(usd(sumBy(rows, 'Amount', (row) => row['Unit'] !== 'Unit 101')));

  // Expand all: days under every unit; only the lines in view are rendered.
  await page.getByTestId('pivot-expand-all').click();
  // Index 0 is the first unit, so index 1 is the first day opened beneath it.
  await expect(rowLabels(page).nth(1)).toHaveText('12/1/2026');
  const rendered = await page.getByTestId('pivot-row').count();
  // The bound is 204: the seven units left with 29 lines each, plus the grand total. Staying below
  // it shows that lines outside the view are not rendered.
  expect(rendered).toBeLessThan(7 * 29 + 1);

  await page.getByTestId('pivot-collapse-all').click();
  // The field is dropped on the list inside the column area and lands after Category, which makes
  // Unit the inner level.
  await dragOnto(page, fieldChip(page, 'row', 'Unit'), area(page, 'column').locator('.pivot-grid__area-list'));
  await expect(captions(page, 'row')).toHaveText(['Day']);
  await expect(captions(page, 'column')).toHaveText(['Category', 'Unit']);
  await expect(rowLabels(page).first()).toHaveText('12/1/2026');
  // The units are the inner column level: opening a category shows them (the filtered unit stays out).
  await headers(page).first().getByTestId('pivot-column-toggle').click();
  await expect(headers(page).filter({ hasText: 'Unit 102' }).first()).toBeVisible();
  await expect(headers(page).filter({ hasText: 'Unit 101' })).toHaveCount(0);
});

test('export downloads a CSV of the totals shown', async ({ page, portal }) => {
  const rows = await resultRows(page, portal, SALES);
  await openSales(page, portal);
  // The wait is set up before the click, because a download that starts sooner would go unnoticed.
  const download = page.waitForEvent('download');
  await page.getByTestId('pivot-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`report-${SALES}.csv`);
  const lines = (await readFile((await file.path())!, 'utf8')).trim().split('\r\n');
  // Splitting on commas works for these leading captions; it would break on the quoted amounts
  // further down.
  expect(lines[0].split(',').slice(0, 3)).toEqual(['Unit', 'Day', 'Beverage Amount']);
  // One header line, eight units and the grand total; the days are collapsed and therefore not
  // exported.
  expect(lines).toHaveLength(1 + 8 + 1);
  // The second field is the Day column, empty on a unit's total line.
  expect(lines[1].startsWith('Unit 101,,')).toBe(true);
  // The quotes keep a thousands comma inside the amount from splitting it into two fields.
  expect(lines.at(-1)).toContain(`"${usd(sumBy(rows, 'Amount'))}"`);
});

test('the empty result shows a grid without rows', async ({ page, portal }) => {
  // Calls openReport directly, as openSales would wait for a unit label that an empty result does
  // not have.
  await openReport(page, portal, 'Pivot', EMPTY);
  await expect(captions(page, 'data')).toHaveText(['Amount', 'Quantity', 'Tax']);
  await expect(headers(page).first()).toBeVisible();
  // Not even a grand-total line is drawn, while the field captions and column heads remain.
  await expect(page.getByTestId('pivot-row')).toHaveCount(0);
});

test('a failed layout shows a message and a retry; the retry draws the grid', async ({ page, portal }) => {
  // Set before the report opens so that its first layout request is the one that fails; the retry
  // then gets a normal answer.
  await portal.failNext(`v2/reports/Pivot/${SALES}/layout`, 500, { Message: 'Layouts are down.' });
  await openReport(page, portal, 'Pivot', SALES);
  await expect(page.getByTestId('report-layout-failed')).toBeVisible();
  await expect(grid(page)).toHaveCount(0);
  await page.getByTestId('report-layout-retry').click();
  await expect(rowLabels(page).first()).toHaveText('Unit 101');
  await expect(captions(page, 'data')).toHaveText(['Amount', 'Quantity', 'Tax']);
});
