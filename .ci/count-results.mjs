// Sums the JSON reports of the test runs; prints "<passed> <failed>".
// Each argument is "vitest:<path>" or "playwright:<path>"; a report that is
// missing or unreadable counts as one failure, as its run did not finish.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const counters = {
  vitest(report) {
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
  },
  playwright(report) {
    passed += report.stats?.expected ?? 0;
    failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
    failed += (report.errors ?? []).length;
  },
};

for (const argument of process.argv.slice(2)) {
  const [kind, ...rest] = argument.split(':');
  const count = counters[kind];
  if (!count) throw new Error(`unknown report kind in ${argument}`);
  const report = read(rest.join(':'));
  if (report) count(report);
  else failed += 1;
}

console.log(`${passed} ${failed}`);
