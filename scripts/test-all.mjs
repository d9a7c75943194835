// Runs every test suite in turn (unit, demo portal, browser), whatever the outcome of the earlier
// ones, so one failing suite never hides the results of the others. Exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

/** A zone west of UTC (with summer time): a calendar date read as UTC midnight lands on the day before there. */
const WEST_OF_UTC = 'America/Los_Angeles';
/** The unit suites that read, write or compare dates; they run a second time in the zone above. */
const DATE_SUITES = [
  '../libs/core-all/src/lib/utils/**/*.spec.ts',
  '../libs/core-all/src/lib/pipes/**/*.spec.ts',
  '../libs/core-all/src/lib/editable/**/*.spec.ts',
  '../libs/core-all/src/lib/components/date-picker/**/*.spec.ts',
  '../libs/core-all/src/lib/components/modal-date-form-control/**/*.spec.ts',
  'src/app/shell/activity-feed/**/*.spec.ts',
  'src/app/shell/acknowledgments/**/*.spec.ts',
  'src/app/shell/session/**/*.spec.ts',
  'src/app/shell/stores-lookup/**/*.spec.ts',
  'src/app/inventory/**/*.spec.ts',
  'src/app/activity-feed/invoices/**/*.spec.ts',
  'src/app/activity-feed/invoice-approval/**/*.spec.ts',
  'src/app/reports/**/*.spec.ts',
  'src/app/schedule/**/*.spec.ts',
];

const SUITES = [
  ['import rules', 'node', ['scripts/check-ionic-imports.mjs']],
  // Through the runner that also ends a CLI process left alive after its work (see ng-run.mjs).
  ['unit', 'node', ['scripts/ng-run.mjs', 'test', '--watch=false']],
  [
    'unit, zone west of UTC',
    'node',
    [
      'scripts/ng-run.mjs', 'test', '--watch=false', '--reporters=json', '--reporters=default', '--output-file=test-results/unit-west.json',
      ...DATE_SUITES.map((glob) => `--include=${glob}`),
    ],
    { TZ: WEST_OF_UTC },
  ],
  ['demo portal', 'npx', ['vitest', 'run', '--config', 'demo-portal/vitest.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/portal.json']],
  // Browser runs use fixed loopback ports; the lock keeps two runs on one machine from colliding.
  ['browser', 'sh', ['-c', 'if command -v flock >/dev/null; then exec flock /tmp/e2e.lock npx playwright test; else exec npx playwright test; fi']],
];

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const failed = [];
const exitCodes = {};
for (const [name, command, args, env = {}] of SUITES) {
  console.log(`\n=== ${name} tests ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  exitCodes[name] = result.status ?? 1;
  if (result.status !== 0) {
    failed.push(name);
  }
}
// The summary reads these too: a suite can fail with no failing test in its report.
writeFileSync('test-results/exit-codes.json', JSON.stringify(exitCodes));

if (failed.length) {
  console.error(`\nFailing suites: ${failed.join(', ')}`);
  process.exit(1);
}
