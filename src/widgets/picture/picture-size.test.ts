import { Canvas, encodeJpeg } from '../../../emulators/base/images';
import { largePng } from '../../../emulators/backend/services/planted';
import { coverTarget, kPixelBudget, pictureSize, withinBudget } from './picture-size';

const bytes = (...parts: Array<string | number[]>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/** A JPEG whose frame comes after a long metadata segment, as cameras write them. */
function jpegAfterMetadata(width: number, height: number): Uint8Array {
  const exif = new Array(40_000).fill(0);
  const app1 = [0xff, 0xe1, ((exif.length + 2) >> 8) & 0xff, (exif.length + 2) & 0xff, ...exif];
  const sof = [0xff, 0xc2, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Uint8Array.from([0xff, 0xd8, ...app1, ...sof, 0xff, 0xda]);
}

describe('the pixel size of a picture, read from its first bytes', () => {
  it.each([
    ['a PNG of 20000 x 20000 that weighs a few kilobytes', new Uint8Array(largePng(20_000, 20_000)), { width: 20_000, height: 20_000 }],
    ['a JPEG', new Uint8Array(encodeJpeg(new Canvas(48, 32, [90, 90, 90]))), { width: 48, height: 32 }],
    ['a progressive JPEG after 40 kB of metadata', jpegAfterMetadata(8064, 6048), { width: 8064, height: 6048 }],
    ['a GIF', bytes('GIF89a', le16(640), le16(480), [0, 0]), { width: 640, height: 480 }],
    ['a BMP written top-down', bytes('BM', new Array(16).fill(0), le32(300), le32(-200 >>> 0)), { width: 300, height: 200 }],
    ['a lossy WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', new Array(10).fill(0), le16(1024), le16(768)), { width: 1024, height: 768 }],
    ['a lossless WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0, 0x2f], le32((4999 & 0x3fff) | ((2999 & 0x3fff) << 14))), { width: 5000, height: 3000 }],
    ['an extended WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', new Array(8).fill(0), le24(9999), le24(9999)), { width: 10_000, height: 10_000 }],
  ])('%s', (_what, file, size) => {
    expect(pictureSize(file)).toEqual(size);
  });

  it.each([
    ['a drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="99999" height="99999"/>')],
    ['a few stray bytes', bytes([1, 2, 3])],
    ['a PNG cut inside its header', new Uint8Array(largePng(10, 10)).slice(0, 20)],
    ['a JPEG without a frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
  ])('%s has no size', (_what, file) => {
    expect(pictureSize(file)).toBeUndefined();
  });
});

describe('the pixel budget', () => {
  it.each([
    [{ width: 4032, height: 3024 }, true],
    [{ width: 4096, height: 4096 }, true],
    [{ width: 4097, height: 4096 }, false],
    [{ width: 8064, height: 6048 }, false],
    [{ width: 100_000, height: 1 }, true],
    [{ width: 20_000, height: 20_000 }, false],
  ])('%j within the budget: %s', (size, expected) => {
    expect(withinBudget(size)).toBe(expected);
    expect(size.width * size.height <= kPixelBudget).toBe(expected);
  });

  it.each([
    ['a photo behind an 80 x 110 cover', { width: 4000, height: 3000 }, { width: 80, height: 110 }, { width: 147, height: 110 }],
    ['a tall picture as wide as a card', { width: 1000, height: 5000 }, { width: 360, height: 0 }, { width: 360, height: 1800 }],
    ['a picture smaller than its box', { width: 50, height: 50 }, { width: 80, height: 110 }, undefined],
  ])('%s is decoded at %j', (_what, size, box, target) => {
    expect(coverTarget(size, box)).toEqual(target);
  });
});
