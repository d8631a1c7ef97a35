import { isEmail } from './is-email';
import { isAlphanumeric } from './is-alphanumeric';
import { EMAIL_PATTERN } from './email-pattern.fixture';

function agree(text: string): void {
  const expected = EMAIL_PATTERN.test(text);
  if (isEmail(text) !== expected) {
    throw new Error(`isEmail(${JSON.stringify(text)}) should be ${expected}`);
  }
}

/** Every text of up to `max` characters over the alphabet, each wrapped by `wrap`. */
function exhaust(alphabet: readonly string[], max: number, wrap: (s: string) => string): number {
  let accepted = 0;
  let level = [''];
  for (let len = 0; len <= max; len++) {
    for (const s of level) {
      const text = wrap(s);
      agree(text);
      if (EMAIL_PATTERN.test(text)) accepted++;
    }
    level = level.flatMap((s) => alphabet.map((c) => s + c));
  }
  return accepted;
}

// A small deterministic generator (mulberry32).
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SPECIAL = [
  'a', 'z', 'A', '0', '9', '.', '@', '-', '_', '~', '"', '\\', ' ', '\t', '\r', '\n', '!', '#', '`', '{',
  '|', '(', ',', '[', ']', '\x00', '\x01', '\x7f', '\x80', '\u00a0', 'é', 'ñ', '\ud7ff', '\ud800', '\udc00',
  '\uf8ff', '\uf900', '\ufdcf', '\ufdd0', '\ufdef', '\ufdf0', '\uffef', '\ufff0', 'İ',
];

describe('isEmail agrees with the pattern', () => {
  it.each([
    ['ana@example.com', true],
    ['ana.rojas+class@mail.school.cl', true],
    ['a@b.c', true],
    ['"ana rojas"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['"a\r\n b"@example.com', true],
    ['niño@escuela.es', true],
    ['a@1.b', true],
    ['a@b..c.d', true],
    ['a@b..c', false],
    ['a@b-.-c.d', true],
    ['a@b.-.c', false],
    ['Ana@example.com', false],
    ['a@example.c0', false],
    ['a@example', false],
    ['a@.example.com', false],
    ['.a@example.com', false],
    ['a..b@example.com', false],
    ['a@b.c.', false],
    ['"a\r\nb"@example.com', false],
    ['"a" @example.com', false],
    ['a@b@c.d', false],
    ['', false],
    ['@example.com', false],
  ])('%j is %s', (text, expected) => {
    expect(EMAIL_PATTERN.test(text)).toBe(expected);
    expect(isEmail(text)).toBe(expected);
  });

  it('on every short domain', () => {
    const accepted = exhaust(['a', '1', '.', '-', '_', 'é', 'A'], 6, (s) => `x@${s}`);
    expect(accepted).toBeGreaterThan(1000);
  });

  it('on every short local part', () => {
    const accepted = exhaust(['a', '.', '"', '@', '!', 'é', '\\'], 6, (s) => `${s}@a.b`);
    expect(accepted).toBeGreaterThan(1000);
  });

  it('on every short quoted string', () => {
    const accepted = exhaust(['a', '"', '\\', ' ', '\t', '\r', '\n'], 6, (s) => `"${s}"@a.b`);
    expect(accepted).toBeGreaterThan(1000);
  });

  it('on random texts and random addresses', () => {
    const next = random(20240611);
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
    const text = (max: number, alphabet: readonly string[]) =>
      Array.from({ length: Math.floor(next() * (max + 1)) }, () => pick(alphabet)).join('');
    let accepted = 0;
    for (let i = 0; i < 20000; i++) {
      const local = next() < 0.3 ? `"${text(6, SPECIAL)}"` : text(6, SPECIAL);
      const domain = text(10, SPECIAL.slice(0, 12).concat(['b', 'c', 'é', '\uffef', '.', '.']));
      const candidate = next() < 0.1 ? text(16, SPECIAL) : `${local}@${domain}`;
      agree(candidate);
      if (EMAIL_PATTERN.test(candidate)) accepted++;
    }
    expect(accepted).toBeGreaterThan(30);
  });
});

describe('isAlphanumeric', () => {
  it.each([
    ['Ana Maria 2', true],
    ['   ', true],
    ['', false],
    ['José', false],
    ['Ñandú', false],
    ['a-b', false],
    ['a\nb', false],
  ])('%j is %s', (text, expected) => {
    expect(isAlphanumeric(text)).toBe(expected);
  });
});
