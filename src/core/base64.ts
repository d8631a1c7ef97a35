// Standard Base64 (RFC 4648, section 4) of large byte arrays. The text is built from a byte buffer
// of character codes, never by spreading the bytes into a call, which overflows the stack on big
// media.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new Uint8Array(64);
for (let i = 0; i < 64; i += 1) CODES[i] = ALPHABET.charCodeAt(i);
const PAD = 61; // "="

/** Character codes of every 12-bit value: the two characters that stand for it. */
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i += 1) PAIRS[i] = (CODES[i >> 6] << 8) | CODES[i & 63];

/** How many characters fromCharCode receives at once; well under every engine's argument limit. */
const CHUNK = 0x2000;

type Decoder = { decode(bytes: Uint8Array): string };
let asciiDecoder: Decoder | null | undefined;

function decoder(): Decoder | null {
  if (asciiDecoder === undefined) {
    const Ctor = (globalThis as { TextDecoder?: new (label?: string) => Decoder }).TextDecoder;
    try {
      asciiDecoder = Ctor ? new Ctor('utf-8') : null;
    } catch {
      asciiDecoder = null;
    }
  }
  return asciiDecoder;
}

/** The ASCII codes as text. */
export function asciiToString(codes: Uint8Array): string {
  const d = decoder();
  if (d) return d.decode(codes);
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

/** The Base64 character codes of the bytes. */
export function encodeBase64Codes(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const whole = n - (n % 3);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    const hi = PAIRS[v >>> 12];
    const lo = PAIRS[v & 0xfff];
    out[j] = hi >> 8;
    out[j + 1] = hi & 0xff;
    out[j + 2] = lo >> 8;
    out[j + 3] = lo & 0xff;
    j += 4;
  }
  const rest = n - whole;
  if (rest === 1) {
    const v = bytes[whole];
    out[j] = CODES[v >> 2];
    out[j + 1] = CODES[(v & 3) << 4];
    out[j + 2] = PAD;
    out[j + 3] = PAD;
  } else if (rest === 2) {
    const v = (bytes[whole] << 8) | bytes[whole + 1];
    out[j] = CODES[v >> 10];
    out[j + 1] = CODES[(v >> 4) & 63];
    out[j + 2] = CODES[(v & 15) << 2];
    out[j + 3] = PAD;
  }
  return out;
}

/** The bytes in standard Base64, with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return asciiToString(encodeBase64Codes(bytes));
}

/** Value of each character code in either alphabet (standard or URL-safe); 255 for none. */
const VALUES = new Uint8Array(128).fill(255);
for (let i = 0; i < 64; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;
VALUES[45] = 62; // "-"
VALUES[95] = 63; // "_"

/**
 * The bytes of a Base64 text (standard or URL-safe alphabet, padding optional, line breaks and
 * blanks ignored). Throws a TypeError for anything else rather than returning damaged bytes.
 */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s]+/g, '').replace(/={1,2}$/, '');
  const n = clean.length;
  if (n % 4 === 1) throw new TypeError('The text is not Base64');
  const out = new Uint8Array(Math.floor((n * 3) / 4));
  let j = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < n; i += 1) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? VALUES[c] : 255;
    if (v === 255) throw new TypeError('The text is not Base64');
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j] = (acc >> bits) & 0xff;
      j += 1;
    }
  }
  return out;
}
