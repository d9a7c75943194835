// Prints one line "N passed, N failed" over the JSON reports of all suites. A suite whose report is
// missing or unreadable counts as one failure, so a crashed run never reads as a clean one.
import { readFileSync } from 'node:fs';

const REPORTS = [
  ['unit', 'test-results/unit.json', vitestCounts],
  ['unit, zone west of UTC', 'test-results/unit-west.json', vitestCounts],
  ['demo portal', 'test-results/portal.json', vitestCounts],
  ['browser', 'test-results/e2e.json', playwrightCounts],
];

function vitestCounts(report) {
  return { passed: report.numPassedTests, failed: report.numFailedTests + report.numFailedTestSuites };
}

function playwrightCounts(report) {
  const stats = report.stats;
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected + (report.errors?.length ?? 0) };
}

function readExitCodes() {
  try {
    return JSON.parse(readFileSync('test-results/exit-codes.json', 'utf8'));
  } catch {
    return {};
  }
}

// A suite can fail without a failing test in its report (an unhandled error, a spec file that does
// not load, the import check): such a suite counts as one failure, so the run never reads as clean.
const exitCodes = readExitCodes();
let passed = 0;
let failed = exitCodes['import rules'] ? 1 : 0;
for (const [suite, file, read] of REPORTS) {
  try {
    const counts = read(JSON.parse(readFileSync(file, 'utf8')));
    passed += counts.passed;
    failed += counts.failed || (exitCodes[suite] ? 1 : 0);
  } catch {
    console.error(`missing or unreadable test report: ${file}`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
