// Prints one line "N passed, N failed" over the JSON reports of all suites, after a line for each
// failed test and each browser test that passed only on its retry. A suite whose report is
// missing or unreadable counts as one failure, so a crashed run never reads as a clean one.
import { readFileSync } from 'node:fs';

const REPORTS = [
  ['unit', 'test-results/unit.json', vitestCounts],
  ['unit, zone west of UTC', 'test-results/unit-west.json', vitestCounts],
  ['demo portal', 'test-results/portal.json', vitestCounts],
  ['browser', 'test-results/e2e.json', playwrightCounts],
];

function vitestCounts(report) {
  const failing = [];
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (failedTests.length === 0 && file.status === 'failed') {
      failing.push(`${file.name}: ${firstLine(file.message) || 'the file did not run'}`);
    }
    for (const test of failedTests) {
      failing.push(`${file.name} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
  return { passed: report.numPassedTests, failed: report.numFailedTests + report.numFailedTestSuites, failing };
}

function playwrightCounts(report) {
  const stats = report.stats;
  const failing = [];
  const flaky = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const name = `${spec.file}:${spec.line} > ${[...titles, spec.title].join(' > ')}`;
        if (test.status === 'unexpected') {
          failing.push(`${name}: ${firstLine(test.results?.at(-1)?.error?.message)}`);
        } else if (test.status === 'flaky') {
          flaky.push(`${name}: ${firstLine(test.results?.find((result) => result.error)?.error?.message)}`);
        }
      }
    }
    for (const child of suite.suites ?? []) {
      walk(child, [...titles, child.title]);
    }
  };
  for (const suite of report.suites ?? []) {
    walk(suite, []);
  }
  for (const error of report.errors ?? []) {
    failing.push(`browser run: ${firstLine(error.message)}`);
  }
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected + (report.errors?.length ?? 0), failing, flaky };
}

/** The first line of a failure text, without colour codes, so a long stack does not bury the list. */
function firstLine(text) {
  // eslint-disable-next-line no-control-regex
  return (text ?? '').replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((line) => line.trim())?.trim() ?? '';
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
    for (const line of counts.failing) {
      console.log(`FAILED (${suite}) ${line}`);
    }
    // Passed on its second run: counted as passed, named so that it gets mended.
    for (const line of counts.flaky ?? []) {
      console.log(`FLAKY (${suite}) ${line}`);
    }
    passed += counts.passed;
    failed += counts.failed || (exitCodes[suite] ? 1 : 0);
  } catch {
    console.error(`missing or unreadable test report: ${file}`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
