// npm run bench (on-hand part), or node scripts/bench-on-hand.mjs: the on-hand count page over 2,000
// lines of every vendor (the demo portal's fill control), in headless Chromium at 4x CPU throttling:
//   - the time from the lines' answer to the first rows drawn (target: 1 s);
//   - the longest main-thread task while ten quantities are typed (target: none over 50 ms).
// Runs against the demo build and the demo portal on their fixed loopback ports: run it in a network
// namespace of its own when other servers may hold them. Run alone it builds dist/demo first
// (--no-build measures the build already there). A measurement, not a test.
import { APP, PORTAL, runAgainstDemo, signedInContext, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'manager@example.com';
const PASSWORD = 'demo';
const UNIT = 201;
const LINES = 2000;
const TARGETS = { firstRowsMs: 1000, typingTaskMs: 50 };

async function fill() {
  const response = await fetch(`${PORTAL}/__control/inventory/fill-on-hand`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ unitId: UNIT, lines: LINES }),
  });
  if (!response.ok) throw new Error(`the fill control answered ${response.status}`);
}

async function bench(browser) {
  await fill();
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  await context.addInitScript(() => {
    window.__firstRowAt = null;
    new MutationObserver(() => {
      if (window.__firstRowAt === null && document.querySelector('tav-inventory-onhand [data-testid="count-row"]')) {
        window.__firstRowAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(`${APP}/inventory/on-hand`);
  const rows = page.locator('tav-inventory-onhand [data-testid="count-row"]');
  await rows.first().waitFor({ timeout: 60_000 });
  const firstRows = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/Counts/OnHandData'))
      .at(-1);
    return window.__firstRowAt - answer.responseEnd;
  });

  const row = rows.first();
  await row.getByTestId('row-name').click();
  const input = row.locator('[data-testid^="quantity-"]').first().getByTestId('calc-input');
  await input.waitFor();
  await page.evaluate(() => window.__longTasks.splice(0));
  for (let index = 1; index <= 10; index++) {
    await input.fill('');
    await input.pressSequentially(String(index));
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  const met = (value, target) => (value <= target ? 'met' : 'NOT met');
  console.log(`\nOn-hand count of ${LINES.toLocaleString('en-US')} lines over all vendors, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  first rows after the lines' answer: ${firstRows.toFixed(0)} ms (target ${TARGETS.firstRowsMs} ms: ${met(firstRows, TARGETS.firstRowsMs)})`);
  console.log(`  while ten quantities are typed: ${verdict(tasks, TARGETS.typingTaskMs)}`);
  await context.close();
}

await runAgainstDemo('bench-on-hand.mjs', bench);
