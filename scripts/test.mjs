// npm test: type check, lint, dependency versions and the three bundles, Jest, then the browser specs;
// ends with one summary line.
import { spawn, spawnSync } from 'node:child_process';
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

/** Starts a step in the background; its output is shown, under its label, once it is awaited. */
function start(label, args) {
  const child = spawn(node, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const ended = new Promise((ok) => {
    child.on('error', (e) => ok({ ok: false, note: e.message }));
    child.on('exit', (code) => ok({ ok: code === 0, note: '' }));
  });
  return async () => {
    const { ok, note } = await ended;
    console.log(`\n== ${label}`);
    process.stdout.write(output);
    if (note) console.log(note);
    return ok;
  };
}

// Each run starts from an empty test-results/: the browser runner empties only its own folder in it.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

// The bundles spend most of their time in the Hermes compiler, one core each: beside the type
// check and the lint they add little to the run.
const bundles = start('phone and web bundles', ['scripts/check-bundles.mjs']);
if (!run('type check', ['node_modules/typescript/bin/tsc', '--noEmit'])) broken = true;
if (!run('lint', ['node_modules/eslint/bin/eslint.js', '.'])) broken = true;
// Offline, the check compares the installed packages with the version list inside the SDK itself.
const offline = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
if (!run('dependency versions', ['node_modules/expo/bin/cli', 'install', '--check'], offline)) broken = true;
if (!(await bundles())) broken = true;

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
