// npm run bench (manager log part), or node scripts/bench-manager-log.mjs: in headless Chromium at 4x
// CPU throttling against the demo portal, (1) the Manager Log opens a log of 20 lines, each with a
// 5 kB plugin and 20 comments (target: no main-thread task over 200 ms), and (2) five comments of
// another manager arrive with the 120 s poll and are merged into it (target: none over 50 ms). Runs on
// the demo's fixed loopback ports: run it in a network namespace of its own when other servers may
// hold them. Run alone it builds dist/demo first (--no-build measures the build already there). A
// measurement, not a test.
import { APP, PORTAL, runAgainstDemo, signedInContext, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'manager@example.com';
const PASSWORD = 'demo';
const UNIT = 201;
const LOG = { lines: 20, pluginBytes: 5000, comments: 20 };
const ARRIVING = 5;
const OPEN_TARGET_MS = 200;
const MERGE_TARGET_MS = 50;

async function control(path, body) {
  const response = await fetch(`${PORTAL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** Notes every long task with its time, and when the text shows in the log. */
function watch(page, text) {
  return page.evaluate((awaited) => {
    window.__shownAt = undefined;
    window.__timedTasks = [];
    new PerformanceObserver((list) =>
      window.__timedTasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration }))),
    ).observe({ type: 'longtask', buffered: false });
    new MutationObserver((_records, observer) => {
      if (document.querySelector('tav-activity-feed-manager-log')?.textContent.includes(awaited)) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

async function tasksAround(page, before, after) {
  return page.evaluate(
    ({ before, after }) =>
      window.__timedTasks
        .filter((task) => task.start + task.duration >= window.__shownAt - before && task.start <= window.__shownAt + after)
        .map((task) => task.duration),
    { before, after },
  );
}

await runAgainstDemo('bench-manager-log.mjs', async (browser) => {
  await control('manager-log/large', { unitId: UNIT, ...LOG });
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  // The app starts on another page, so the log's own opening is what is measured.
  await page.goto(`${APP}/feed/todo`);
  await page.locator('[data-testid="header-title"]').first().waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await watch(page, `Note ${LOG.comments} on Line ${LOG.lines}`);
  await page.evaluate(() => history.pushState(null, '', '/feed/log') || dispatchEvent(new PopStateEvent('popstate')));
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 120_000, polling: 1000 });
  await page.waitForTimeout(1500);
  const opening = await tasksAround(page, 5000, 1500);
  const shownLines = await page.locator('[data-testid="log-line"]').count();
  console.log(`\nManager Log of ${LOG.lines} lines, each a ${LOG.pluginBytes / 1000} kB plugin and ${LOG.comments} comments, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  opened with ${shownLines} lines: ${verdict(opening, OPEN_TARGET_MS)}`);

  await watch(page, `Update ${ARRIVING} from the floor.`);
  await control('counts/manager-log', { login: LOGIN, unitId: UNIT, delta: ARRIVING });
  const started = Date.now();
  // The page's own poll fetches them (at most 120 s later); waiting by a flag the page sets.
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 150_000, polling: 1000 });
  await page.waitForTimeout(1500);
  const merging = await tasksAround(page, 2000, 1500);
  console.log(`  ${ARRIVING} comments of another manager merged ${((Date.now() - started) / 1000).toFixed(0)} s after they were written: ${verdict(merging, MERGE_TARGET_MS)}`);
  await context.close();
});
