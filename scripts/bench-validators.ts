// Times the e-mail check on hostile inputs. The original pattern needs about a second for a
// 51-character address and doubles with each extra label; the check must stay far under a second
// for 4,000 characters (--help says what it prints).
import { isEmail } from '../src/core/is/is-email';
import { buildControlValidators } from '../src/core/forms/validators';
import { EMAIL_PATTERN } from '../src/core/is/email-pattern.fixture';
import { readCommandLine, readOptions } from './command-line';

const BUDGET_MS = 100;

const USAGE = 'Usage: npm run bench:validators';

readCommandLine(
  {
    usage: USAGE,
    help: `${USAGE}

Times the e-mail check (alone and through the form's rule) on hostile inputs of 4,000 characters,
its growth over accepted inputs of 1,000 to 1,000,000 characters that it must read whole, and the
original pattern for comparison.

  --help            this text

Prints each time; ends with "OK", or with "FAIL" and status 1 when the worst 4,000-character
input takes over its budget of ${BUDGET_MS} ms.`,
  },
  (argv) => readOptions(argv, {}),
);

function time(run: () => void, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

const hostile: [string, string][] = [
  ['4,000 chars of "a-" labels, no dot after @', `a@${'a-'.repeat(2000)}`.slice(0, 4000)],
  ['4,000 chars of "a." with a digit at the end', `a@${'a.'.repeat(1999)}0`],
  ['4,000 chars of dotted digits', `a@${'0.'.repeat(1999)}.`],
  ['4,000 chars of local dots', `${'a.'.repeat(1999)}.@a.b`],
  ['4,000 chars of quoted folding space', `"${' \r\n'.repeat(1333)}@a.b`],
  ['4,000 chars of one label without a dot', `a@a${'-'.repeat(3995)}a`],
  ['4,000 chars that pass', `${'a'.repeat(3990)}@school.cl`],
];

const emailControl = buildControlValidators().email;
let worst = 0;
for (const [name, text] of hostile) {
  const ms = time(() => isEmail(text), 200);
  const viaRule = time(() => emailControl.validate(text.toUpperCase()), 50);
  worst = Math.max(worst, ms, viaRule);
  console.log(`${name.padEnd(48)} ${String(text.length).padStart(5)} chars  isEmail ${ms.toFixed(4)} ms  rule ${viaRule.toFixed(4)} ms`);
}

// Scaling over inputs the check must read to their last character (both are accepted), so the time
// shows how it grows with the length: linear means the same time per character at every size.
const readWhole: [string, (n: number) => string][] = [
  ['a long accepted address', (n) => `${'a'.repeat(n - 10)}@school.cl`],
  ['a long dotted domain', (n) => `a@${'ab.'.repeat(Math.floor((n - 4) / 3))}cl`],
];
for (const [name, build] of readWhole) {
  let first: number | undefined;
  for (const n of [1_000, 10_000, 100_000, 1_000_000]) {
    const text = build(n);
    if (!isEmail(text)) throw new Error(`the scaling input "${name}" of ${text.length} characters is not accepted`);
    const ms = time(() => isEmail(text), Math.max(5, Math.round(2_000_000 / n)));
    const perKChar = (ms / text.length) * 1000;
    first ??= perKChar;
    console.log(
      `scaling, ${name.padEnd(24)} ${String(text.length).padStart(8)} chars  ${ms.toFixed(4)} ms  ` +
        `${(perKChar * 1000).toFixed(1)} ns per character (x${(perKChar / first).toFixed(2)} of the 1,000-character figure; goal: linear, about x1)`,
    );
  }
}

// The original pattern, for comparison, until one run passes 200 ms.
for (let labels = 10; labels <= 40; labels += 2) {
  const text = `a@${'a.'.repeat(labels)}0`;
  const start = Date.now();
  EMAIL_PATTERN.test(text);
  const ms = Date.now() - start;
  console.log(`original pattern: ${String(text.length).padStart(3)} chars  ${ms} ms`);
  if (ms > 200) break;
}

console.log(`worst case of the 4,000-character inputs: ${worst.toFixed(4)} ms (budget ${BUDGET_MS} ms)`);
if (worst > BUDGET_MS) {
  console.error('FAIL: the e-mail check is too slow');
  process.exit(1);
}
console.log('OK');
