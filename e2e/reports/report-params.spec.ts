/*
 * Walks the Filters page of one report with many parameter kinds and checks both what each row
 * displays and what finally reaches the server. Tests start with openFilters, edit values on the
 * row or on a separate choice page, and leave each page by its own back button. Returning with
 * backToReport triggers a run when a value changed and is valid, and executions reads the recorded
 * runs from the portal. Region is mandatory, so a test that expects a run has to choose one first.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';

/**
 * One recorded run as the portal reports it. The values are strings throughout, so numbers,
 * switches and missing choices are compared as text, such as '3', 'false' and 'null'.
 */
interface Execution {
  ResultID: string;
  reportId: number;
  disposed: boolean;
  values: Record<string, string>;
}

const ALL_PARAMETERS_ID = 20;

/**
 * Runs of other reports are dropped and the portal's order is kept; callers take the first entry
 * as the earliest run.
 */
async function executions(page: Page): Promise<Execution[]> {
  const response = await page.request.get(`${DEMO_PORTAL_ORIGIN}${DEMO_CONTROL_PREFIX}/reports/executions`);
  return (await response.json()).filter((execution: Execution) => execution.reportId === ALL_PARAMETERS_ID);
}

const filters = (page: Page) => page.locator('tav-report-params');
const row = (page: Page, id: string) => filters(page).locator(`[data-testid="param-row"][data-param="${id}"]`);
const valueOf = (page: Page, id: string) => row(page, id).getByTestId('param-value');
/**
 * Limited to visible rows, because rows of a page that is hidden but still in the DOM would
 * otherwise be counted too.
 */
const listRows = (page: Page) => page.locator('[data-testid="param-list-row"]:visible');
/**
 * The host names the page whose back button is meant, as more than one page with such a button can
 * be in the DOM.
 */
const back = (page: Page, host: string) => page.locator(`${host} [data-testid="header-back"]`).click();

/** Opens "All Parameters": its mandatory Region has no default, so the Filters page opens by itself. */
async function openFilters(page: Page, portal: DemoPortal): Promise<void> {
  // The session has to exist before the first navigation, so that the reports page opens signed
  // in.
  await seedSession(page, portal, 'manager@example.com');
  await page.goto('/reports');
  await page.getByTestId('reports-tab').filter({ hasText: 'General' }).click();
  await page.getByTestId('report-line').filter({ hasText: 'All Parameters' }).click();
  await expect(filters(page).locator('[data-testid="header-title"]')).toHaveText('Filters');
}

async function chooseRegion(page: Page, name: string): Promise<void> {
  await row(page, 'Region').click();
  await listRows(page).filter({ hasText: name }).getByRole('radio').click();
  // The list shows the one choice.
  await expect(listRows(page).filter({ has: page.locator('input:checked') })).toHaveText([name]);
  // The choice is confirmed on the list before leaving it, and the row on the Filters page is then
  // checked to show the same name.
  await back(page, 'tav-report-param-single-select-list');
  await expect(valueOf(page, 'Region')).toHaveText(name);
}

/** Back to the report; it runs when a value changed. */
async function backToReport(page: Page): Promise<void> {
  await back(page, 'tav-report-params');
  // Waiting for the report's title ensures that the next step acts on the report and not on the
  // page being left.
  await expect(page.locator('tav-report-standard [data-testid="header-title"]')).toHaveText('All Parameters');
}

/**
 * Opens the field's picker, chooses one day and returns once the modal is gone. The month must be
 * one the calendar has already rendered, since nothing here pages through months.
 */
async function pickDay(page: Page, field: Locator, year: number, month: number, day: number): Promise<void> {
  await field.getByTestId('date-field').click();
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // The calendar can show days of the neighbouring months as filler. Excluding them keeps the
  // locator to one button per date.
  const dayButton = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]:not(.calendar-day-adjacent-day)`);
  // A tap that lands while the calendar still settles its months is lost, as on a device: tap again
  // until the picker shows the day as chosen, and only then "Done".
  await expect(async () => {
    await dayButton.click();
    // The short inner timeout matters: a lost tap is noticed after one second, leaving time for
    // further taps within the ten seconds.
    await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await page.locator('ion-modal.show-modal').getByTestId('date-field-done').click();
  // The modal is found by a class and not by its field, so a closing one must be gone before the
  // next picker opens.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

test('the Filters page shows one row per parameter with its editor', async ({ page, portal }) => {
  await openFilters(page, portal);
  // Compares the full list in order. The two Date Range rows are separate parameters, told apart
  // below by their ids.
  await expect(filters(page).getByTestId('param-label')).toHaveText([
    'Comment', 'Include Voids', 'Minimum Count', 'Minimum Amount', 'Region', 'Stores', 'Channels', 'Cost Center',
    'Menu Group', 'Business Date', 'Date Range', 'Date Range', 'Select Period', 'Contrast Period', 'Unit', 'Unit Group',
  ]);
  await expect(row(page, 'Region').getByTestId('param-label')).toHaveClass(/param-row__label--required/);
  await expect(row(page, 'Comment').getByTestId('param-label')).not.toHaveClass(/required/);
  await expect(row(page, 'Comment').locator('input')).toHaveAttribute('placeholder', 'None');
  await expect(row(page, 'MinCount').locator('input')).toHaveAttribute('placeholder', 'None');
  await expect(row(page, 'BusinessDate').getByTestId('date-field')).toHaveText('12/15/2026');
  // A range is one row whose id is "range:" plus its from parameter. This one has no default
  // dates, while the other shows both of its own.
  await expect(row(page, 'range:FromDate2').getByTestId('param-value')).toHaveText('Make selection');
  await expect(row(page, 'range:FromDate').getByTestId('param-value')).toHaveText('12/1/2026 - 12/27/2026');
  // The calendar gets no row of its own here; it is chosen inside the range page.
  await expect(row(page, 'CalendarID')).toHaveCount(0);
  await expect(row(page, 'IncludeVoids').locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  // Nothing may have run yet, because the mandatory Region is still empty.
  expect(await executions(page)).toEqual([]);
});

test('texts, numbers and a list choice reach the report; an invalid number blocks the run', async ({ page, portal }) => {
  await openFilters(page, portal);
  await row(page, 'Region').click();
  await expect(listRows(page)).toHaveCount(4);
  await page.locator('tav-report-param-single-select-list tav-searchbar input').fill('ab');
  // The search ignores case and matches anywhere in the name: "ab" finds the start of Abc and the
  // end of cAB.
  await expect(listRows(page)).toHaveText(['Abc', 'cAB']);
  await listRows(page).filter({ hasText: 'Abc' }).getByRole('radio').click();
  await back(page, 'tav-report-param-single-select-list');
  await expect(valueOf(page, 'Region')).toHaveText('Abc');

  await row(page, 'Comment').locator('input').fill('');
  // The same text is wrong for one field and right for another: Minimum Count rejects 1.5, Minimum
  // Amount accepts it.
  await row(page, 'MinCount').locator('input').fill('1.5');
  await expect(row(page, 'MinCount').getByTestId('param-error')).toHaveText('Value is not valid');
  await row(page, 'MinAmount').locator('input').fill('1.5');
  await expect(row(page, 'MinAmount').getByTestId('param-error')).toHaveCount(0);
  await backToReport(page);
  // Region is set by now, so the invalid count alone holds the run back.
  await expect(page.getByTestId('report-invalid-value')).toHaveText('Minimum Count: Value is not valid');
  expect(await executions(page)).toEqual([]);

  await page.locator('tav-report-standard [data-testid="header-action"]').click();
  await row(page, 'MinCount').locator('input').fill('3');
  await expect(row(page, 'MinCount').getByTestId('param-error')).toHaveCount(0);
  await backToReport(page);
  await expect.poll(async () => (await executions(page)).length).toBe(1);
  const [first] = await executions(page);
  // The server gets the choice's value and not its caption: Abc arrives as N. The emptied comment
  // and the untouched store list both arrive as the text null. Further keys in the record are
  // ignored by this match.
  expect(first.values).toMatchObject({ Region: 'N', Comment: 'null', MinCount: '3', MinAmount: '1.5', IncludeVoids: 'false', Stores: 'null' });

  // Another choice runs once more; the first execution is disposed after the second answer.
  await page.locator('tav-report-standard [data-testid="header-action"]').click();
  await chooseRegion(page, 'cAB');
  await backToReport(page);
  // Polls run and disposal together, since the first result is released some time after the second
  // run is recorded. The choice cAB arrives as S.
  await expect.poll(async () => (await executions(page)).map((execution) => [execution.values.Region, execution.disposed])).toEqual([
    ['N', true],
    ['S', false],
  ]);
  // Back without a change sends nothing.
  await page.locator('tav-report-standard [data-testid="header-action"]').click();
  await backToReport(page);
  // A request that must not happen gives nothing to wait for, so a short fixed pause gives an
  // unwanted run the chance to show up.
  await page.waitForTimeout(300);
  expect(await executions(page)).toHaveLength(2);
});

test('a multi list follows the All rule and shows its choice texts', async ({ page, portal }) => {
  await openFilters(page, portal);
  await chooseRegion(page, 'East');
  await row(page, 'Stores').click();
  const checked = page.locator('tav-report-param-multi-select-list [data-testid="param-list-row"]').filter({ has: page.locator('input:checked') });
  // The anchors matter: a plain "All" is matched as a substring without regard to case and would
  // also hit Mall1 and Dallas.
  const tap = (name: string) => listRows(page).filter({ hasText: new RegExp(`^${name}$`) }).click();
  await expect(checked).toHaveText(['All']);
  // Tapping All while it is the sole choice leaves it checked.
  await tap('All');
  await expect(checked).toHaveText(['All']);
  // Choosing a single store takes the check off All, so the two are not checked together.
  await tap('Store 2');
  await expect(checked).toHaveText(['Store 2']);
  await back(page, 'tav-report-param-multi-select-list');
  await expect(valueOf(page, 'Stores')).toHaveText('Store 2');
  await row(page, 'Stores').click();
  await tap('Store 2');
  // Unchecking the last store does not bring All back. An empty choice is a state of its own, with
  // its own text below.
  await expect(checked).toHaveCount(0);
  await back(page, 'tav-report-param-multi-select-list');
  await expect(valueOf(page, 'Stores')).toHaveText('<no selected>');
  await row(page, 'Stores').click();
  await tap('All');
  await back(page, 'tav-report-param-multi-select-list');
  await expect(valueOf(page, 'Stores')).toHaveText('All selected');
  await row(page, 'Stores').click();
  // Starting from All, the first tap replaces it and the next two add to it, which gives three.
  // The taps are awaited one by one because each depends on the state left by the one before.
  for (const name of ['Store 1', 'Store 3', 'Mall1']) await tap(name);
  await back(page, 'tav-report-param-multi-select-list');
  await expect(valueOf(page, 'Stores')).toHaveText('3 selected');
  await row(page, 'Stores').click();
  // These two taps remove stores and the next adds one: Store 1, Store 3 and Mall1 become Mall1
  // and Dallas, sent joined by a comma.
  await tap('Store 1');
  await tap('Store 3');
  await tap('Dallas');
  await back(page, 'tav-report-param-multi-select-list');
  await backToReport(page);
  // The optional access covers polls made before the run is recorded, when the list is still
  // empty.
  await expect.poll(async () => (await executions(page))[0]?.values.Stores).toBe('Mall1,Dallas');
});

test('a tree list indents, expands and searches, with a child listed before its parent', async ({ page, portal }) => {
  await openFilters(page, portal);
  await row(page, 'CostCenter').click();
  // The tree starts collapsed, with just the root in view.
  await expect(listRows(page)).toHaveText(['Restaurant']);
  const toggle = (name: string) => listRows(page).filter({ hasText: name }).getByTestId('param-tree-toggle').click();
  await toggle('Restaurant');
  await expect(listRows(page)).toHaveText(['Restaurant', 'Back of House', 'Front of House']);
  await toggle('Back of House');
  // Children appear directly below their parent, so Kitchen comes before Front of House even
  // though that is one level higher.
  await expect(listRows(page)).toHaveText(['Restaurant', 'Back of House', 'Kitchen', 'Front of House']);
  const padding = (name: string) => listRows(page).filter({ hasText: name }).evaluate((item) => getComputedStyle(item).paddingLeft);
  // Each level adds 24 px to a base of 16 px: 16, 40, 64.
  expect([await padding('Restaurant'), await padding('Back of House'), await padding('Kitchen')]).toEqual(['16px', '40px', '64px']);
  await page.locator('tav-report-param-tree-list tav-searchbar input').fill('grill');
  // A hit keeps its ancestors visible, opened down to it, while Front of House drops out because
  // nothing in it matches.
  await expect(listRows(page)).toHaveText(['Restaurant', 'Back of House', 'Kitchen', 'Grill Station']);
  await listRows(page).filter({ hasText: 'Grill Station' }).getByRole('radio').click();
  await expect(listRows(page).filter({ has: page.locator('input:checked') })).toHaveText(['Grill Station']);
  await back(page, 'tav-report-param-tree-list');
  await expect(valueOf(page, 'CostCenter')).toHaveText('Grill Station');
});

test('a unit choice resets the group, asks the default calendar once per values and empties the periods', async ({ page, portal }) => {
  await openFilters(page, portal);
  await expect(row(page, 'range:FromPeriod').getByTestId('param-value')).toHaveText('Make selection');
  // Clears the requests made while opening the page, so the count further down covers the three
  // choices alone.
  await portal.clearRequests();
  const choose = async (id: string, name: string) => {
    await row(page, id).click();
    await listRows(page).filter({ hasText: name }).getByRole('radio').click();
    await back(page, 'tav-report-param-single-select-list');
  };
  await choose('UnitID', 'Downtown');
  // Unit and group exclude each other: choosing one sets the other back to its All entry, in both
  // directions.
  await expect(valueOf(page, 'UnitGroupID')).toHaveText('All Groups');
  await choose('UnitGroupID', 'West Group');
  await expect(valueOf(page, 'UnitID')).toHaveText('All Units');
  await choose('UnitID', 'Downtown');
  await expect(valueOf(page, 'UnitGroupID')).toHaveText('All Groups');
  const calendarCalls = (await portal.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/Calendars'));
  // Three choices give two calls. The third returns to Downtown with All Groups, the same values
  // as the first, and is not asked again.
  expect(calendarCalls).toHaveLength(2);
  await expect(row(page, 'range:FromPeriod').getByTestId('param-value')).toHaveText('Make selection');
});

test('the date range keeps from before thru; Calendar groups and searches; Current Period picks its days', async ({ page, portal }) => {
  await openFilters(page, portal);
  await chooseRegion(page, 'East');
  await row(page, 'range:FromDate').click();
  const range = page.locator('tav-report-param-fiscal-calendar');
  const rangeRow = (id: string) => range.locator(`[data-testid="range-row"][data-param="${id}"]`);
  await expect(range.getByTestId('param-label')).toHaveText(['Calendar', 'Period', 'From Date', 'Thru Date']);
  // The range starts as 12/1 to 12/27. A from date of 12/30 lies past its end, so the thru date is
  // moved up to 12/30.
  await pickDay(page, rangeRow('FromDate'), 2026, 12, 30);
  await expect(rangeRow('ThruDate').getByTestId('date-field')).toHaveText('12/30/2026');
  // The reverse case: a thru date of 12/10 lies before 12/30 and pulls the from date down with it,
  // leaving a range of one day.
  await pickDay(page, rangeRow('ThruDate'), 2026, 12, 10);
  await expect(rangeRow('FromDate').getByTestId('date-field')).toHaveText('12/10/2026');
  await expect(rangeRow('period').getByTestId('param-value')).toHaveText('12/10/2026 - 12/10/2026');

  await rangeRow('CalendarID').click();
  const calendars = page.locator('tav-report-param-calendar-list');
  await expect(calendars.getByTestId('calendar-group')).toHaveText(['Your Store Fiscal Calendars', 'Others Fiscal Calendars']);
  await expect(calendars.getByTestId('calendar-row')).toHaveText(['Harbor 4-4-5', 'Harbor Payroll', 'Summit Legacy']);
  await calendars.locator('tav-searchbar input').fill('summit');
  // A group heading disappears when none of its calendars match the search.
  await expect(calendars.getByTestId('calendar-group')).toHaveText(['Others Fiscal Calendars']);
  await calendars.locator('tav-searchbar input').fill('');
  await back(page, 'tav-report-param-calendar-list');

  await rangeRow('period').click();
  const periods = page.locator('tav-report-param-period-group-list');
  // Waits for the periods to load before the menu is used, since Current Period selects from these
  // rows.
  await expect(periods.getByTestId('period-row').first()).toBeVisible();
  await periods.getByTestId('header-actions-opener').click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'Current Period' }).click();
  await expect(periods.locator('[data-testid="period-check"][aria-checked="true"]')).toHaveCount(1);
  const current = periods.locator('[data-testid="period-row"]').filter({ has: page.locator('[data-testid="period-check"][aria-checked="true"]') });
  // The row holds both dates in one text with two-digit years, so it is split at the dash and
  // expanded before comparing.
  const [firstDay, lastDay] = (await current.getByTestId('period-dates').textContent())!.split(' - ');
  await back(page, 'tav-report-param-period-group-list');
  // Expands a two-digit year at the end of the date: 12/27/26 becomes 12/27/2026.
  const full = (short: string) => short.replace(/\/(\d\d)$/, '/20$1');
  await expect(rangeRow('period').getByTestId('param-value')).toHaveText(`${full(firstDay)} - ${full(lastDay)}`);
  await back(page, 'tav-report-param-fiscal-calendar');
  await expect(row(page, 'range:FromDate').getByTestId('param-value')).toHaveText(`${full(firstDay)} - ${full(lastDay)}`);
  await backToReport(page);
  await expect.poll(async () => (await executions(page)).length).toBe(1);
  const [run] = await executions(page);
  // The thru value sent is not the last day shown but the day six days earlier: with 12/27/2026 on
  // screen, the report receives 12/21/2026.
  const lastStart = new Date(new Date(full(lastDay)).getTime() - 6 * 86_400_000);
  expect(run.values.FromDate).toBe(full(firstDay));
  // getMonth counts from 0, hence the added 1. Month and day are written without leading zeros, as
  // in the recorded value.
  expect(run.values.ThruDate).toBe(`${lastStart.getMonth() + 1}/${lastStart.getDate()}/${lastStart.getFullYear()}`);
});

test('an expired calendar says so and offers no header actions; a group list opens its choice page', async ({ page, portal }) => {
  await openFilters(page, portal);
  await row(page, 'MenuGroup').click();
  // A tap on the row's text chooses it as well.
  await listRows(page).filter({ hasText: 'Lunch Menu' }).getByText('Lunch Menu').click();
  await back(page, 'tav-report-param-single-select-list');
  await expect(valueOf(page, 'MenuGroup')).toHaveText('Lunch Menu');

  // Region stays empty in this test, which is enough here because no run is expected.
  await row(page, 'range:FromDate').click();
  const range = page.locator('tav-report-param-fiscal-calendar');
  await range.locator('[data-testid="range-row"][data-param="CalendarID"]').click();
  await page.locator('tav-report-param-calendar-list [data-testid="calendar-row"]').filter({ hasText: 'Summit Legacy' }).locator('ion-radio').click();
  await back(page, 'tav-report-param-calendar-list');
  await expect(range.locator('[data-testid="range-row"][data-param="CalendarID"] [data-testid="param-value"]')).toHaveText('Summit Legacy');
  await range.locator('[data-testid="range-row"][data-param="period"]').click();
  const periods = page.locator('tav-report-param-period-group-list');
  // With no current or previous period to jump to, the header menu that offers them is left out,
  // while the calendar's six periods are still listed.
  await expect(periods.getByTestId('period-expired')).toHaveText('This calendar is expired, there is no current or previous period');
  await expect(periods.getByTestId('header-actions-opener')).toHaveCount(0);
  await expect(periods.getByTestId('period-row')).toHaveCount(6);
});
