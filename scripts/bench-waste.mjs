// npm run bench (waste part), or node scripts/bench-waste.mjs: the waste page of a date and shift
// holding 1,000 lines in five templates (the demo portal's fill control), in headless Chromium at
// 4x CPU throttling: every tab is tapped in turn, and on each tab a line's stepper is typed into
// and stepped up and down. Reports the longest main-thread task while doing so (target: none over
// 50 ms). Runs against the demo build and the demo portal on their fixed loopback ports: run it in a
// network namespace of its own when other servers may hold them. Run alone it builds dist/demo first
// (--no-build measures the build already there). A measurement, not a test.
import { APP, PORTAL, runAgainstDemo, signedInContext } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'manager@example.com';
const PASSWORD = 'demo';
const UNIT = 201;
/** At 10:00 the page opens on Breakfast, the shift that started last. */
const BREAKFAST = 'd1f4a3b0-0000-4000-8000-000000000006';
const LINES = 1000;
const TARGET_MS = 50;
const TYPED = '37';

function at10() {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0);
}

const isoDay = (date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function fill(date) {
  const response = await fetch(`${PORTAL}/__control/waste/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ unitId: UNIT, date, shift: BREAKFAST, lines: LINES }),
  });
  if (!response.ok) throw new Error(`the fill control answered ${response.status}`);
}

async function bench(browser) {
  await fill(isoDay(at10()));
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  await page.clock.setFixedTime(at10());
  await page.goto(`${APP}/waste`);
  const tabs = page.locator('tav-waste [role="tab"]');
  const lines = page.locator('tav-waste [data-testid="waste-line"]');
  await lines.first().waitFor({ timeout: 60_000 });
  const tabCount = await tabs.count();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await frames();
  await page.evaluate(() => window.__longTasks.splice(0));

  const started = Date.now();
  for (let round = 0; round < 2; round++) {
    for (let index = 0; index < tabCount; index++) {
      await tabs.nth(index).click();
      await page.locator(`tav-waste [data-testid="tab-${index}"][aria-selected="true"]`).waitFor();
      const line = page.locator('tav-waste tav-waste-table [data-testid="waste-line"]').first();
      await line.waitFor();
      const input = line.locator('[data-testid="calc-input"]');
      await input.click();
      await input.press('Control+a');
      for (const key of TYPED) {
        await page.keyboard.press(key);
        await frames();
      }
      await line.locator('[data-testid="calc-plus"]').click();
      await frames();
      await line.locator('[data-testid="calc-minus"]').click();
      await frames();
    }
  }
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  const shown = await lines.count();
  const elapsed = (Date.now() - started) / 1000;
  const over = tasks.filter((duration) => duration > TARGET_MS);
  const longest = Math.max(0, ...tasks);
  console.log(`\nWaste page of ${LINES.toLocaleString('en-US')} lines in ${tabCount} tabs, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  every tab tapped twice, a stepper typed into and stepped on each: ${elapsed.toFixed(1)} s; ${shown} lines in the page at the end`);
  console.log(
    over.length === 0
      ? `  longest main-thread task: ${longest ? `${longest.toFixed(0)} ms` : `under ${TARGET_MS} ms`} (target: none over ${TARGET_MS} ms, met)`
      : `  longest main-thread task: ${longest.toFixed(0)} ms, ${over.length} over ${TARGET_MS} ms (target: none, NOT met)`,
  );
  await context.close();
}

await runAgainstDemo('bench-waste.mjs', bench);
