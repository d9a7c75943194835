// npm run bench (reports part), or node scripts/bench-reports.mjs: the report kits and screens.
// 1. Kit sizes of the demo build (the production build with the demo environment), read from the
//    build's own stats: the pdf.js chunk, its worker and the ECharts chunk against their ceilings;
//    no kit in the start-up files; any other lazy chunk over 200 kB fails.
//    Then the value tree of 10,000 entries, built and flattened in Node as the tree page does it.
// 2. In headless Chromium at 4x CPU throttling, against the demo portal (fixed loopback ports: run it
//    in a network namespace of its own when other servers may hold them):
//    - the report list with a catalogue of 500 reports, typed into its search one key at a time:
//      the longest main-thread task (target: none over 50 ms);
//    - the 60-page document: time from the PDF's arrival to its first page drawn with its text
//      (target: 1 s), then paged through to its end (target: no task over 100 ms);
//    - the 10,000-entry multi list and tree of a report's filters, typed into their searches
//      (target: no task over 50 ms);
//    - the 20,000-row pivot and the 20,000-row tree after "Expand All", scrolled through (target: no
//      task over 50 ms);
//    - the ECharts chunk: not fetched by the report list or a pivot, fetched by a dashboard.
// 3. In Node: the 20,000-row pivot aggregated in one pass by the pivot engine on the main thread, no
//    worker (target: under 200 ms); the start-up files hold none of the report views' modules.
// BENCH_CPU_THROTTLING=1 measures without throttling.
// A measurement, not a test; the exit code is 1 when a size ceiling is broken.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build as esbuild } from 'esbuild';
import { gzipSync } from 'node:zlib';
import { APP, PORTAL, launchBrowser, signedInContext, startPortal, verdict } from './bench-portal.mjs';

const OUT = resolve('dist/demo/browser');
const STATS = resolve('dist/demo/stats.json');
const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'manager@example.com';
const PASSWORD = 'demo';
const CATALOGUE_SIZE = 500;
const LONG_REPORT_ID = 10;
const SEARCH_TEXT = 'price history 4';
const TARGETS = { searchTaskMs: 50, firstPageMs: 1000, pagingTaskMs: 100, aggregateMs: 200, scrollTaskMs: 50 };
const LARGE_PIVOT_ID = 31;
/** The longest wait for a page's text after a tap on "next page". */
const PAGE_WAIT_MS = 20_000;
const LARGE_TREE_ID = 34;
const DASHBOARD_ID = 5;
/** Modules that must never load at start-up: the report views and the chart kit. */
const LAZY_ONLY = /src\/app\/reports\/(pivot|tree|dashboard)\/|node_modules\/(echarts|zrender)\//;
/** Ceilings in bytes (1 kB = 1000 bytes), raw; the worker is a file of the build output. */
const KITS = [
  { name: 'pdf.js', module: 'node_modules/pdfjs-dist/', ceiling: 450_000 },
  { name: 'ECharts', module: /node_modules\/(echarts|zrender)\//, ceiling: 650_000 },
];
const PDF_WORKER = { name: 'pdf.js worker', file: 'pdfjs/pdf.worker.min.mjs', ceiling: 1_300_000 };
const LAZY_CHUNK_LIMIT = 200_000;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sizeOf = (file) => ({ raw: statSync(join(OUT, file)).size, gzip: gzipSync(readFileSync(join(OUT, file))).length });

function build() {
  const result = spawnSync('node', ['scripts/ng-run.mjs', 'build', '--configuration', 'demo', '--stats-json'], { stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

/** The chunks of the build with their inputs, and which of them load at start-up (the main entry and its static imports). */
function chunks() {
  const { outputs } = JSON.parse(readFileSync(STATS, 'utf8'));
  const scripts = Object.entries(outputs).filter(([file]) => file.endsWith('.js'));
  const initial = new Set();
  const pending = scripts.filter(([, output]) => output.entryPoint === 'src/main.ts').map(([file]) => file);
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file) || !outputs[file]) continue;
    initial.add(file);
    pending.push(...outputs[file].imports.filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path));
  }
  return scripts.map(([file, output]) => ({
    file: file.replace(/^.*browser\//, ''),
    initial: initial.has(file),
    inputs: Object.entries(output.inputs).map(([path, input]) => ({ path, bytes: input.bytesInOutput })),
  }));
}

/** The kit a chunk holds: the kit whose modules make up most of it. */
function kitOf(chunk) {
  const total = chunk.inputs.reduce((sum, input) => sum + input.bytes, 0);
  return KITS.find((kit) => {
    const bytes = chunk.inputs
      .filter((input) => (typeof kit.module === 'string' ? input.path.includes(kit.module) : kit.module.test(input.path)))
      .reduce((sum, input) => sum + input.bytes, 0);
    return total > 0 && bytes / total > 0.5;
  });
}

function checkSizes() {
  const all = chunks();
  let broken = 0;
  console.log('\nReport kits in the build (raw, gzip; ceiling raw)');
  for (const kit of KITS) {
    const found = all.filter((chunk) => kitOf(chunk) === kit);
    if (found.length === 0) {
      console.log(`  ${kit.name.padEnd(14)} not in this build`);
    }
    for (const chunk of found) {
      const size = sizeOf(chunk.file);
      const verdict = chunk.initial ? 'IN THE START-UP BUNDLE' : size.raw <= kit.ceiling ? 'lazy, within' : 'lazy, OVER';
      broken += chunk.initial || size.raw > kit.ceiling ? 1 : 0;
      console.log(`  ${kit.name.padEnd(14)} ${kb(size.raw)}, ${kb(size.gzip)}; ${kb(kit.ceiling)}: ${verdict} (${chunk.file})`);
    }
  }
  const worker = sizeOf(PDF_WORKER.file);
  broken += worker.raw > PDF_WORKER.ceiling ? 1 : 0;
  console.log(
    `  ${PDF_WORKER.name.padEnd(14)} ${kb(worker.raw)}, ${kb(worker.gzip)}; ${kb(PDF_WORKER.ceiling)}: ${worker.raw <= PDF_WORKER.ceiling ? 'within' : 'OVER'}`,
  );
  const oversized = all.filter((chunk) => !chunk.initial && !kitOf(chunk) && sizeOf(chunk.file).raw > LAZY_CHUNK_LIMIT);
  broken += oversized.length;
  console.log(
    oversized.length === 0
      ? `  other lazy chunks: all under ${kb(LAZY_CHUNK_LIMIT)}`
      : `  other lazy chunks OVER ${kb(LAZY_CHUNK_LIMIT)}: ${oversized.map((chunk) => `${chunk.file} ${kb(sizeOf(chunk.file).raw)}`).join(', ')}`,
  );
  const startUp = all.filter((chunk) => chunk.initial).reduce((sum, chunk) => sum + sizeOf(chunk.file).raw, 0);
  console.log(`  start-up scripts: ${kb(startUp)} raw`);
  const eager = all.filter((chunk) => chunk.initial).flatMap((chunk) => chunk.inputs.filter((input) => LAZY_ONLY.test(input.path)));
  broken += eager.length;
  console.log(
    eager.length === 0
      ? '  start-up scripts hold no module of the pivot, tree and dashboard views nor of ECharts'
      : `  IN THE START-UP FILES: ${eager.map((input) => input.path).join(', ')}`,
  );
  return broken;
}

/** A signed-in page, throttled, that records long tasks from now on. */
async function signedInPage(browser) {
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, context, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING }) };
}

const takeLongTasks = (page) => page.evaluate(() => window.__longTasks.splice(0));
const frames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function searchBench(browser) {
  const { page, context, throttle } = await signedInPage(browser);
  const groups = ['Sales', 'Labor', 'Inventory', 'Purchasing', 'Cash', ''];
  const kinds = ['Standard', 'Pivot', 'Tree', 'Dashboard'];
  const catalogue = Array.from({ length: CATALOGUE_SIZE }, (_, index) => ({
    ID: 5000 + index,
    Description: `Item Price History ${index} ${['by unit', 'by day', 'weekly', 'monthly'][index % 4]}`,
    GroupDescription: groups[index % groups.length],
    Type: { ID: (index % 4) + 1, Description: kinds[index % 4], sortOrder: '' },
    IsFavorite: index % 17 === 0,
    IsHome: false,
    IsHidden: index % 50 === 49,
    UserType: index % 3 ? 'U' : 'A',
  }));
  await page.route(/\/api\/Reports$/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { Data: catalogue } }) : route.fallback(),
  );
  await page.goto(`${APP}/reports`);
  await page.getByTestId('report-line').first().waitFor();
  const search = page.locator('tav-report-list tav-searchbar input');
  await search.click();
  await throttle();
  await frames(page);
  await takeLongTasks(page);
  for (const key of SEARCH_TEXT) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await frames(page);
  }
  await page.waitForTimeout(500);
  const tasks = await takeLongTasks(page);
  const shown = await page.getByTestId('report-line').count();
  console.log(`\nReport list of ${CATALOGUE_SIZE} reports, "${SEARCH_TEXT}" typed into the search, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  ${verdict(tasks, TARGETS.searchTaskMs)}; ${shown} lines shown at the end`);
  await context.close();
}

async function documentBench(browser) {
  const { page, context, throttle } = await signedInPage(browser);
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('.report-page .textLayer span')) {
        window.__firstPageShown = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await throttle();
  await page.goto(`${APP}/reports/Standard/${LONG_REPORT_ID}`);
  await page.waitForFunction(() => window.__firstPageShown !== undefined, null, { timeout: 60_000 });
  const arrival = await page.evaluate(() => {
    const pdf = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/document.pdf'));
    return { arrived: pdf?.responseEnd ?? NaN, shown: window.__firstPageShown };
  });
  const pageCount = await page.getByTestId('report-page-number').textContent();
  const firstPage = arrival.shown - arrival.arrived;
  await frames(page);
  await takeLongTasks(page);
  // A tap on "next page" once the page shown has its text, to the last page. A page that does not
  // show its text in time ends the run with an error instead of keeping the page busy for good.
  const steps = await page.evaluate(async (waitMs) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const next = document.querySelector('[data-testid="report-page-next"]');
    const drawn = (number) => document.querySelector(`.report-page[data-page-number="${number}"] .textLayer span`);
    let count = 0;
    while (!next.hasAttribute('disabled') && !next.disabled && count < 200) {
      next.click();
      count++;
      const tapped = performance.now();
      while (!drawn(count + 1)) {
        if (performance.now() - tapped > waitMs) {
          throw new Error(`page ${count + 1} showed no text ${waitMs} ms after the tap (pager: ${document.querySelector('[data-testid="report-page-number"]')?.textContent})`);
        }
        await frame();
      }
    }
    return count;
  }, PAGE_WAIT_MS);
  await page.waitForTimeout(500);
  const tasks = await takeLongTasks(page);
  console.log(`\nThe 60-page report document, ${CPU_THROTTLING}x CPU throttling`);
  console.log(
    `  first page with its text ${firstPage.toFixed(0)} ms after the PDF arrived (target: ${TARGETS.firstPageMs} ms, ${firstPage <= TARGETS.firstPageMs ? 'met' : 'NOT met'})`,
  );
  console.log(`  paged through (${steps} steps, ${pageCount?.trim()}): ${verdict(tasks, TARGETS.pagingTaskMs)}`);
  await context.close();
}

const LARGE_LISTS_REPORT_ID = 21;
const LIST_SEARCHES = [
  { param: 'Items', page: 'tav-report-param-multi-select-list', text: 'item 99' },
  { param: 'ItemTree', page: 'tav-report-param-tree-list', text: 'item 9.9' },
];

async function valueListBench(browser) {
  const { page, context, throttle } = await signedInPage(browser);
  await page.goto(`${APP}/reports/Standard/${LARGE_LISTS_REPORT_ID}`);
  for (const list of LIST_SEARCHES) {
    await page.locator('tav-report-standard [data-testid="header-action"]').click();
    await page.locator(`tav-report-params [data-param="${list.param}"]`).click();
    await page.locator(`${list.page} [data-testid="param-list-row"]`).first().waitFor();
    const search = page.locator(`${list.page} tav-searchbar input`);
    await search.click();
    await throttle();
    await frames(page);
    await takeLongTasks(page);
    for (const key of list.text) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await frames(page);
    }
    await page.waitForTimeout(500);
    const tasks = await takeLongTasks(page);
    console.log(`\nValue list of 10,000 entries (${list.param}), "${list.text}" typed into its search, ${CPU_THROTTLING}x CPU throttling`);
    console.log(`  ${verdict(tasks, TARGETS.searchTaskMs)}`);
    await page.locator(`${list.page} [data-testid="header-back"]`).click();
    await page.locator('tav-report-params [data-testid="header-back"]').click();
    await page.locator('tav-report-standard').waitFor();
  }
  await context.close();
}

/** The value tree of 10,000 entries built and flattened in Node (median of 7), as the tree page does it. */
async function treeBench() {
  const dir = await mkdtemp(join(tmpdir(), 'bench-tree-'));
  try {
    const out = join(dir, 'tree.mjs');
    await esbuild({ entryPoints: [resolve('src/app/reports/params/lists/param-tree.ts')], bundle: true, format: 'esm', outfile: out, logLevel: 'error' });
    const { buildParamTree, visibleTreeRows, allTreeRows } = await import(pathToFileURL(out).href);
    const entries = Array.from({ length: 10_000 }, (_, index) => {
      const DataValue = `N${index}`;
      return { DataValue, DisplayValue: `Item ${index}`, ParentValue: index < 10 ? DataValue : `N${Math.floor(index / 10)}`, Multi: true };
    });
    const times = [];
    for (let run = 0; run < 7; run++) {
      const started = performance.now();
      const roots = buildParamTree(entries);
      visibleTreeRows(roots, new Set(allTreeRows(roots)));
      times.push(performance.now() - started);
    }
    const median = [...times].sort((a, b) => a - b)[3];
    console.log(`\nValue tree of 10,000 entries built and flattened (all expanded): ${median.toFixed(1)} ms, median of 7 (target: under 100 ms, ${median < 100 ? 'met' : 'NOT met'})`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The rows and the layout of a pivot report, from the portal. */
async function reportRows(id) {
  const api = `${PORTAL}/Portal1242/api`;
  const token = await fetch(`${api}/v2/Account/Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppType: '2' },
    body: JSON.stringify({ UserName: LOGIN, Password: PASSWORD }),
  });
  if (!token.ok) throw new Error(`sign-in answered ${token.status}`);
  const headers = { Authorization: `Bearer ${(await token.json()).AccessToken}`, AppType: '2' };
  const result = await fetch(`${api}/reports/${id}/result?IncludeMeta=true&TzOffset=0`, { headers });
  const layout = await fetch(`${api}/v2/reports/Pivot/${id}/layout`, { headers });
  if (!result.ok || !layout.ok) throw new Error(`report ${id} answered ${result.status} and ${layout.status}`);
  return { rows: (await result.json()).Data[0].Rows, layout: await layout.json() };
}

/** The 20,000-row pivot grouped and totalled by the app's own engine in Node (median of 7), as the pivot view does it. */
async function pivotAggregateBench() {
  const dir = await mkdtemp(join(tmpdir(), 'bench-pivot-'));
  try {
    const entry = join(dir, 'entry.ts');
    const { writeFile } = await import('node:fs/promises');
    await writeFile(
      entry,
      [
        `export { PivotDataSource } from ${JSON.stringify(resolve('src/app/reports/pivot/pivot-engine.ts'))};`,
        `export { applyPivotDefaults } from ${JSON.stringify(resolve('src/app/reports/pivot/pivot-layout.ts'))};`,
        `export { normalizeLayout } from ${JSON.stringify(resolve('src/app/reports/state/report-conversions.ts'))};`,
      ].join('\n'),
    );
    const out = join(dir, 'pivot.mjs');
    await esbuild({ entryPoints: [entry], bundle: true, format: 'esm', outfile: out, logLevel: 'error', tsconfig: resolve('tsconfig.json') });
    const { PivotDataSource, applyPivotDefaults, normalizeLayout } = await import(pathToFileURL(out).href);
    const { rows, layout } = await reportRows(LARGE_PIVOT_ID);
    const fields = normalizeLayout(layout).fields.map(applyPivotDefaults);
    const times = [];
    let lines = 0;
    for (let run = 0; run < 7; run++) {
      const started = performance.now();
      const source = new PivotDataSource(rows, fields);
      source.expandAll();
      lines = source.result().rows.length;
      times.push(performance.now() - started);
    }
    const median = [...times].sort((a, b) => a - b)[3];
    console.log(
      `\nPivot of ${rows.length.toLocaleString('en-US')} rows grouped and totalled in one pass, all expanded (${lines} lines): ${median.toFixed(1)} ms, median of 7 (target: under ${TARGETS.aggregateMs} ms, ${median < TARGETS.aggregateMs ? 'met' : 'NOT met'})`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A 20,000-row pivot or tree after "Expand All", scrolled through its lines in view. */
async function scrollBench(browser, { kind, id, expandAll, body, line }) {
  const { page, context, throttle } = await signedInPage(browser);
  await page.goto(`${APP}/reports/${kind}/${id}`);
  await page.locator(line).first().waitFor({ timeout: 60_000 });
  await page.locator(expandAll).click();
  await frames(page);
  await throttle();
  await frames(page);
  await takeLongTasks(page);
  const steps = await page.evaluate(async (selector) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const viewport = document.querySelector(selector);
    let count = 0;
    while (viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 1 && count < 120) {
      viewport.scrollTop += 600;
      count++;
      await frame();
    }
    return count;
  }, body);
  await page.waitForTimeout(500);
  const tasks = await takeLongTasks(page);
  console.log(`\nThe 20,000-row ${kind.toLowerCase()} report after "Expand All", scrolled in ${steps} steps, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  ${verdict(tasks, TARGETS.scrollTaskMs)}`);
  await context.close();
}

/** Whether the ECharts chunk is fetched by the report list and a pivot (it must not be) and by a dashboard (it must). */
async function chartKitLoadBench(browser) {
  const kitFiles = chunks()
    .filter((chunk) => kitOf(chunk)?.name === 'ECharts')
    .map((chunk) => chunk.file);
  const { page, context } = await signedInPage(browser);
  const fetched = new Set();
  page.on('request', (request) => fetched.add(request.url().split('/').pop()));
  const kitFetched = () => kitFiles.some((file) => fetched.has(file));
  await page.goto(`${APP}/reports`);
  await page.getByTestId('report-line').first().waitFor();
  await page.goto(`${APP}/reports/Pivot/${LARGE_PIVOT_ID}`);
  await page.getByTestId('pivot-row').first().waitFor({ timeout: 60_000 });
  const beforeDashboard = kitFetched();
  await page.goto(`${APP}/reports/Dashboard/${DASHBOARD_ID}`);
  await page.locator('[data-testid="dashboard-chart"] svg').first().waitFor({ timeout: 60_000 });
  const withDashboard = kitFetched();
  console.log('\nThe ECharts chunk');
  console.log(`  report list and pivot: ${beforeDashboard ? 'FETCHED (target: not fetched, NOT met)' : 'not fetched (met)'}`);
  console.log(`  dashboard: ${withDashboard ? 'fetched with the page (met)' : 'NOT fetched'}`);
  await context.close();
  return beforeDashboard || !withDashboard ? 1 : 0;
}

// --no-build: measure the build already in dist/demo.
if (!process.argv.includes('--no-build')) {
  build();
}
let broken = checkSizes();
await treeBench();
// --value-lists-only: of the screens, only the value lists' searches.
const valueListsOnly = process.argv.includes('--value-lists-only');
const documentOnly = process.argv.includes('--document-only');
const portal = await startPortal(OUT);
if (!valueListsOnly) await pivotAggregateBench();
const browser = await launchBrowser();
try {
  if (valueListsOnly) {
    await valueListBench(browser);
  } else {
    if (!documentOnly) await searchBench(browser);
    await documentBench(browser);
    if (!documentOnly) {
      await valueListBench(browser);
      await scrollBench(browser, { kind: 'Pivot', id: LARGE_PIVOT_ID, expandAll: '[data-testid="pivot-expand-all"]', body: '[data-testid="pivot-body"]', line: '[data-testid="pivot-row"]' });
      await scrollBench(browser, { kind: 'Tree', id: LARGE_TREE_ID, expandAll: '[data-testid="tree-expand-all"]', body: '[data-testid="tree-body"]', line: '[data-testid="tree-row"]' });
      broken += await chartKitLoadBench(browser);
    }
  }
} finally {
  await browser.close();
  process.kill(-portal.pid);
}
if (broken > 0) {
  console.log(`\n${broken} report kit check(s) failed`);
  process.exitCode = 1;
}
