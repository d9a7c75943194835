// npm run bench (inventory part), or node scripts/bench-inventory.mjs: the period count page over a
// count of 2,000 lines, in headless Chromium with 4x CPU throttling, against the demo portal (fixed
// loopback ports: run it in a network namespace of its own when other servers may hold them):
//   - the time from the lines' answer to the first rows drawn (target: 1 s);
//   - the longest main-thread task while ten quantities are typed (target: none over 50 ms);
//   - the longest main-thread task while the rows are built again after the autosave (target: none over 100 ms).
// A measurement, not a test.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

const OUT = resolve('dist/demo/browser');
const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const PORTAL = 'http://127.0.0.1:4310';
const APP = 'http://127.0.0.1:4300';
const LINES = 2000;
const DOWNTOWN = 201;
const TARGETS = { firstRowsMs: 1000, typingTaskMs: 50, rebuildTaskMs: 100 };
const AUTOSAVE_WAIT_MS = 16_000;

function today() {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

// The reports part of `npm run bench` has just built it; BENCH_BUILD=1 builds it afresh.
if (!existsSync(OUT) || process.env.BENCH_BUILD === '1') {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

const portal = spawn('npx', ['tsx', 'demo-portal/src/main.ts', '--app', OUT], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((ready) => portal.stdout.on('data', (data) => String(data).includes('Demo app on') && ready()));
const post = (path, body) =>
  fetch(`${PORTAL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', AppType: '2' }, body: JSON.stringify(body) });

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  await post('/__control/inventory/fill-count', { unitId: DOWNTOWN, date: today(), lines: LINES });
  const pair = await (await post('/Portal1242/api/v2/Account/Token', { UserName: 'manager@example.com', Password: 'demo' })).json();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((tokens) => {
    localStorage.setItem('CapacitorStorage.access_token', tokens.AccessToken);
    localStorage.setItem('CapacitorStorage.refresh_token', tokens.RefreshToken);
    // No network interface but loopback in a private namespace: the app must see itself on line.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.__firstRowAt = null;
    new MutationObserver(() => {
      if (window.__firstRowAt === null && document.querySelector('[data-testid="count-row"]')) {
        window.__firstRowAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => ({ at: entry.startTime, ms: entry.duration })))).observe({
      type: 'longtask',
    });
  }, pair);
  const cdp = await page.context().newCDPSession(page);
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
  const tasks = await page.evaluate(() => window.__longTasks);
  const longest = (from, to) => Math.max(0, ...tasks.filter((task) => task.at >= from && task.at <= to).map((task) => task.ms));
  const typing = longest(typingStart, typingEnd);
  const rebuild = longest(savedAt - 100, savedAt + 2000);

  const verdict = (value, target) => (value <= target ? 'met' : 'NOT met');
  console.log(`\nPeriod count of ${LINES.toLocaleString('en-US')} lines, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  first rows after the lines' answer: ${firstRows.toFixed(0)} ms (target ${TARGETS.firstRowsMs} ms: ${verdict(firstRows, TARGETS.firstRowsMs)})`);
  console.log(`  longest task while ten quantities are typed: ${typing.toFixed(0)} ms (target under ${TARGETS.typingTaskMs} ms: ${verdict(typing, TARGETS.typingTaskMs)})`);
  console.log(`  longest task while the rows are built again after the save: ${rebuild.toFixed(0)} ms (target under ${TARGETS.rebuildTaskMs} ms: ${verdict(rebuild, TARGETS.rebuildTaskMs)})`);
} finally {
  await browser.close();
  portal.kill();
}
