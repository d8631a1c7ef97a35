// UTF-8 bytes as text where the platform has no TextDecoder, decoded as the Encoding standard's
// decoder does: each broken sequence becomes a replacement character.

const REPLACEMENT = 0xfffd;
const CHUNK = 0x2000;

export function utf8Decode(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes: number[] = [];
  const emit = (code: number) => {
    codes.push(code);
    if (codes.length >= CHUNK) {
      parts.push(String.fromCodePoint(...codes));
      codes.length = 0;
    }
  };
  let needed = 0;
  let seen = 0;
  let code = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) emit(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        code = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        code = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        code = byte & 0x07;
      } else emit(REPLACEMENT);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence is broken here; this byte starts again.
      needed = seen = code = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(REPLACEMENT);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    code = (code << 6) | (byte & 0x3f);
    if (++seen === needed) {
      emit(code);
      needed = seen = code = 0;
    }
  }
  if (needed !== 0) emit(REPLACEMENT);
  parts.push(String.fromCodePoint(...codes));
  return parts.join('');
}
