// Runs every test suite in turn (unit, demo portal, browser), whatever the outcome of the earlier
// ones, so one failing suite never hides the results of the others. Exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

const SUITES = [
  ['import rules', 'node', ['scripts/check-ionic-imports.mjs']],
  ['unit', 'npx', ['ng', 'test', '--watch=false']],
  ['demo portal', 'npx', ['vitest', 'run', '--config', 'demo-portal/vitest.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/portal.json']],
  // Browser runs use fixed loopback ports; the lock keeps two runs on one machine from colliding.
  ['browser', 'sh', ['-c', 'if command -v flock >/dev/null; then exec flock /tmp/e2e.lock npx playwright test; else exec npx playwright test; fi']],
];

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const failed = [];
const exitCodes = {};
for (const [name, command, args] of SUITES) {
  console.log(`\n=== ${name} tests ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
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
