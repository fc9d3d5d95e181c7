// npm test: type-check, then the unit, DOM and browser tests. Ends with one
// line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

let passed = 0;
let failed = 0;

// Whole-tree checks, each counted as one test.
const checks = [
  ['type-check', ['tsc', '-p', '.']],
  ['lint', ['eslint', '.']],
  // The direction of imports and cycles; a known-violations list is honoured only while it exists.
  ['import direction', ['depcruise', 'src', 'standin', 'e2e', ...(existsSync('.dependency-cruiser-known-violations.json') ? ['--ignore-known'] : [])]],
];
for (const [name, args] of checks) {
  console.log(`> ${name}`);
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  if (r.status === 0) passed++;
  else failed++;
}

mkdirSync('test-results', { recursive: true });
const report = 'test-results/vitest.json';
rmSync(report, { force: true });
const extra = process.argv.slice(2);
const vt = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra], {
  stdio: 'inherit',
});
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that fails to load has no tests to count: count it once.
  for (const f of r.testResults ?? []) if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) failed++;
} else {
  failed++;
}
if (vt.status !== 0 && failed === 0) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
