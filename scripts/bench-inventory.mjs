// npm run bench (inventory part), or node scripts/bench-inventory.mjs: the period count page over a
// count of 2,000 lines, in headless Chromium with 4x CPU throttling, against the demo portal (fixed
// loopback ports: run it in a network namespace of its own when other servers may hold them):
//   - the time from the lines' answer to the first rows drawn (target: 1 s);
//   - the longest main-thread task while ten quantities are typed (target: none over 50 ms);
//   - the longest main-thread task while the rows are built again after the autosave (target: none over 100 ms).
// Run alone it builds dist/demo first (--no-build measures the build already there). A measurement,
// not a test.
import { APP, PORTAL, runAgainstDemo, signedInContext } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LINES = 2000;
const DOWNTOWN = 201;
const TARGETS = { firstRowsMs: 1000, typingTaskMs: 50, rebuildTaskMs: 100 };
const AUTOSAVE_WAIT_MS = 16_000;

function today() {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

async function bench(browser) {
  const fill = await fetch(`${PORTAL}/__control/inventory/fill-count`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ unitId: DOWNTOWN, date: today(), lines: LINES }),
  });
  if (!fill.ok) throw new Error(`the fill control answered ${fill.status}`);
  const context = await signedInContext(browser, 'manager@example.com', 'demo');
  await context.addInitScript(() => {
    window.__firstRowAt = null;
    new MutationObserver(() => {
      if (window.__firstRowAt === null && document.querySelector('[data-testid="count-row"]')) {
        window.__firstRowAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    window.__taskSpans = [];
    new PerformanceObserver((list) => window.__taskSpans.push(...list.getEntries().map((entry) => ({ at: entry.startTime, ms: entry.duration })))).observe({
      type: 'longtask',
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(`${APP}/inventory/period`);
  await page.locator('[data-testid="count-row"]').first().waitFor({ timeout: 60_000 });
  const firstRows = await page.evaluate((date) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`/PeriodData/${date}`) && !entry.name.includes('/Locations'))
      .at(-1);
    return window.__firstRowAt - answer.responseEnd;
  }, today());

  const row = page.locator('[data-testid="count-row"]').first();
  await row.getByTestId('row-name').click();
  const input = row.locator('[data-testid^="quantity-"]').first().getByTestId('calc-input');
  await input.waitFor();
  const typingStart = await page.evaluate(() => performance.now());
  for (let index = 1; index <= 10; index++) {
    await input.fill('');
    await input.pressSequentially(String(index));
  }
  const typingEnd = await page.evaluate(() => performance.now());
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && response.url().includes('/PeriodData/'), {
    timeout: AUTOSAVE_WAIT_MS + 30_000,
  });
  await saved;
  const savedAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(2000);
  const tasks = await page.evaluate(() => window.__taskSpans);
  const longest = (from, to) => Math.max(0, ...tasks.filter((task) => task.at >= from && task.at <= to).map((task) => task.ms));
  const typing = longest(typingStart, typingEnd);
  const rebuild = longest(savedAt - 100, savedAt + 2000);

  const verdict = (value, target) => (value <= target ? 'met' : 'NOT met');
  console.log(`\nPeriod count of ${LINES.toLocaleString('en-US')} lines, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  first rows after the lines' answer: ${firstRows.toFixed(0)} ms (target ${TARGETS.firstRowsMs} ms: ${verdict(firstRows, TARGETS.firstRowsMs)})`);
  console.log(`  longest task while ten quantities are typed: ${typing.toFixed(0)} ms (target under ${TARGETS.typingTaskMs} ms: ${verdict(typing, TARGETS.typingTaskMs)})`);
  console.log(`  longest task while the rows are built again after the save: ${rebuild.toFixed(0)} ms (target under ${TARGETS.rebuildTaskMs} ms: ${verdict(rebuild, TARGETS.rebuildTaskMs)})`);
  await context.close();
}

await runAgainstDemo('bench-inventory.mjs', bench);
