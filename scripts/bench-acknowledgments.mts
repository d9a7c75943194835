// npm run bench (last part), or npx tsx scripts/bench-acknowledgments.mts: the acknowledgements list of
// employee@example.com with 3,000 records, opened and searched by typing, in headless Chromium with 4x
// CPU throttling against the demo portal. The app starts on another page; the bench reports the
// longest main-thread task while the list opens from the side menu and while its search bar takes the
// typing. Run alone it builds dist/demo first (--no-build measures the build already there). Serves on
// the demo's fixed ports: run it where nothing else serves on them (or in a network namespace of its
// own). A measurement, not a test.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { DEMO_APP_ORIGIN, DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN, PORTAL_PORTS } from '../libs/core-all/src/lib/constants/portal-contract';
import { EEnv } from '../libs/core-all/src/lib/constants/env';
import { findChromium } from './chromium-path.mjs';

const RECORDS = 3000;
const TARGET_MS = 50;
const CPU_THROTTLING = 4;
const LOGIN = 'employee@example.com';
const TYPED = 'old mill';
/** Quiet time for the page to finish what an action started before the next one. */
const SETTLE_MS = 1500;

// --no-build: measure the build already in dist/demo.
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/ng-run.mjs', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}
const portal = spawn('npx', ['tsx', 'demo-portal/src/main.ts', '--app', 'dist/demo/browser'], { stdio: 'ignore', detached: true });

async function served(url: string): Promise<void> {
  for (let tries = 0; tries < 240; tries++) {
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer`);
}

const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!response.ok) {
    throw new Error(`${url} answered ${response.status}`);
  }
  return response.json();
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  await served(DEMO_APP_ORIGIN);
  await post(`${DEMO_PORTAL_ORIGIN}${DEMO_CONTROL_PREFIX}/acknowledgments/bulk`, { login: LOGIN, count: RECORDS - 5 });
  const tokens = await post(`${DEMO_PORTAL_ORIGIN}/Portal${PORTAL_PORTS[EEnv.Prod][0]}/api/v2/Account/Token`, { UserName: LOGIN, Password: 'demo' }, { AppType: '2' });

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(({ access, refresh }) => {
    localStorage.setItem('CapacitorStorage.access_token', access);
    localStorage.setItem('CapacitorStorage.refresh_token', refresh);
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  }, { access: tokens.AccessToken, refresh: tokens.RefreshToken });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

  const taken = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
  // The app starts on another page and settles first: its start-up is the start-up benchmark's.
  // The list is then opened the way a user opens it, from the side menu.
  await page.goto(`${DEMO_APP_ORIGIN}/upcoming-shifts`);
  await page.locator('tav-menu').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('side-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  const section = page.getByTestId('menu-section-dravemo');
  const header = section.locator('.tav-menu-section__header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') {
    await header.click();
  }
  const entry = section.getByTestId('menu-entry').filter({ hasText: 'Acknowledgements' });
  await entry.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await taken();

  const started = Date.now();
  await entry.click();
  await page.locator('tav-acknowledgments-list [data-testid="acknowledgment"]').first().waitFor({ timeout: 60_000 });
  const opened = Date.now() - started;
  await page.waitForTimeout(SETTLE_MS);
  const openingTasks = await taken();

  await page.locator('tav-acknowledgments-list [data-testid="acknowledgments-search"] input').pressSequentially(TYPED, { delay: 80 });
  await page.waitForTimeout(SETTLE_MS);
  const typingTasks = await taken();
  const shown = await page.locator('tav-acknowledgments-list [data-testid="acknowledgment"]').count();

  const report = (what: string, tasks: number[]) =>
    tasks.length === 0
      ? `  ${what}: no main-thread task over ${TARGET_MS} ms (target met)`
      : `  ${what}: longest main-thread task ${Math.max(...tasks).toFixed(0)} ms, ${tasks.length} over ${TARGET_MS} ms (target: none — not met)`;
  console.log(`\nAcknowledgements list of ${RECORDS.toLocaleString('en-US')} records, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  opened with its first row in ${opened} ms`);
  console.log(report('opening from the side menu', openingTasks));
  console.log(report(`typing "${TYPED}" into the search bar`, typingTasks));
  console.log(`  rows in the page after the search: ${shown}`);
} finally {
  await browser.close();
  if (portal.pid) {
    process.kill(-portal.pid, 'SIGTERM');
  }
}
