// npm run bench (last part), or node scripts/bench-sort.mjs: how long the main thread is blocked while
// the table sort worker sorts 20,000 rows, in headless Chromium with 4x CPU throttling. The page does
// on its main thread what the sort worker service does (the posted request built by the same code,
// the post, the rows put in the replied order) and watches for long tasks and gaps between frames;
// for comparison it also sorts the same rows on the main thread. A measurement, not a test.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

/**
 * Also written into the harness text, so the page makes exactly this many rows and the heading
 * printed at the end names the same number.
 */
const ROWS = 20_000;
/**
 * Used only in the printed text. What counts as a long task is set by the browser's Long Tasks
 * API, which reports tasks over 50 ms, so another value here would change the wording but not the
 * measurement.
 */
const TARGET_MS = 50;
const CPU_THROTTLING = 4;
/**
 * This path and the two below are resolved against the working directory, so the script has to be
 * started from the repository root. They must be absolute because the harness that imports from
 * them is written to a temporary directory, where relative paths would lead nowhere.
 */
const WORKER_ENTRY = resolve('libs/core-all/src/lib/tools/web-workers/sort-data-worker/sort-data.worker.ts');
const KIT = resolve('libs/core-all/src/lib/table');
const WORKER_RULES = resolve('libs/core-all/src/lib/tools/web-workers/sort-data-worker/sort-worker-rows.ts');

// The page: rows shaped like a count table's (records with descriptions, cell-like values, date
// texts), sorted once by each column kind that costs the most to compare.
const HARNESS = `
import { defaultSortRows } from ${JSON.stringify(join(KIT, 'sort-compare.ts'))};
import { CHANGED_ROW_SORT_PROP } from ${JSON.stringify(join(KIT, 'table.constants.ts'))};
import { toSortWorkerMessage } from ${JSON.stringify(WORKER_RULES)};

const ROWS = ${ROWS};
const COLUMNS = ['StoreItemDescription', 'Cost', 'CountDate'];

function makeRows() {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: ROWS }, (_, index) => ({
    ID: index + 1,
    StoreItemDescription: { Description: 'Item ' + Math.floor(random() * 100000) + ' case ' + Math.floor(random() * 50) },
    Cost: { tempValueDisplay$: { value: '' }, tempValue: Math.round(random() * 100000) / 100, originalValue: 0 },
    CountDate: (1 + Math.floor(random() * 12)) + '/' + (1 + Math.floor(random() * 28)) + '/' + (2020 + Math.floor(random() * 5)),
    [CHANGED_ROW_SORT_PROP]: random() < 0.05,
  }));
}

function watchMainThread() {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let longestGap = 0;
  let watching = true;
  const frame = (now) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return async () => {
    watching = false;
    await new Promise((done) => setTimeout(done, 100));
    observer.disconnect();
    return { longTasks, longestGap };
  };
}

function nextFrames(n) {
  return new Promise((done) => {
    const step = () => (--n <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

const worker = new Worker('./sort-data.worker.js', { type: 'module' });
let requestId = 0;

function sortInWorker(rows, active) {
  return new Promise((resolve, reject) => {
    const id = ++requestId;
    const onMessage = (event) => {
      if (event.data.requestId !== id) return;
      worker.removeEventListener('message', onMessage);
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(Array.from(event.data.order, (place) => rows[place]));
    };
    worker.addEventListener('message', onMessage);
    const request = { array: rows, active, direction: 'asc', changedProp: CHANGED_ROW_SORT_PROP, changedDirection: '', newRowProp: '' };
    const message = toSortWorkerMessage(request, id);
    // As the service does: the post runs as a task of its own.
    setTimeout(() => worker.postMessage(message, [message.flags.buffer]));
  });
}

window.runBench = async (where) => {
  const rows = makeRows();
  const results = [];
  for (const active of COLUMNS) {
    await nextFrames(5);
    const stop = watchMainThread();
    await nextFrames(2);
    const started = performance.now();
    const sorted = where === 'worker' ? await sortInWorker(rows, active) : defaultSortRows(rows, active, 'asc');
    const elapsed = performance.now() - started;
    await nextFrames(2);
    const { longTasks, longestGap } = await stop();
    if (sorted.length !== rows.length) throw new Error('rows lost in the sort');
    results.push({ active, elapsed, longestTask: Math.max(0, ...longTasks), longTaskCount: longTasks.length, longestGap });
  }
  return results;
};
`;

/**
 * Fills `dir` with all the page needs: the HTML, the harness and the worker. The output names are
 * fixed by their users: index.html loads ./harness.js, and the harness starts
 * ./sort-data.worker.js, so a file renamed here must be renamed there too.
 */
async function bundle(dir) {
  await writeFile(join(dir, 'harness.ts'), HARNESS);
  await writeFile(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>sort bench</title><script type="module" src="./harness.js"></script>');
  // Shared by both builds, so that the worker's code and the main-thread sort it is compared with
  // are bundled and minified alike.
  const common = { bundle: true, format: 'esm', target: 'es2022', minify: true, logLevel: 'error' };
  await build({ ...common, entryPoints: [WORKER_ENTRY], outfile: join(dir, 'sort-data.worker.js') });
  await build({ ...common, entryPoints: [join(dir, 'harness.ts')], outfile: join(dir, 'harness.js') });
}

function ms(value) {
  return `${value.toFixed(0)} ms`;
}

/**
 * Prints one line per sorted column. The name is padded to 20 characters, the length of
 * StoreItemDescription, so the times line up; a longer column name would push its line out of
 * step.
 */
function report(title, results) {
  console.log(title);
  for (const { active, elapsed, longestTask, longTaskCount, longestGap } of results) {
    // A count of 0 means that the browser reported nothing, not that the task took 0 ms, hence the
    // wording without a figure.
    const tasks = longTaskCount === 0 ? `no task over ${TARGET_MS} ms` : `longest task ${ms(longestTask)} (${longTaskCount} over ${TARGET_MS} ms)`;
    console.log(`  by ${active.padEnd(20)} sort ${ms(elapsed).padStart(8)}, ${tasks}, longest frame gap ${ms(longestGap)}`);
  }
}

const dir = await mkdtemp(join(tmpdir(), 'bench-sort-'));
/**
 * Declared outside the try so that the finally block can reach them; both are still undefined
 * there when bundling fails, which is why they are closed with `?.`.
 */
let server;
let browser;
try {
  await bundle(dir);
  // Served over HTTP because Chromium does not load module scripts and workers from file: URLs.
  // Port 0 leaves the choice of a free port to the system; the page address below reads it back
  // from the server.
  server = await serveStatic(dir, 0);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(`http://127.0.0.1:${server.address().port}/index.html`);
  // The harness assigns runBench in its last statement, after creating the worker, so once it
  // exists both runs can start.
  await page.waitForFunction(() => typeof window.runBench === 'function');
  // The runs follow one another, so the blocking sort on the main thread cannot count towards the
  // worker's figures. Each run makes its rows anew from the same seed, so both sort equal data.
  const inWorker = await page.evaluate(() => window.runBench('worker'));
  const onMainThread = await page.evaluate(() => window.runBench('main'));

  // The worst of the three columns. A column without long tasks contributes 0, so longest tasks of
  // 0, 63 and 0 give 63, and only 0 for all three meets the target.
  const worst = Math.max(...inWorker.map((result) => result.longestTask));
  const worstGap = Math.max(...inWorker.map((result) => result.longestGap));
  console.log(`\nTable sort of ${ROWS.toLocaleString('en-US')} rows, ${CPU_THROTTLING}x CPU throttling`);
  report('  in the sort worker (main thread: request, post, reply):', inWorker);
  report('  on the main thread, for comparison:', onMainThread);
  console.log(
    worst === 0
      ? `Longest main-thread task while the worker sorts: under ${TARGET_MS} ms, longest frame gap ${ms(worstGap)} (target met: no task over ${TARGET_MS} ms)`
      : `Longest main-thread task while the worker sorts: ${ms(worst)}, longest frame gap ${ms(worstGap)} (target: no task over ${TARGET_MS} ms — not met)`,
  );
} finally {
  // The browser goes first, as its page still holds connections to the server, and the directory
  // last, once nothing is served from it.
  await browser?.close();
  server?.close();
  await rm(dir, { recursive: true, force: true });
}
