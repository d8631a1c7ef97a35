import { spawnSync } from 'node:child_process';
import { parseStudentsArgs, UsageError } from './cli';

describe('the students command line', () => {
  it.each([
    [['--code', 'AB12', '--count', '0'], '--count must be a positive integer'],
    [['--code', 'AB12', '--count', '-3'], '--count must be a positive integer'],
    [['--code', 'AB12', '--count', '2.5'], '--count must be a positive integer'],
    [['--code', 'AB12', '--count', 'many'], '--count must be a positive integer'],
    [['--code', 'AB12', '--count', '1e3'], '--count must be a positive integer'],
    [['--code', 'AB12', '--count'], '--count needs a value'],
    [['--code'], '--code needs a value'],
    [['--code', '--count', '3'], '--code needs a value'],
    [['--code', ''], '--code needs a value'],
    [['--count', '3'], '--code is required'],
    [['--code', 'AB12', '--processes', '0'], '--processes must be a positive integer'],
    [['--code', 'AB12', '--wrong', '2'], '--wrong must be a number from 0 to 1'],
    [['--code', 'AB12', '--cout', '3'], 'unknown option --cout'],
    [['--code', 'AB12', '--rating', 'maybe'], '--rating must be 1, 0 or none, not "maybe"'],
    [['--code', 'AB12', '--rating', '2'], '--rating must be 1, 0 or none, not "2"'],
    [['--code', 'AB12', '--rating'], '--rating needs a value'],
    [['--code', 'AB12', '--url', '127.0.0.1:3380'], '--url must be an http address'],
    [['--code', 'AB12', '--url', 'ws://127.0.0.1:3380'], '--url must be an http address'],
  ])('refuses %j', (argv, message) => {
    const read = () => parseStudentsArgs(argv);
    expect(read).toThrow(UsageError);
    expect(read).toThrow(message);
  });

  it('reads a good command, with its defaults', () => {
    expect(parseStudentsArgs(['--code', 'AB12', '--count', '300', '--offline', '--processes', '4'])).toMatchObject({
      code: 'AB12',
      count: 300,
      offline: true,
      processes: 4,
      first: 1,
      wrong: 0.3,
      rating: 1,
    });
  });

  it.each([
    ['1', 1],
    ['0', 0],
    ['none', undefined],
  ])('takes --rating %s', (text, rating) => {
    expect(parseStudentsArgs(['--code', 'AB12', '--rating', text]).rating).toBe(rating);
  });

  const cli = (args: string[]) =>
    spawnSync(process.execPath, [require.resolve('tsx/cli'), 'emulators/students/cli.ts', ...args], { encoding: 'utf8', timeout: 20_000 });

  it('refuses a rating it cannot send, with status 2, before joining anything', () => {
    const run = cli(['--code', 'AB12', '--rating', 'maybe', '--url', 'http://127.0.0.1:9']);
    expect(run.status).toBe(2);
    expect(run.stderr.split('\n')[0]).toBe('--rating must be 1, 0 or none, not "maybe"');
    expect(run.stdout).toBe('');
  });

  it('--help lists the options and what it prints, and joins nothing', () => {
    const run = cli(['--help']);
    expect(run.status).toBe(0);
    for (const option of ['--code', '--count', '--offline', '--url', '--wrong', '--delay', '--rating', '--processes']) {
      expect(run.stdout).toContain(`  ${option}`);
    }
    expect(run.stdout).toContain('Prints "joined N"');
  });

  it('exits with a usage message and status 2 on a bad count', () => {
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), 'emulators/students/cli.ts', '--code', 'AB12', '--count', 'x'], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('--count must be a positive integer');
  });
});
