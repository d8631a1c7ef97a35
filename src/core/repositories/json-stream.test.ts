import { strFromU8 } from 'fflate';
import { jsonUtf8Chunks } from './json-stream';

function text(value: unknown): string {
  const chunks = [...jsonUtf8Chunks(value)];
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return strFromU8(all);
}

const big = 'QUJD'.repeat(300_000);

describe('jsonUtf8Chunks', () => {
  it.each([
    ['plain values', { a: 1, b: -0, c: 1.5e-7, d: true, e: null, f: 'x', g: [], h: {} }],
    ['texts needing escapes', { q: 'say "hi"\\ \n\t\u0001 \u2028', e: 'émoji 😀 ñ', lone: '\ud800x' }],
    ['skipped and replaced values', { u: undefined, f: () => 1, list: [undefined, () => 1, NaN, Infinity], d: new Date(0) }],
    ['nested lists and maps', { resources: [{ options: [{ id: 1, object_base64: { type: null, data: 'AA==' } }] }] }],
    ['large plain texts', { data: big, list: [big, 'small'] }],
    ['large texts needing escapes', { data: `${big}"\n😀${big}` }],
  ])('gives the text of JSON.stringify for %s', (_what, value) => {
    expect(text(value)).toBe(JSON.stringify(value));
  });

  it('hands out large texts in pieces', () => {
    const chunks = [...jsonUtf8Chunks({ a: big, b: big })];
    expect(chunks.length).toBeGreaterThan(2);
    expect(Math.max(...chunks.map((c) => c.length))).toBeLessThan(big.length);
  });

  it('refuses what has no JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => text(cyclic)).toThrow(TypeError);
    expect(() => text({ n: BigInt(1) })).toThrow(TypeError);
  });
});
