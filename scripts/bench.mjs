// npm run bench: the app's sign-in screen against a blank Ionic app (the test-only project
// e2e/bench-blank), both production builds, in headless Chromium at 4x CPU throttling. The runs
// alternate between the two (median of RUNS each), so the load of a shared machine falls on both.
// Printed for each: the initial bundle (raw and gzip), the JS fetched before the first input shows,
// the first contentful paint, and the app/blank ratios against their targets. A measurement, not a
// test; the table sort measurement follows.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const RUNS = 9;
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The first input of either sign-in page: the app's form field or the blank page's ion-input. */
const FIRST_INPUT = 'tav-form-field input, ion-input input';

const PROJECTS = [
  { key: 'app', label: 'this app', build: ['build', '--configuration', 'production'], out: resolve('dist/app/browser') },
  { key: 'blank', label: 'blank Ionic app', build: ['build', 'bench-blank'], out: resolve('dist/bench-blank/browser') },
];

/** Targets: the app at most this many times the blank app. */
const TARGETS = { fcp: 1.3, initialRaw: 1.2, jsBeforeInput: 1.3 };

function kb(bytes) {
  // 1 kB = 1000 bytes, as the build reports sizes.
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The files the page loads before it starts: the entry scripts, the styles and every chunk they import statically. */
function initialFiles(out) {
  const index = readFileSync(join(out, 'index.html'), 'utf8');
  const pending = [...index.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  const found = new Set([...index.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]));
  while (pending.length) {
    const name = pending.pop();
    if (found.has(name)) {
      continue;
    }
    found.add(name);
    const code = readFileSync(join(out, name), 'utf8');
    // Static imports only ("import ... from" and bare "import"), not dynamic import() calls.
    for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return found;
}

function sizes(out) {
  const initial = initialFiles(out);
  const measure = (name) => ({ name, raw: statSync(join(out, name)).size, gzip: gzipSync(readFileSync(join(out, name))).length });
  const files = readdirSync(out).filter((name) => /\.(js|css)$/.test(name));
  const initialSizes = files.filter((name) => initial.has(name)).map(measure);
  const lazy = files.filter((name) => !initial.has(name) && name.endsWith('.js')).map(measure);
  const total = (list, key) => list.reduce((sum, file) => sum + file[key], 0);
  return {
    initialRaw: total(initialSizes, 'raw'),
    initialGzip: total(initialSizes, 'gzip'),
    largestLazy: lazy.sort((a, b) => b.raw - a.raw)[0],
  };
}

/** One cold visit: a fresh context (no cache, no storage), throttled, until the first input shows. */
async function visit(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  // The page notes the frame in which the first input becomes visible. Playwright's own wait polls
  // at growing intervals, so a time taken after it would count scripts fetched in the meantime.
  await page.addInitScript((selector) => {
    const check = () => {
      const input = document.querySelector(selector);
      const box = input?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden') {
        window.__inputShownAt = performance.now();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }, FIRST_INPUT);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.locator(FIRST_INPUT).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => window.__inputShownAt !== undefined);
  const result = await page.evaluate(async () => {
    const inputShown = window.__inputShownAt;
    const fcp = await new Promise((done) => {
      const entry = () => performance.getEntriesByName('first-contentful-paint')[0];
      const poll = () => (entry() ? done(entry().startTime) : setTimeout(poll, 20));
      poll();
    });
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= inputShown);
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      inputShown,
      fcp,
      jsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      jsFiles: scripts.length,
      documentBytes: navigation?.decodedBodySize ?? 0,
    };
  });
  await context.close();
  return result;
}

for (const project of PROJECTS) {
  // Through the runner that ends a CLI process left alive after its work (see ng-run.mjs).
  const build = spawnSync('node', ['scripts/ng-run.mjs', ...project.build], { stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
  project.sizes = sizes(project.out);
  project.runs = [];
}

// Port 0: each server takes a free port, so the benchmark never meets the browser tests' ports.
const servers = await Promise.all(PROJECTS.map((project) => serveStatic(project.out, 0)));
PROJECTS.forEach((project, index) => (project.origin = `http://127.0.0.1:${servers[index].address().port}`));
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
// One warm-up visit each (not counted), then the counted visits, alternating.
for (const project of PROJECTS) {
  await visit(browser, project.origin);
}
for (let run = 0; run < RUNS; run++) {
  for (const project of PROJECTS) {
    project.runs.push(await visit(browser, project.origin));
  }
}
await browser.close();
servers.forEach((server) => server.close());

for (const project of PROJECTS) {
  const runs = project.runs;
  project.result = {
    initialRaw: project.sizes.initialRaw,
    jsBeforeInput: median(runs.map((run) => run.jsBytes)),
    fcp: median(runs.map((run) => run.fcp)),
  };
  console.log(`\n${project.label} (median of ${RUNS}, ${CPU_THROTTLING}x CPU throttling)`);
  console.log(`  initial bundle:            ${kb(project.sizes.initialRaw)} raw, ${kb(project.sizes.initialGzip)} gzip`);
  if (project.key === 'app' && project.sizes.largestLazy) {
    const largest = project.sizes.largestLazy;
    console.log(`  largest lazy chunk:        ${kb(largest.raw)} raw, ${kb(largest.gzip)} gzip (${largest.name})`);
  }
  console.log(`  JS before the first input: ${kb(project.result.jsBeforeInput)} in ${median(runs.map((run) => run.jsFiles))} files`);
  console.log(`  first contentful paint:    ${project.result.fcp.toFixed(0)} ms (runs: ${runs.map((run) => run.fcp.toFixed(0)).join(', ')})`);
  console.log(`  first input shown:         ${median(runs.map((run) => run.inputShown)).toFixed(0)} ms`);
}

const [app, blank] = PROJECTS.map((project) => project.result);
console.log('\napp / blank (target)');
for (const [key, label] of [
  ['fcp', 'first contentful paint'],
  ['initialRaw', 'initial bundle, raw'],
  ['jsBeforeInput', 'JS before the first input'],
]) {
  const ratio = app[key] / blank[key];
  const verdict = ratio <= TARGETS[key] ? 'met' : 'NOT met';
  console.log(`  ${label.padEnd(26)} ${ratio.toFixed(2)}  (<= ${TARGETS[key]}: ${verdict})`);
}

await import('./bench-sort.mjs');
await import('./bench-table.mjs');
await import('./bench-reports.mjs');
await import('./bench-inventory.mjs');
await import('./bench-on-hand.mjs');
await import('./bench-waste.mjs');
await import('./bench-labels.mjs');
await import('./bench-print-text.mjs');
await import('./bench-messenger.mjs');
await import('./bench-manager-log.mjs');
await import('./bench-update-cost.mjs');
await import('./bench-tasks.mjs');
// The acknowledgements list of 3,000 records (written in TypeScript for the shared portal constants).
spawnSync('npx', ['tsx', 'scripts/bench-acknowledgments.mts'], { stdio: 'inherit' });
