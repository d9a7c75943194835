// npm run bench: sizes of the production build and the time to the sign-in screen's first paint in
// headless Chromium with 4x CPU throttling (median of 5 runs). A measurement, not a test.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const OUT = resolve('dist/app/browser');
const PORT = 4399;
const RUNS = 5;

function kb(bytes) {
  // 1 kB = 1000 bytes, as the build reports sizes.
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** The files the page loads before it starts: the entry scripts, the styles and every chunk they import statically. */
function initialFiles() {
  const index = readFileSync(join(OUT, 'index.html'), 'utf8');
  const pending = [...index.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  const found = new Set([...index.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]));
  while (pending.length) {
    const name = pending.pop();
    if (found.has(name)) {
      continue;
    }
    found.add(name);
    const code = readFileSync(join(OUT, name), 'utf8');
    // Static imports only ("import ... from" and bare "import"), not dynamic import() calls.
    for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return found;
}

function chunkSizes() {
  const initial = initialFiles();
  const files = readdirSync(OUT).filter((name) => /\.(js|css)$/.test(name));
  const measure = (name) => {
    const body = readFileSync(join(OUT, name));
    return { name, raw: statSync(join(OUT, name)).size, gzip: gzipSync(body).length };
  };
  const initialSizes = files.filter((name) => initial.has(name)).map(measure);
  const lazy = files.filter((name) => !initial.has(name) && name.endsWith('.js')).map(measure);
  const total = (list, key) => list.reduce((sum, file) => sum + file[key], 0);
  const largestLazy = lazy.sort((a, b) => b.raw - a.raw)[0];
  return {
    initialRaw: total(initialSizes, 'raw'),
    initialGzip: total(initialSizes, 'gzip'),
    largestLazy,
  };
}

async function timeToSignIn(browser) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'commit' });
  await page.locator('tav-login, [data-testid="placeholder-title"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))));
  await page.close();
  return ms;
}

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const sizes = chunkSizes();
const server = await serveStatic(OUT, PORT);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const times = [];
for (let run = 0; run < RUNS; run++) {
  times.push(await timeToSignIn(browser));
}
await browser.close();
server.close();
times.sort((a, b) => a - b);

console.log('\nProduction build');
console.log(`  initial bundle:      ${kb(sizes.initialRaw)} raw, ${kb(sizes.initialGzip)} gzip`);
if (sizes.largestLazy) {
  console.log(`  largest lazy chunk:  ${kb(sizes.largestLazy.raw)} raw, ${kb(sizes.largestLazy.gzip)} gzip (${sizes.largestLazy.name})`);
}
console.log(`Navigation to sign-in first paint, 4x CPU throttling, median of ${RUNS}: ${times[Math.floor(RUNS / 2)].toFixed(0)} ms`);
console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
await import('./bench-sort.mjs');
