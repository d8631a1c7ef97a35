// The command lines of the benches and of `npm run students`: `--help` prints the tool's text and
// exits 0; a bad or missing value or an unknown option prints one line saying which, then the
// usage, and exits 2, before the tool starts anything.

/** A command line the tool cannot run: its message is shown above the usage, with status 2. */
export class UsageError extends Error {}

export interface Tool {
  /** One line: how the tool is called. */
  usage: string;
  /** What `--help` prints: the usage, the options and what the tool prints. */
  help: string;
}

export interface Options {
  values: ReadonlyMap<string, string>;
  flags: ReadonlySet<string>;
}

/** Splits `--name value` and `--flag` options; anything else is a `UsageError`. */
export function readOptions(argv: readonly string[], known: { valued?: readonly string[]; flags?: readonly string[] }): Options {
  const valued = new Set(known.valued ?? []);
  const flagNames = new Set(known.flags ?? []);
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new UsageError(`unexpected argument "${a}"`);
    const name = a.slice(2);
    if (flagNames.has(name)) {
      flags.add(name);
      continue;
    }
    if (!valued.has(name)) throw new UsageError(`unknown option ${a}`);
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--') || next.trim() === '') throw new UsageError(`${a} needs a value`);
    values.set(name, next);
    i++;
  }
  return { values, flags };
}

export function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new UsageError(`--${name} must be a positive integer, not "${text}"`);
  }
  return Number(text);
}

/** A count that may be 0 (which a bench reads as "skip this part"). */
export function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^(0|[1-9][0-9]*)$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new UsageError(`--${name} must be a whole number (0 or more), not "${text}"`);
  }
  return Number(text);
}

/** A comma-separated list of positive integers, such as "30,300,1000". */
export function positiveIntegers(name: string, text: string | undefined, fallback: readonly number[]): number[] {
  if (text === undefined) return [...fallback];
  const parts = text.split(',');
  if (parts.some((p) => !/^[1-9][0-9]*$/.test(p) || !Number.isSafeInteger(Number(p)))) {
    throw new UsageError(`--${name} must be positive integers separated by commas (such as ${fallback.join(',')}), not "${text}"`);
  }
  return parts.map(Number);
}

export function ratio(name: string, text: string | undefined, fallback: number, max = Infinity): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < 0 || value > max) {
    throw new UsageError(`--${name} must be a number from 0${max === Infinity ? '' : ` to ${max}`}, not "${text}"`);
  }
  return value;
}

/**
 * Reads the tool's command line with `read`: `--help` (or `-h`) prints the help and exits 0, a
 * `UsageError` prints its line and the usage on stderr and exits 2.
 */
export function readCommandLine<T>(tool: Tool, read: (argv: readonly string[]) => T, argv: readonly string[] = process.argv.slice(2)): T {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(tool.help);
    process.exit(0);
  }
  try {
    return read(argv);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    console.error(`${e.message}\n${tool.usage}`);
    process.exit(2);
  }
}
