// npm run bench (last part), or node scripts/bench-table.mjs: the kit's editable table with 20,000 rows
// (the UI kit host's table page) scrolled from top to bottom, one screen per step, in headless
// Chromium with 4x CPU throttling. Reports the longest main-thread task and the most table rows that
// were in the page at once. A measurement, not a test.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const ROWS = 20_000;
/**
 * Equals the threshold of the browser's long-task entries (tasks over 50 ms). The report counts
 * every entry and never compares durations with this value, so the two must stay equal.
 */
const TARGET_MS = 50;
const MAX_ROWS_IN_PAGE = 100;
const CPU_THROTTLING = 4;
const OUT = resolve('dist/ui-kit-host/browser');

/**
 * Runs to the end before anything is served. A build killed by a signal has a null status, which
 * exits as 1; when bench.mjs imports this script, the exit ends that whole run too.
 */
const build = spawnSync('node', ['scripts/ng-run.mjs', 'build', 'ui-kit-host'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

/**
 * Port 0 takes any free port; the page address below reads the real one back from the server.
 */
const server = await serveStatic(OUT, 0);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${server.address().port}/?page=table&rows=${ROWS}`);
  // Throttling starts only once a row is shown, so loading the page is not slowed or measured.
  await page.locator('[data-testid="table-row"]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

  // This function runs inside the page: it cannot see the script's constants, and its result must
  // be serialisable.
  const result = await page.evaluate(async () => {
    const viewport = document.querySelector('[data-testid="table-viewport"]');
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    let mostRows = 0;
    let steps = 0;
    const started = performance.now();
    const end = viewport.scrollHeight - viewport.clientHeight;
    while (viewport.scrollTop < end) {
      // The cap makes the last step land exactly on the end: with a height of 2000 and a screen of
      // 600, the stops are 600, 1200 and 1400.
      viewport.scrollTop = Math.min(end, viewport.scrollTop + viewport.clientHeight);
      steps++;
      // The first callback runs before its frame is painted; the second comes after that, so the
      // count sees the rows drawn for this step.
      await frame();
      await frame();
      mostRows = Math.max(mostRows, document.querySelectorAll('[data-testid="table-row"]').length);
    }
    // Leaves time for late rows and for long-task entries still to be delivered, which
    // disconnecting would drop. The elapsed time includes this wait.
    await new Promise((done) => setTimeout(done, 300));
    mostRows = Math.max(mostRows, document.querySelectorAll('[data-testid="table-row"]').length);
    const rows = document.querySelectorAll('[data-testid="table-row"]');
    const lastId = rows[rows.length - 1]?.getAttribute('data-id');
    observer.disconnect();
    return { longTasks, mostRows, steps, lastId, elapsed: performance.now() - started };
  });

  // The leading 0 keeps an empty list from giving -Infinity.
  const longest = Math.max(0, ...result.longTasks);
  console.log(`\nEditable table of ${ROWS.toLocaleString('en-US')} rows scrolled top to bottom, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  ${result.steps} steps of one screen in ${(result.elapsed / 1000).toFixed(1)} s; last row drawn: ${result.lastId}`);
  console.log(
    result.longTasks.length === 0
      ? `  longest main-thread task: under ${TARGET_MS} ms (target met: no task over ${TARGET_MS} ms)`
      : `  longest main-thread task: ${longest.toFixed(0)} ms, ${result.longTasks.length} over ${TARGET_MS} ms (target: none — not met)`,
  );
  console.log(
    `  most table rows in the page at once: ${result.mostRows} (target: under ${MAX_ROWS_IN_PAGE}${result.mostRows < MAX_ROWS_IN_PAGE ? ', met' : ' — not met'})`,
  );
} finally {
  // Runs on failure as well, since an open browser or listening server would keep the process
  // alive.
  await browser.close();
  server.close();
}
