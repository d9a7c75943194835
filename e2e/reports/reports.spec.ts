/*
 * End-to-end tests of the report list, the paged document behind a standard report and the
 * dashboard address. Each test seeds a session, drives the page and, where the screen cannot tell,
 * asks the demo portal what reached it: its request log or its list of report executions.
 * clearRequests and failNext stand right before the action they are meant for, because loading the
 * page sends requests of its own. The first document page gets up to 15 seconds to draw, while
 * other checks use the default wait.
 */
import { Page } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect, seedSession, test } from '../support/fixtures';
import { entry, openMenu } from '../menu/menu-support';
import { DemoPortal, LoggedRequest } from '../support/portal';

const MANAGER = 'manager@example.com';
const MULTI = 'multi@example.com';
const BOTH = 'both@example.com';

/**
 * One run of a report as the portal's control endpoint lists it. The tests read disposed to learn
 * whether the app released the run, and the length of the list to learn how often reports ran.
 */
interface Execution {
  ResultID: string;
  reportId: number;
  disposed: boolean;
}

/**
 * Asks the portal directly, outside the app and without an Authorization header. The answer is a
 * snapshot, so a check on something that happens after a click has to poll this function.
 */
async function executions(page: Page): Promise<Execution[]> {
  const response = await page.request.get(`${DEMO_PORTAL_ORIGIN}${DEMO_CONTROL_PREFIX}/reports/executions`);
  return response.json();
}

/**
 * The session is seeded before the first navigation so that the app starts signed in. The wait for
 * a first line matters to callers that go on with reads that do not wait themselves.
 */
async function openList(page: Page, portal: DemoPortal, login = MANAGER): Promise<void> {
  await seedSession(page, portal, login);
  await page.goto('/reports');
  await expect(page.locator('tav-report-list [data-testid="header-title"]')).toHaveText('Reports');
  await expect(page.getByTestId('report-line').first()).toBeVisible();
}

/**
 * Matches all tabs, the star tab included, while the reports-tab test id matches only the named
 * groups: five against four in the first test.
 */
const tabs = (page: Page) => page.locator('tav-report-list [role="tab"]');
const lineNames = (page: Page) => page.locator('tav-report-list [data-testid="report-name"]');
/**
 * hasText matches any part of the line's text, so the name has to occur in one line only; a click
 * on two matches fails.
 */
const line = (page: Page, name: string) => page.getByTestId('report-line').filter({ hasText: name });

/** The app's requests other than preflights. */
async function appRequests(portal: DemoPortal): Promise<LoggedRequest[]> {
  // The browser sends preflights on its own. A GET and a PATCH to one path could leave two equal
  // OPTIONS entries and upset the check that no call was sent twice.
  return (await portal.requests()).filter((request) => request.method !== 'OPTIONS');
}

test('the list shows group tabs in catalogue order, the star tab, favourites and a case-blind search', async ({ page, portal }) => {
  await openList(page, portal);
  await expect(tabs(page)).toHaveCount(5);
  await expect(page.getByTestId('reports-tab')).toHaveText(['Sales', 'Labor', 'Inventory', 'General']);
  // No tab has been clicked yet: the tab open at the start holds the same two names that the
  // favourites switch leaves under Sales further down.
  await expect(lineNames(page)).toHaveText(['Daily Sales Summary', 'Store Operations Dashboard']);
  // An absence check passes at once on a list that has not drawn yet, so it stands after the
  // checks that wait for names.
  await expect(page.getByText('Audit Trail')).toHaveCount(0);

  await page.getByTestId('reports-tab').filter({ hasText: 'Sales' }).click();
  await expect(lineNames(page)).toHaveText(['Daily Sales Summary', 'Store Operations Dashboard', 'Menu Item Mix', 'Sales by Unit and Day']);

  // Upper-case MENU has to find "Menu Item Mix". A tab without a match goes away, which leaves
  // Sales alone.
  await page.locator('tav-searchbar input').fill('MENU');
  await expect(page.getByTestId('reports-tab')).toHaveText(['Sales']);
  await expect(lineNames(page)).toHaveText(['Menu Item Mix']);
  // Emptied so that the favourites switch is tested on the full list and not on the one line
  // found.
  await page.locator('tav-searchbar input').fill('');

  await page.getByTestId('reports-favorites-toggle').click();
  await expect(page.getByTestId('reports-tab')).toHaveText(['Sales']);
  await expect(lineNames(page)).toHaveText(['Daily Sales Summary', 'Store Operations Dashboard']);
  await page.locator('tav-searchbar input').fill('zzz');
  await expect(page.getByTestId('empty-dataset')).toHaveText('No reports available');
});

test('a star flips at once with one PATCH; a failed PATCH puts it back', async ({ page, portal }) => {
  await openList(page, portal);
  // "Menu Item Mix" is not on the tab open at the start, so its star can be reached only through
  // Sales.
  await page.getByTestId('reports-tab').filter({ hasText: 'Sales' }).click();
  const star = line(page, 'Menu Item Mix').getByTestId('report-star');
  await portal.clearRequests();
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // A click on the line opens the report. The unchanged address shows that the click on the star
  // did not count as one on the line.
  await expect(page).toHaveURL(/\/reports$/);
  // The star may flip before its PATCH has reached the portal, so the log is polled.
  await expect.poll(async () => (await appRequests(portal)).filter((r) => r.method === 'PATCH').length).toBe(1);

  // Armed only after the first PATCH has been counted; any earlier, that PATCH could have used up
  // the failure.
  await portal.failNext('Reports', 500, { Message: 'Favourites are down.' });
  const other = line(page, 'Daily Sales Summary').getByTestId('report-star');
  await other.click();
  // This report is a favourite already, so the click takes its star away and "true" is the state
  // put back. The star was pressed before the click too, so the toast has to come first to show
  // that the PATCH has failed.
  await expect(page.locator('ion-toast')).toContainText('Favourites are down.');
  await expect(other).toHaveAttribute('aria-pressed', 'true');
});

test('multi-store user sees STORE and ABOVE STORE in every tab', async ({ page, portal }) => {
  await openList(page, portal, MULTI);
  // count() does not wait. Read before the tabs are drawn it would give 0, and the loop would pass
  // without checking anything.
  const count = await tabs(page).count();
  for (let index = 0; index < count; index++) {
    await tabs(page).nth(index).click();
    await expect(page.getByTestId('reports-store-header')).toHaveText('STORE');
    await expect(page.getByTestId('reports-above-store-header')).toHaveText('ABOVE STORE');
  }
});

test('a standard report shows its first page with its values; closing disposes its execution', async ({ page, portal }) => {
  await openList(page, portal);
  await portal.clearRequests();
  await line(page, 'Daily Sales Summary').click();
  await expect(page.locator('tav-report-standard [data-testid="header-title"]')).toHaveText('Daily Sales Summary');
  await expect(page.locator('tav-report-standard [data-testid="header-action"]')).toHaveText('Filters');
  // The text layer holds the words of a drawn page as elements, which lets text checks read the
  // document.
  const firstPage = page.locator('.report-page[data-page-number="1"] .textLayer');
  await expect(firstPage).toContainText('Daily Sales Summary', { timeout: 15000 });
  await expect(firstPage).toContainText('From Date: 12/1/2026');
  await expect(page.getByTestId('report-page-number')).toHaveText('Page 1 of 1');

  // Each request becomes a string such as "GET /a". A second "GET /a" makes the set smaller than
  // the list, while "PATCH /a" beside it does not.
  const sent = (await appRequests(portal)).map((request) => `${request.method} ${request.path}`);
  expect(new Set(sent).size).toBe(sent.length);

  // The run must still be undisposed here, or the later "true" would not show that closing the
  // report caused it.
  const [execution] = await executions(page);
  expect(execution.disposed).toBe(false);
  await page.locator('tav-report-standard [data-testid="header-back"]').click();
  await expect(page.locator('tav-report-list')).toBeVisible();
  // The list can be back on screen before the disposal has reached the portal, so the state is
  // polled.
  await expect.poll(async () => (await executions(page))[0].disposed).toBe(true);
});

test('the long document pages forward and back, reaches its last page and gives back pages far behind', async ({ page, portal }) => {
  await seedSession(page, portal, MANAGER);
  await page.goto('/reports/Standard/10');
  const textOf = (number: number) => page.locator(`.report-page[data-page-number="${number}"] .textLayer`);
  const pager = page.getByTestId('report-page-number');
  const previous = page.getByTestId('report-page-previous');
  const next = page.getByTestId('report-page-next');
  // An Ionic button marks its host disabled with aria-disabled (the host has no button role of its own).
  const expectDisabled = (button: typeof next) => expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(textOf(1)).toContainText('From Date: 12/1/2026', { timeout: 15000 });
  // Takes the total out of the pager: "Page 1 of 73" gives 73. Any other text gives NaN, which
  // fails the next check. The read does not wait, so it depends on page 1 being drawn above.
  const count = Number((await pager.textContent())?.match(/^Page 1 of (\d+)$/)?.[1]);
  // The length is needed further down: page 1 must lie far behind the last page to be emptied.
  expect(count).toBeGreaterThan(50);
  await expectDisabled(previous);

  await next.click();
  await expect(pager).toHaveText(`Page 2 of ${count}`);
  await expect(textOf(2)).toContainText('Item Price History');
  await expect(textOf(2)).toContainText('Quantity');
  // The page moved to starts below the pager, which stays over the top of the pages.
  const toolbar = await page.getByTestId('report-document-toolbar').boundingBox();
  const second = await page.locator('.report-page[data-page-number="2"]').boundingBox();
  // Both boxes are measured in the viewport, and under 2 px allows for rounding. A toolbar at y 56
  // with a height of 44 ends at 100, so page 2 has to start between 98 and 102.
  expect(Math.abs(second!.y - (toolbar!.y + toolbar!.height))).toBeLessThan(2);
  await previous.click();
  await expect(pager).toHaveText(`Page 1 of ${count}`);
  await expectDisabled(previous);

  // At the end the last page is wholly in view and only part of the one before it.
  await page.locator('tav-report-standard ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(pager).toHaveText(`Page ${count} of ${count}`);
  await expectDisabled(next);
  await expect(textOf(count)).toContainText('Item Price History');
  // toBeEmpty needs the element to exist: page 1 keeps its place in the document and gives up only
  // its content.
  await expect(page.locator('.report-page[data-page-number="1"]')).toBeEmpty();
  // The step back counts from the page in the pager, so 73 leads to 72, although part of 72 was in
  // view already.
  await previous.click();
  await expect(pager).toHaveText(`Page ${count - 1} of ${count}`);
  await expect(textOf(count - 1)).toContainText('Amount');
});

test('the report without parameters runs once without Filters', async ({ page, portal }) => {
  await openList(page, portal);
  await page.getByTestId('reports-tab').filter({ hasText: 'Sales' }).click();
  await line(page, 'Menu Item Mix').click();
  await expect(page.locator('.report-page[data-page-number="1"] .textLayer')).toContainText('No parameters', { timeout: 15000 });
  // Stands after the document text, since a header that has not loaded has no Filters action
  // either.
  await expect(page.locator('tav-report-standard [data-testid="header-action"]')).toHaveCount(0);
  expect((await executions(page)).length).toBe(1);
});

test('the mandatory report shows its message and opens the filters once by itself', async ({ page, portal }) => {
  await openList(page, portal);
  await page.getByTestId('reports-tab').filter({ hasText: 'Labor' }).click();
  await line(page, 'Weekly Labor Cost').click();
  await expect(page.locator('tav-report-params [data-testid="header-title"]')).toHaveText('Filters');
  // Nothing clicked Filters, so the page has opened by itself. It is closed here to reach the
  // message on the report behind it.
  await page.locator('tav-report-params [data-testid="header-back"]').click();
  await expect(page.locator('tav-report-standard [data-testid="empty-dataset"]')).toHaveText(
    'Cannot load the report without setting up mandatory parameters. Please set values for the required parameters',
  );
  // Checked once the message is shown: going back to the report must not open the filters a second
  // time. The next check adds that nothing ran while the mandatory values were unset.
  await expect(page.locator('tav-report-params')).toHaveCount(0);
  expect(await executions(page)).toEqual([]);
});

test('a failed prepare shows Retry, which runs the report', async ({ page, portal }) => {
  await openList(page, portal);
  // The path names one report and its prepare step, so no other request takes the failure. It hits
  // a single request, which lets the retry through.
  await portal.failNext('Reports/1/prepare', 500, { Message: 'The report server is busy.' });
  await line(page, 'Daily Sales Summary').click();
  await expect(page.getByTestId('report-run-failed')).toBeVisible();
  await page.getByTestId('report-retry').click();
  await expect(page.locator('.report-page[data-page-number="1"] .textLayer')).toContainText('Daily Sales Summary', { timeout: 15000 });
});

test('export opens the PDF in a new tab and the app page stays', async ({ page, portal, context }) => {
  await openList(page, portal);
  await line(page, 'Daily Sales Summary').click();
  await expect(page.getByTestId('report-export')).toBeVisible({ timeout: 15000 });
  // The wait starts before the click, because a tab that opened quickly would be missed by a wait
  // started after it.
  const opened = context.waitForEvent('page');
  await page.getByTestId('report-export').click();
  const tab = await opened;
  // A new tab can stand at another address, such as about:blank, before it gets its own, so the
  // address is polled.
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  await expect(page.locator('tav-report-standard')).toBeVisible();
});

test('a reload on a standard report runs it again; an unknown id returns to the list', async ({ page, portal }) => {
  await seedSession(page, portal, MANAGER);
  await page.goto('/reports/Standard/1');
  await expect(page.locator('.report-page[data-page-number="1"] .textLayer')).toContainText('Daily Sales Summary', { timeout: 15000 });
  await page.reload();
  await expect(page.locator('.report-page[data-page-number="1"] .textLayer')).toContainText('Daily Sales Summary', { timeout: 15000 });
  // One run from opening the address and one from the reload. Waiting for the text both times
  // makes sure both have happened.
  expect((await executions(page)).length).toBe(2);
  await page.goto('/reports/Standard/999');
  await expect(page.locator('tav-report-list')).toBeVisible();
});

test('the dashboard address opened fresh loads the catalogue once and shows the name', async ({ page, portal }) => {
  await seedSession(page, portal, MANAGER);
  await page.goto('/reports/Dashboard/1042');
  await expect(page.locator('tav-report-dashboard [data-testid="header-title"]')).toHaveText('Suspicious Count Items');
  // The pattern ends at /Reports, so a path such as /Reports/1/prepare does not count. The log is
  // not cleared in this test, so requests from the app's start are included.
  const catalogueLoads = (await appRequests(portal)).filter((r) => r.method === 'GET' && /\/Reports$/.test(r.path));
  expect(catalogueLoads).toHaveLength(1);
});

test('after a token renewal the export carries the new token', async ({ page, portal }) => {
  // Set before the session is seeded, so that the first token already lasts 90 seconds. The clock
  // is installed before the app loads, so that its timers run on the test's time.
  await portal.setTokenLifetime(90);
  await page.clock.install();
  // This manager is an employee as well: the employee polls that fire at 30 s renew the token.
  await openList(page, portal, BOTH);
  await line(page, 'Daily Sales Summary').click();
  await expect(page.getByTestId('report-export')).toBeVisible({ timeout: 15000 });

  // Set up before the clock moves, since the renewal happens while it runs. ok() passes over
  // refused renewals.
  const renewed = page.waitForResponse((response) => response.url().endsWith('/v2/Account/refresh-token') && response.ok());
  // 40 s on, the token has 50 s left: the next polls renew it first.
  await page.clock.runFor(40_000);
  // Holds the test until the renewal is answered; an export before that could still carry the old
  // token.
  const newToken: string = (await (await renewed).json()).AccessToken;

  const exported = page.waitForRequest((request) => request.url().includes('/ReportDocuments/'));
  await page.getByTestId('report-export').click();
  expect((await exported).headers()['authorization']).toBe(`Bearer ${newToken}`);
});

test('the favourites switch keeps its state while the app runs', async ({ page, portal }) => {
  await openList(page, portal);
  await page.getByTestId('reports-favorites-toggle').click();
  await expect(lineNames(page)).toHaveText(['Daily Sales Summary', 'Store Operations Dashboard']);
  await openMenu(page);
  // The way out and back goes through the menu, which keeps the app running. A page.goto would
  // load it anew and drop what it holds in memory.
  await entry(page.getByTestId('side-menu'), 'User Profile').click();
  await expect(page.locator('tav-userinfo-portal [data-testid="header-title"]')).toHaveText('User Profile');
  // The drawer closes after the navigation; it opens again only once it has closed.
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
  await openMenu(page);
  await entry(page.getByTestId('side-menu'), 'Reports').click();
  // Reads the DOM property, since the attribute of a switch need not follow its state.
  await expect(page.getByTestId('reports-favorites-toggle')).toHaveJSProperty('checked', true);
  await expect(lineNames(page)).toHaveText(['Daily Sales Summary', 'Store Operations Dashboard']);
});
