/*
 * Tests of tree reports: which rows stand open, how a header filter and the column chooser change
 * the grid, and how much of a long tree is drawn while it scrolls. Rows are read as one flat list
 * in screen order, so comparing their names with an exact array checks both the order and what is
 * open. ROOTS is the closed tree and ALL the fully open one, and some states between them are
 * derived from these two. openCostCenters returns once the closed tree is shown, so toggles start
 * from there.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openReport } from './report-views-support';

const COST_CENTERS = 33;
const EMPTY = 35;
/** Cost Centers (large): 20,000 rows. */
const LARGE = 34;

const names = (page: Page) => page.getByTestId('tree-row').locator('[data-testid="tree-cell"]:first-child');
/**
 * hasText looks at the whole row, the manager and the amounts included, so a name used with a
 * click has to occur in one row only.
 */
const row = (page: Page, name: string) => page.getByTestId('tree-row').filter({ hasText: name });
const captions = (page: Page) => page.getByTestId('tree-column-caption');
const ROOTS = ['Company', 'Franchise Partners', 'Catering', 'Pop-up Kiosk'];
/**
 * Depth first: a parent is followed by its whole branch, so the two kitchens under Restaurants
 * come before "Support & Admin".
 */
const ALL = [
  'Company', 'Restaurants', 'Downtown Kitchen', 'Airport Kitchen', 'Support & Admin', 'Payroll Office', 'IT / Systems',
  'Franchise Partners', 'Catering', 'Pop-up Kiosk',
];

/**
 * Takes the portal's type from the second parameter of openReport, which saves an import and
 * follows any change there.
 */
async function openCostCenters(page: Page, portal: Parameters<typeof openReport>[1]) {
  await openReport(page, portal, 'Tree', COST_CENTERS);
  await expect(page.locator('tav-report-tree [data-testid="header-title"]')).toHaveText('Cost Centers');
  await expect(names(page)).toHaveText(ROOTS);
}

test('the tree list shows its columns and roots; the self-parent and the orphan stand at the root', async ({ page, portal }) => {
  await openCostCenters(page, portal);
  await expect(page.locator('tav-tree-list')).toHaveAttribute('id', String(COST_CENTERS));
  // "Code" is not visible at start; "Cost Center" is at least its 200 px wide.
  await expect(captions(page)).toHaveText(['Cost Center', 'Manager', 'Budget', 'Actual', 'Opened']);
  expect((await page.getByTestId('tree-column-header').first().boundingBox())!.width).toBeGreaterThanOrEqual(200);
  await expect(row(page, 'Company').getByTestId('tree-cell')).toHaveText(['Company', 'Dana Reyes', '$500,000', '$487,250.50', '1/7/2019']);
  // Catering has no children and so no toggle. Levels count from 1, which makes 1 the root.
  await expect(row(page, 'Catering').getByTestId('tree-toggle')).toHaveCount(0);
  await expect(row(page, 'Catering')).toHaveAttribute('aria-level', '1');
});

test('Collapse All, Expand All and single toggles follow the expansion rules', async ({ page, portal }) => {
  await openCostCenters(page, portal);
  await row(page, 'Company').getByTestId('tree-toggle').click();
  await row(page, 'Restaurants').getByTestId('tree-toggle').click();
  // "Support & Admin" shows without its children because only Company and Restaurants were opened.
  // slice(1) leaves out Company, which already heads the list.
  await expect(names(page)).toHaveText(['Company', 'Restaurants', 'Downtown Kitchen', 'Airport Kitchen', 'Support & Admin', ...ROOTS.slice(1)]);

  await page.getByTestId('tree-expand-all').click();
  await expect(names(page)).toHaveText(ALL);
  await page.getByTestId('tree-collapse-all').click();
  await expect(names(page)).toHaveText(ROOTS);

  // After Expand All one toggle changes only that row; the other rows stay open.
  await page.getByTestId('tree-expand-all').click();
  await row(page, 'Support & Admin').getByTestId('tree-toggle').click();
  // Closing this one branch hides its two children, so eight of the ten names remain.
  await expect(names(page)).toHaveText(ALL.filter((name) => name !== 'Payroll Office' && name !== 'IT / Systems'));
  await page.getByTestId('tree-collapse-all').click();
  await expect(names(page)).toHaveText(ROOTS);
});

test('a header filter narrows the rows; the column chooser finds, hides and shows columns', async ({ page, portal }) => {
  await openCostCenters(page, portal);
  await page.getByTestId('tree-column-header').filter({ hasText: 'Manager' }).getByTestId('tree-header-filter').click();
  const filter = page.getByTestId('value-filter');
  // Clearing all values first makes the single tick below the whole selection.
  await filter.getByTestId('value-filter-all').uncheck();
  await filter.locator('tav-searchbar input').fill('lee');
  await filter.getByTestId('value-filter-value').filter({ hasText: 'Lee Park' }).locator('input').check();
  await filter.getByTestId('value-filter-ok').click();
  // Company stays although its manager is Dana Reyes: a match keeps its ancestors, and the way
  // down to it stands open without a click on a toggle.
  await expect(names(page)).toHaveText(['Company', 'Restaurants', 'Downtown Kitchen']);

  await page.getByTestId('tree-column-chooser').click();
  const chooser = page.getByTestId('column-chooser');
  // The search has to leave a single column, because the tick below goes to whichever input
  // remains and fails on two.
  await chooser.locator('tav-searchbar input').fill('cod');
  await expect(chooser.getByTestId('column-chooser-column')).toHaveText(['Code']);
  await chooser.getByTestId('column-chooser-column').locator('input').check();
  await chooser.locator('tav-searchbar input').fill('budget');
  await chooser.getByTestId('column-chooser-column').locator('input').uncheck();
  await chooser.getByTestId('column-chooser-done').click();
  // Code appears in its own place after "Cost Center", not at the end, and Budget is gone. That
  // makes Code cell 1, counted from 0, in the next check.
  await expect(captions(page)).toHaveText(['Cost Center', 'Code', 'Manager', 'Actual', 'Opened']);
  await expect(row(page, 'Downtown Kitchen').getByTestId('tree-cell').nth(1)).toHaveText('CC-003');
});

test('an empty result shows the headers only', async ({ page, portal }) => {
  await openReport(page, portal, 'Tree', EMPTY);
  await expect(captions(page)).toHaveText(['Cost Center', 'Manager', 'Budget', 'Actual', 'Opened']);
  // Zero rows also holds while the page is loading, so the captions are awaited first.
  await expect(page.getByTestId('tree-row')).toHaveCount(0);
});

test('a failed layout shows a message and a retry; the retry draws the list', async ({ page, portal }) => {
  // Armed before the page opens, since the layout is requested during loading. The second request
  // is not failed, so the retry can draw the list.
  await portal.failNext(`v2/reports/Tree/${COST_CENTERS}/layout`, 500, { Message: 'Layouts are down.' });
  await openReport(page, portal, 'Tree', COST_CENTERS);
  await expect(page.getByTestId('report-layout-failed')).toBeVisible();
  await page.getByTestId('report-layout-retry').click();
  await expect(names(page)).toHaveText(ROOTS);
});

test('a long tree scrolled far draws the lines in view, then its buffer above and below them', async ({ page, portal }) => {
  await openReport(page, portal, 'Tree', LARGE);
  await expect(names(page).first()).toHaveText('Region 1');
  await page.getByTestId('tree-expand-all').click();
  const body = page.getByTestId('tree-body');
  // The browser cuts scrollTop to what the content allows, so the tree is expanded first to give
  // the body its height.
  await body.evaluate((element) => (element.scrollTop = 300_000));
  /** How far the drawn lines reach above and below the view, px, and how many there are. */
  const drawn = () =>
    body.evaluate((element) => {
      // View and lines are measured in the same viewport coordinates. With the view's top at 200
      // and the highest line at -196, "above" is 396. With no line drawn both distances are
      // -Infinity, and the poll below goes on.
      const view = element.getBoundingClientRect();
      const boxes = [...element.querySelectorAll('[data-testid="tree-row"]')].map((line) => line.getBoundingClientRect());
      return {
        above: Math.round(view.top - Math.min(...boxes.map((box) => box.top))),
        below: Math.round(Math.max(...boxes.map((box) => box.bottom)) - view.bottom),
        lines: boxes.length,
      };
    });
  // The buffer fills up over a few frames to a dozen lines on each side, and no more.
  await expect.poll(async () => {
    const { above, below } = await drawn();
    return above >= 396 && below >= 396;
  }).toBe(true);
  // The poll gives back only true, so the distances are measured again, now for the upper limit:
  // each side has to settle between 396 and 468 px.
  const settled = await drawn();
  expect(settled.above).toBeLessThanOrEqual(468);
  expect(settled.below).toBeLessThanOrEqual(468);
  // Fewer than 60 of the 20,000 rows may exist as elements at this point, however far the tree is
  // scrolled.
  expect(settled.lines).toBeLessThan(60);
  await expect(page.getByTestId('tree-row').filter({ hasText: 'Store' }).first()).toBeVisible();
});
