import { randomBytes } from 'node:crypto';
import { encodeBase64 } from './base64';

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
