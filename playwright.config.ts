import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';
import { DEMO_APP_ORIGIN } from './libs/core-all/src/lib/constants/portal-contract';

const isRoot = process.getuid?.() === 0;

/**
 * Browser tests: the demo build of the app in headless Chromium (Debian's, never a downloaded one)
 * against the demo portal. The portal's state is global, so tests run one at a time.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // A test that fails once is run once more and, if it then passes, counts as passed but is named
  // as flaky in the run's summary (scripts/test-summary.mjs): timing on a loaded machine must not
  // block a landing, and the flaky test stays visible to be mended.
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: DEMO_APP_ORIGIN,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command:
      'node scripts/ng-run.mjs build --configuration demo && node scripts/ng-run.mjs build ui-kit-host && ' +
      'npx tsx demo-portal/src/main.ts --app dist/demo/browser --host-app dist/ui-kit-host/browser',
    url: DEMO_APP_ORIGIN,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
