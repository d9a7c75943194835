// npm run bench (update-cost part), or node scripts/bench-update-cost.mjs: the period count's
// update-cost table over 5,000 editable costs (the demo portal's fill control), in headless Chromium
// at 4x CPU throttling:
//   - the main-thread tasks while one search keystroke narrows the rows (target: none over 50 ms);
//   - the main-thread tasks while a sort change re-sorts them (target: none over 50 ms).
// Runs against the demo build and the demo portal on their fixed loopback ports: run it in a network
// namespace of its own when other servers may hold them. Run alone it builds dist/demo first
// (--no-build measures the build already there). A measurement, not a test.
import { APP, PORTAL, runAgainstDemo, signedInContext, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const ROWS = 5000;
const DOWNTOWN = 201;
const TARGET_MS = 50;
const SETTLE_MS = 1500;

function today() {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

async function fill() {
  const response = await fetch(`${PORTAL}/__control/inventory/fill-count`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ unitId: DOWNTOWN, date: today(), lines: 50, costRows: ROWS }),
  });
  if (!response.ok) throw new Error(`the fill control answered ${response.status}`);
}

async function bench(browser) {
  await fill();
  const context = await signedInContext(browser, 'manager@example.com', 'demo');
  const page = await context.newPage();
  await page.goto(`${APP}/inventory/period`);
  await page.locator('tav-inventory-period [data-testid="header-actions-opener"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'update costs' }).click();
  const rows = page.locator('[data-testid="cost-row"]');
  await rows.first().waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.waitForTimeout(SETTLE_MS);

  /** The long tasks from the step's start until the page has settled after it. */
  const tasksDuring = async (step) => {
    await page.evaluate(() => window.__longTasks.splice(0));
    await step();
    await page.waitForTimeout(SETTLE_MS);
    return page.evaluate(() => window.__longTasks.splice(0));
  };

  const search = page.locator('tav-inventory-period-update-cost [data-testid="cost-search"] input');
  const keystroke = await tasksDuring(() => search.pressSequentially('9'));
  await search.fill('');
  await page.waitForTimeout(SETTLE_MS);
  // The tap and the wait run inside the page, so no polling of the test driver adds to the tasks.
  const sort = await tasksDuring(() =>
    page.evaluate(
      () =>
        new Promise((done) => {
          const firstItem = () => document.querySelector('[data-testid="cost-row"]')?.getAttribute('data-item');
          const before = firstItem();
          const observer = new MutationObserver(() => {
            if (firstItem() !== before) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-item'] });
          document.querySelector('[data-testid="cost-header-StoreItemDescription"]').click();
        }),
    ),
  );

  console.log(`\nUpdate-cost table of ${ROWS.toLocaleString('en-US')} rows, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  one search keystroke: ${verdict(keystroke, TARGET_MS)}`);
  console.log(`  a sort change:        ${verdict(sort, TARGET_MS)}`);
  await context.close();
}

await runAgainstDemo('bench-update-cost.mjs', bench);
