// A picture's pixel size read from the first bytes of its file, before anything decodes it, and the
// budget that a picture must keep to be shown at all. Lessons come from other authors: a file of a
// few kilobytes can hold a picture of billions of pixels.

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The most pixels a picture may have: 4096 x 4096, about 16.8 million. A phone photo (12 MP,
 * 4032 x 3024) and a 4K frame fit; decoded it takes 64 MB at four bytes a pixel, which a low-end
 * phone can hold once, and 4096 is the largest texture many phone GPUs take. A larger picture is
 * shown as its place's placeholder.
 */
export const kPixelBudget = 4096 * 4096;

/** Enough of a file to find its size: JPEG puts it after its metadata, which may be long. */
export const kHeaderBytes = 256 * 1024;

export function withinBudget(size: PixelSize): boolean {
  return size.width * size.height <= kPixelBudget;
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const u32le = (b: Uint8Array, i: number) => ((b[i + 3] << 24) >>> 0) + ((b[i + 2] << 16) | (b[i + 1] << 8) | b[i]);
const ascii = (b: Uint8Array, i: number, text: string) => [...text].every((c, k) => b[i + k] === c.charCodeAt(0));

const sized = (width: number, height: number): PixelSize | undefined => (width > 0 && height > 0 ? { width, height } : undefined);

/** The pixel size of a PNG, GIF, JPEG, WebP or BMP from its first bytes; none for anything else. */
export function pictureSize(b: Uint8Array): PixelSize | undefined {
  if (b.length >= 24 && ascii(b, 0, '\x89PNG\r\n\x1a\n') && ascii(b, 12, 'IHDR')) return sized(u32be(b, 16), u32be(b, 20));
  if (b.length >= 10 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return sized(u16le(b, 6), u16le(b, 8));
  if (b.length >= 26 && ascii(b, 0, 'BM')) return sized(Math.abs(u32le(b, 18) | 0), Math.abs(u32le(b, 22) | 0));
  if (b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    if (ascii(b, 12, 'VP8X') && b.length >= 30) return sized(u24le(b, 24) + 1, u24le(b, 27) + 1);
    if (ascii(b, 12, 'VP8L') && b.length >= 25) {
      const bits = u32le(b, 21);
      return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    if (ascii(b, 12, 'VP8 ') && b.length >= 30) return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
    return undefined;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  return undefined;
}

/** The size in the first start-of-frame segment. */
function jpegSize(b: Uint8Array): PixelSize | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // Fill bytes, and markers without a length.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    const length = u16be(b, i + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return sized(u16be(b, i + 7), u16be(b, i + 5));
    if (marker === 0xda || length < 2) return undefined;
    i += 2 + length;
  }
  return undefined;
}

/**
 * The size to decode a picture at so that it still covers a box of `box` pixels (a height of 0
 * means as high as the picture's proportions make it); none when the picture is no larger.
 */
export function coverTarget(size: PixelSize, box: PixelSize | { readonly width: number; readonly height: 0 }): PixelSize | undefined {
  const scale = Math.max(box.width / size.width, box.height / size.height);
  if (!(scale > 0) || scale >= 1) return undefined;
  return { width: Math.max(1, Math.ceil(size.width * scale)), height: Math.max(1, Math.ceil(size.height * scale)) };
}
