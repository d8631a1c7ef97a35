// Accepts the standard and the URL-safe alphabets (mixed too); padding only at the end and the whole
// text a multiple of four characters when decoded in one piece. A plain scan of the character codes:
// embedded photos run to tens of megabytes, where a regular expression over the whole text can
// exhaust the engine's stack.

const ALPHABET = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-_') ALPHABET[c.charCodeAt(0)] = 1;
const PAD = 61; // "="

/** True when the text decodes as Base64; never fails. A missing text is not Base64. */
export function isBase64(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const n = text.length;
  if (n % 4 !== 0) return false;
  // One or two "=" may close the last group, never more and never earlier.
  let end = n;
  if (n > 0 && text.charCodeAt(n - 1) === PAD) end = text.charCodeAt(n - 2) === PAD ? n - 2 : n - 1;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || ALPHABET[c] === 0) return false;
  }
  return true;
}
