// The demo portal and the browser for the benchmarks that drive the demo build (fixed loopback
// ports: run them in a network namespace of their own when other servers may hold the ports).
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

export const PORTAL = 'http://127.0.0.1:4310';
export const APP = 'http://127.0.0.1:4300';
const PORTAL_PORT = '1242';

/** Starts the demo portal serving the app build in `out`; resolves once the app answers. */
export async function startPortal(out) {
  const portal = spawn('npx', ['tsx', 'demo-portal/src/main.ts', '--app', out], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  for (let attempt = 0; attempt < 600; attempt++) {
    try {
      if ((await fetch(`${APP}/`)).ok) return portal;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the demo portal did not start');
}

/** The token pair of a seed user. */
async function signIn(login, password) {
  const response = await fetch(`${PORTAL}/Portal${PORTAL_PORT}/api/v2/Account/Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppType: '2' },
    body: JSON.stringify({ UserName: login, Password: password }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return response.json();
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/**
 * A phone-sized browser context signed in as a seed user, whose pages record their long tasks in
 * `window.__longTasks` from the first script on.
 */
export async function signedInContext(browser, login, password) {
  const tokens = await signIn(login, password);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((pair) => {
    localStorage.setItem('CapacitorStorage.access_token', pair.AccessToken);
    localStorage.setItem('CapacitorStorage.refresh_token', pair.RefreshToken);
    // Inside a network namespace without a route out Chromium reports itself offline; the app is not.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'longtask',
      buffered: false,
    });
  }, tokens);
  return context;
}

/** The long tasks against their limit, as the benchmarks print them. */
export function verdict(tasks, limit) {
  const over = tasks.filter((duration) => duration > limit);
  const longest = Math.max(0, ...tasks);
  return over.length === 0
    ? `longest main-thread task ${longest ? `${longest.toFixed(0)} ms` : 'under 50 ms'} (target: none over ${limit} ms, met)`
    : `longest main-thread task ${longest.toFixed(0)} ms, ${over.length} over ${limit} ms (target: none, NOT met)`;
}

/**
 * Runs one benchmark against the demo build in dist/demo: run alone (its own script named on the
 * command line) it builds that first unless --no-build is given; called from bench.mjs it follows
 * the reports part, which has just built it. Starts the portal and the browser, and stops both.
 */
export async function runAgainstDemo(script, bench) {
  const standalone = process.argv[1]?.endsWith(script);
  if (standalone && !process.argv.includes('--no-build')) {
    const build = spawnSync('node', ['scripts/ng-run.mjs', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const portal = await startPortal(resolve('dist/demo/browser'));
  const browser = await launchBrowser();
  try {
    await bench(browser);
  } finally {
    await browser.close();
    process.kill(-portal.pid);
  }
}
