// Accepts the standard and the URL-safe alphabets (mixed too); padding only at the end and
// the whole text a multiple of four characters when decoded in one piece.
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** True when the text decodes as Base64; never fails. A missing text is not Base64. */
export function isBase64(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return BASE64.test(text);
}
