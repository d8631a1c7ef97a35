import { utf8Decode } from './utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('utf8Decode', () => {
  // Node's TextDecoder is the oracle: the fallback must read every input as it does.
  it.each([
    ['ASCII', bytes(0x48, 0x69)],
    ['two-, three- and four-byte sequences', new TextEncoder().encode('ñ€😀')],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a sequence cut short at the end', bytes(0xe2, 0x82)],
    ['a sequence cut short by a letter', bytes(0xe2, 0x41, 0x42)],
    ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0x80)],
    ['a surrogate half', bytes(0xed, 0xa0, 0x80)],
    ['past the last code point', bytes(0xf4, 0x90, 0x80, 0x80, 0xf5)],
    ['a long text', new TextEncoder().encode('Año ñandú 🦆 '.repeat(5000))],
  ])('%s', (_name, input) => {
    expect(utf8Decode(input)).toBe(new TextDecoder().decode(input));
  });
});
