// Times the e-mail check on hostile inputs. The original pattern needs about a second for a
// 51-character address and doubles with each extra label; the check must stay far under a second
// for 4,000 characters.
import { isEmail } from '../src/core/is/is-email';
import { buildControlValidators } from '../src/core/forms/validators';
import { EMAIL_PATTERN } from '../src/core/is/email-pattern.fixture';

const BUDGET_MS = 100;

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

const sizes = [1000, 10000, 100000];
for (const n of sizes) {
  const text = `a@${'a.'.repeat(n)}0`;
  console.log(`scaling: ${String(text.length).padStart(7)} chars  ${time(() => isEmail(text), 20).toFixed(3)} ms`);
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
