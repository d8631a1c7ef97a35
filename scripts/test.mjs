// npm test: type check, lint, Jest, then the browser specs; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const node = process.execPath;
let passed = 0;
let failed = 0;
let broken = false;

function run(label, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

mkdirSync('test-results', { recursive: true });

if (!run('type check', ['node_modules/typescript/bin/tsc', '--noEmit'])) broken = true;
if (!run('lint', ['node_modules/eslint/bin/eslint.js', '.'])) broken = true;

rmSync('test-results/jest.json', { force: true });
run('jest', ['node_modules/jest/bin/jest.js', '--json', '--outputFile=test-results/jest.json']);
if (existsSync('test-results/jest.json')) {
  const j = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  if (j.numRuntimeErrorTestSuites > 0) {
    console.log(`${j.numRuntimeErrorTestSuites} test suite(s) failed to run`);
    broken = true;
  }
} else {
  broken = true;
}

rmSync('test-results/e2e.json', { force: true });
run('browser specs', ['node_modules/@playwright/test/cli.js', 'test'], { ZUVO_SKIP_BUILD: '0' });
if (existsSync('test-results/e2e.json')) {
  const e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
  passed += e.stats.expected + e.stats.flaky;
  failed += e.stats.unexpected;
  if ((e.errors ?? []).length > 0) broken = true;
} else {
  broken = true;
}

if (broken && failed === 0) failed = 1; // a step that could not run counts as a failure
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && !broken ? 0 : 1);
