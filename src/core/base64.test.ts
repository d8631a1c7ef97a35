import { randomBytes } from 'node:crypto';
import { decodeBase64, encodeBase64 } from './base64';

describe('encodeBase64', () => {
  it('matches standard Base64 for every tail length and every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let n = 0; n <= 8; n += 1) {
      const bytes = all.subarray(250 - n, 250);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });

  it('encodes media of several megabytes, also where no TextDecoder exists', () => {
    const bytes = new Uint8Array(randomBytes(6 * 1024 * 1024 + 1));
    const expected = Buffer.from(bytes).toString('base64');
    expect(encodeBase64(bytes)).toBe(expected);

    const saved = globalThis.TextDecoder;
    try {
      // @ts-expect-error: a platform without the decoder
      delete globalThis.TextDecoder;
      jest.isolateModules(() => {
        const fresh = require('./base64') as typeof import('./base64');
        expect(fresh.encodeBase64(bytes)).toBe(expected);
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

describe('decodeBase64', () => {
  it('reads back what Node encodes, in both alphabets, with or without padding and line breaks', () => {
    for (const size of [0, 1, 2, 3, 4, 5, 1000, 30001]) {
      const bytes = randomBytes(size);
      const std = bytes.toString('base64');
      const variants = [std, std.replace(/=+$/, ''), bytes.toString('base64url'), std.replace(/(.{76})/g, '$1\n')];
      for (const text of variants) expect(Buffer.from(decodeBase64(text))).toEqual(bytes);
    }
  });

  it.each(['a', 'abcde', 'ab$d', 'äbcd', 'ab=cd'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(TypeError);
  });
});
