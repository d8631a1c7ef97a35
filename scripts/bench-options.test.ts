// The benches' command lines: --help and a refused value end at once, before any bench starts.
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { positiveIntegers, UsageError, wholeNumber } from './command-line';

const root = path.resolve(__dirname, '..');

interface Outcome {
  status: number | string | null;
  stdout: string;
  stderr: string;
}

/** Runs a bench script; one still running after the limit has started its bench, and is stopped. */
function bench(name: string, args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), `scripts/${name}.ts`, ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c));
    child.stderr.on('data', (c: Buffer) => (stderr += c));
    const limit = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 60_000);
    child.on('close', (status, signal) => {
      clearTimeout(limit);
      resolve({ status: status ?? signal, stdout, stderr });
    });
  });
}

describe('the benches refuse a bad command line with status 2 and one line saying why', () => {
  it.concurrent.each([
    ['bench-class', ['--counts'], {}, '--counts needs a value'],
    ['bench-class', ['--warm-up', '1.5'], {}, '--warm-up must be a whole number (0 or more), not "1.5"'],
    ['bench-play', ['--counts', 'abc'], {}, '--counts must be positive integers separated by commas (such as 30,300,1000), not "abc"'],
    ['bench-play', ['--question', '--counts', '30'], {}, '--question needs a value'],
    ['bench-report', ['--browser-students', '-5'], {}, '--browser-students must be a whole number (0 or more), not "-5"'],
    ['bench-lists', ['--pages', '3'], {}, 'unknown option --pages'],
    ['bench-validators', ['fast'], {}, 'unexpected argument "fast"'],
    ['bench-dashboard', [], { BENCH_RUNS: 'all' }, 'BENCH_RUNS must be a positive integer, not "all"'],
  ])(
    '%s %j %j',
    async (name, args, env, message) => {
      const run = await bench(name, args, env);
      const [first, second] = run.stderr.split('\n');
      expect({ ...run, stderr: first }).toEqual({ status: 2, stdout: '', stderr: message });
      expect(second).toMatch(/^Usage: npm run bench:/);
    },
    90_000,
  );
});

describe('--help says what a bench takes and prints, and runs nothing', () => {
  it.concurrent.each([
    ['bench-class', ['--counts', '--warm-up', 'Prints']],
    ['bench-play', ['--counts', '--question', "the store's changes"]],
    ['bench-validators', ['budget of 100 ms', 'status 1']],
    ['bench-download', ['Prints']],
  ])(
    '%s',
    async (name, texts) => {
      const run = await bench(name, ['--help']);
      expect(run.stdout).toMatch(new RegExp(`^Usage: npm run ${name.replace('-', ':')}`));
      for (const text of texts) expect(run.stdout).toContain(text);
      expect(run.stdout).toContain('  --help');
      // The validators' bench would print its figures and "OK".
      expect(run.stdout).not.toMatch(/\nOK\n|chars {2}isEmail/);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    },
    90_000,
  );
});

describe('values the benches read', () => {
  it.each([
    [() => positiveIntegers('counts', '30,,300', [30]), '--counts must be positive integers'],
    [() => positiveIntegers('counts', '30,', [30]), '--counts must be positive integers'],
    [() => positiveIntegers('counts', '0,30', [30]), '--counts must be positive integers'],
    [() => positiveIntegers('counts', '1e3', [30]), '--counts must be positive integers'],
    [() => wholeNumber('question', ' 5', 1), '--question must be a whole number'],
    [() => wholeNumber('question', '007', 1), '--question must be a whole number'],
  ])('refuses %#', (read, message) => {
    expect(read).toThrow(UsageError);
    expect(read).toThrow(message);
  });

  it('reads good ones, and the fallback when absent', () => {
    expect(positiveIntegers('counts', '30,300,10000', [1])).toEqual([30, 300, 10000]);
    expect(positiveIntegers('counts', undefined, [30, 300])).toEqual([30, 300]);
    expect(wholeNumber('question', '0', 1000)).toBe(0);
    expect(wholeNumber('question', undefined, 1000)).toBe(1000);
  });
});
