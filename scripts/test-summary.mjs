// Prints one line "N passed, N failed" over the JSON reports of all suites. A suite whose report is
// missing or unreadable counts as one failure, so a crashed run never reads as a clean one.
import { readFileSync } from 'node:fs';

const REPORTS = [
  ['test-results/unit.json', vitestCounts],
  ['test-results/portal.json', vitestCounts],
  ['test-results/e2e.json', playwrightCounts],
];

function vitestCounts(report) {
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

function playwrightCounts(report) {
  const stats = report.stats;
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

let passed = 0;
let failed = 0;
for (const [file, read] of REPORTS) {
  try {
    const counts = read(JSON.parse(readFileSync(file, 'utf8')));
    passed += counts.passed;
    failed += counts.failed;
  } catch {
    console.error(`missing or unreadable test report: ${file}`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
