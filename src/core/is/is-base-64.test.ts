import { randomBytes } from 'node:crypto';
import { isBase64 } from './is-base-64';

const MB = 1024 * 1024;

/** Base64 of about `size` characters, made of varied bytes so every character of the alphabet shows. */
function base64Of(size: number, urlSafe = false): string {
  const bytes = randomBytes(Math.floor((size * 3) / 4));
  return bytes.toString(urlSafe ? 'base64url' : 'base64').padEnd(Math.ceil(size / 4) * 4, '=');
}

describe('isBase64 on embedded media of every size', () => {
  // Photos from phones are several megabytes; a lesson may embed larger ones.
  it.each([
    ['1 kB', 1024],
    ['2.4 MB', 2.4 * MB],
    ['4.5 MB', 4.5 * MB],
    ['6 MB', 6 * MB],
    ['20 MB', 20 * MB],
    ['50 MB', 50 * MB],
  ])('%s of Base64 is accepted, and refused once one character is wrong', (_label, size) => {
    const text = base64Of(size);
    expect(isBase64(text)).toBe(true);
    expect(isBase64(base64Of(size, true))).toBe(true);
    const near = text.length - 5;
    expect(isBase64(`${text.slice(0, near)}*${text.slice(near + 1)}`)).toBe(false);
    expect(isBase64(`${text.slice(0, 8)}=${text.slice(9)}`)).toBe(false);
    expect(isBase64(text.slice(1))).toBe(false);
  });

  it.each([
    ['=', false],
    ['====', false],
    ['A===', false],
    ['AA==', true],
    ['AAA=', true],
    ['AA=A', false],
    ['AAAA\n', false],
    ['AAAé', false],
  ])('%j is %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });
});
