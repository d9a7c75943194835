/*
 * Checks the dashboard report in a real browser against the demo portal: layout and chart text at
 * two widths, the isolation of embedded web pages, and the token used after a renewal. The first
 * two tests go through openDashboard, which returns once all eleven items exist. The renewal test
 * seeds its own session and intercepts dashboard requests, so it does without that helper. What
 * the embedded pages really requested is read back from the portal's control endpoint, not from
 * the browser.
 */
import { Page } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN, WEB_PAGE_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect, seedSession, test } from '../support/fixtures';
import { openReport } from './report-views-support';

const STORE_DASHBOARD = 5;
const BOTH = 'both@example.com';
/**
 * Ends with the equals sign, so an encoded value can be appended directly; left bare, it is the
 * address expected for an empty value.
 */
const PAGE_ADDRESS = `${DEMO_PORTAL_ORIGIN}${WEB_PAGE_CONTRACT.path}?${WEB_PAGE_CONTRACT.valueKey}=`;

const item = (page: Page, id: string) => page.locator(`[data-testid="dashboard-item"][data-item-id="${id}"]`);
const items = (page: Page) => page.getByTestId('dashboard-item');

async function openDashboard(page: Page, portal: Parameters<typeof openReport>[1]) {
  await openReport(page, portal, 'Dashboard', STORE_DASHBOARD);
  await expect(page.locator('tav-report-dashboard [data-testid="header-title"]')).toHaveText('Store Operations Dashboard');
  // The count retries until the items are drawn. Later one-shot reads such as evaluateAll do not
  // wait, so they depend on this line.
  await expect(items(page)).toHaveCount(11);
}

async function webPageVisits(page: Page): Promise<Array<{ value: string | null; referer: string | null }>> {
  return (await page.request.get(`${DEMO_PORTAL_ORIGIN}${DEMO_CONTROL_PREFIX}/reports/web-page-visits`)).json();
}

for (const width of [390, 1280]) {
  test(`one column at ${width} px, no export buttons, charts drawn with their labels as text`, async ({ page, portal }) => {
    await page.setViewportSize({ width, height: 900 });
    await openDashboard(page, portal);
    const boxes = await items(page).evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
    // A set of size 1 means one shared left edge. Rounding keeps fractions of a pixel from
    // counting as a second column.
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(1);
    expect(new Set(boxes.map((box) => Math.round(box.width))).size).toBe(1);
    for (let index = 1; index < boxes.length; index++) {
      expect(boxes[index].top).toBeGreaterThanOrEqual(boxes[index - 1].bottom);
    }
    await expect(page.locator('tav-report-dashboard-view').getByText(/export/i)).toHaveCount(0);
    await expect(page.locator('tav-report-dashboard-view [data-testid*="export"]')).toHaveCount(0);

    const bars = item(page, 'sales-by-day').locator('svg text');
    await expect(bars.filter({ hasText: 'Mon' })).toHaveCount(1);
    // The tags must be found as visible characters. Parsed as HTML, they would vanish from the
    // text and this filter would match nothing.
    await expect(bars.filter({ hasText: '<b>Thu</b>' })).toHaveCount(1);
    await expect(bars.filter({ hasText: '$2,110.00' })).toHaveCount(1);
    await expect(item(page, 'guests-by-hour').locator('svg text').filter({ hasText: '12:00' })).toHaveCount(1);
    // A long slice name wraps over lines of its own.
    await expect.poll(async () => (await item(page, 'sales-mix').locator('svg').textContent())?.replace(/\s/g, '')).toContain('Dessert<imgsrc=xonerror=alert(1)>');
    await expect(page.locator('tav-report-dashboard-view img, tav-report-dashboard-view script')).toHaveCount(0);
    await expect(item(page, 'net-sales').getByTestId('dashboard-card-value')).toHaveText('$7,545.75');
    await expect(item(page, 'top-items').locator('td')).toHaveText(['Cheeseburger', '212', '<script>alert(1)</script>', '3']);
    await expect(item(page, 'no-rows').getByTestId('dashboard-chart')).toBeVisible();
  });
}

test('the Web Page item shows the portal page of the first value, sandboxed, without referrer or top navigation', async ({ page, portal }) => {
  await openDashboard(page, portal);
  const frame = item(page, 'item-page').getByTestId('web-page-frame');
  // The value is percent-encoded: spaces become %20, the ampersand %26 and the slash %2F. A raw
  // ampersand would end the parameter after "Fish ".
  await expect(frame).toHaveAttribute('src', `${PAGE_ADDRESS}Fish%20%26%20Chips%20%2F%20Large`);
  // The whole attribute is compared, so an added permission such as allow-same-origin fails here
  // too.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  const content = item(page, 'item-page').frameLocator('iframe');
  await expect(content.locator('#value')).toHaveText('Fish & Chips / Large');
  await expect(content.locator('body')).toHaveAttribute('data-top-navigation', 'blocked');
  await expect(page).toHaveURL(new RegExp(`/reports/Dashboard/${STORE_DASHBOARD}$`));

  await expect(item(page, 'item-page-empty').getByTestId('web-page-frame')).toHaveAttribute('src', PAGE_ADDRESS);
  for (const hostile of ['hostile-script', 'hostile-value', 'hostile-host']) {
    await expect(item(page, hostile).locator('iframe')).toHaveCount(0);
    await expect(item(page, hostile).locator('.dashboard-item__content')).toBeEmpty();
  }
  // The frames load in their own time, hence the poll. Sorting puts the empty value first, and
  // exactly two visits also means the three hostile items requested nothing.
  await expect.poll(async () => (await webPageVisits(page)).map((visit) => visit.value).sort()).toEqual(['', 'Fish & Chips / Large']);
  expect((await webPageVisits(page)).map((visit) => visit.referer)).toEqual([null, null]);
});

test('after a token renewal the next dashboard load carries the new token', async ({ page, portal }) => {
  await portal.setTokenLifetime(90);
  // The fake clock has to be in place before the page loads, so that the page's timers run on it.
  await page.clock.install();
  // This manager is an employee as well: the employee polls that fire at 30 s renew the token.
  await seedSession(page, portal, BOTH);
  const loads: string[] = [];
  let failing = true;
  await page.route('**/dashboard/**', async (route) => {
    loads.push(route.request().headers()['authorization'] ?? '');
    // The flag is read at each request, so clearing it later lets the retry through. The header
    // lets a page from another origin read the 500.
    return failing ? route.fulfill({ status: 500, body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } }) : route.continue();
  });
  await page.goto(`/reports/Dashboard/${STORE_DASHBOARD}`);
  await expect(page.getByTestId('dashboard-failed')).toBeVisible();
  const firstToken = loads[0];

  // Listening starts before the clock moves; a response arriving earlier than the listener would
  // be missed.
  const renewed = page.waitForResponse((response) => response.url().endsWith('/v2/Account/refresh-token') && response.ok());
  await page.clock.runFor(40_000);
  const newToken: string = (await (await renewed).json()).AccessToken;
  failing = false;
  await page.getByTestId('dashboard-retry').click();
  await expect(items(page)).toHaveCount(11);
  expect(loads.at(-1)).toBe(`Bearer ${newToken}`);
  expect(loads.at(-1)).not.toBe(firstToken);
});
