// Prints "N passed, N failed" over the unit and end-to-end reports; a missing report counts as a failure.
import { existsSync, readFileSync } from 'node:fs';

const [unitPath, e2ePath] = process.argv.slice(2);
let passed = 0;
let failed = 0;

if (unitPath && existsSync(unitPath)) {
  const unit = JSON.parse(readFileSync(unitPath, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A test file that fails to load has no tests of its own to count.
  failed += (unit.testResults ?? []).filter(
    (f) => f.status === 'failed' && !f.assertionResults?.length,
  ).length;
} else {
  failed += 1;
  console.error('no unit test report');
}

if (e2ePath && existsSync(e2ePath)) {
  const { stats } = JSON.parse(readFileSync(e2ePath, 'utf8'));
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
} else {
  failed += 1;
  console.error('no end-to-end test report');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
