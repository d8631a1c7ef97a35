// The browser: a picture's bytes are fetched (an embedded one from its data address, which the
// browser decodes off the page's thread), its size is read from its first bytes, one over the
// budget is refused before anything decodes it, and a larger one than its box is decoded off the
// page's thread straight at the box's size. What is drawn is then a small copy, whatever the file.
import { PixelRatio } from 'react-native';
import type { LoadedPicture, Picture, PictureBox, PictureDecoder } from './decode-interface';
import { coverTarget, kHeaderBytes, pictureSize, withinBudget, type PixelSize } from './picture-size';

export * from './decode-interface';

const REFUSED: Picture = Object.freeze({ kind: 'refused' });

interface Entry {
  loading: Promise<Picture>;
  /** The object address made for the picture, revoked when the entry goes. */
  url?: string;
  users: number;
  gone?: boolean;
}

/** Pictures decoded lately, kept while drawn and a little after (a list scrolled back and forth). */
const entries = new Map<string, Entry>();
const idle: string[] = [];
const kIdleKept = 40;

function forget(key: string): void {
  const entry = entries.get(key);
  if (entry === undefined || entry.users > 0) return;
  entries.delete(key);
  entry.gone = true;
  // One still being decoded lets go of its copy once made.
  void entry.loading.then(() => {
    if (entry.url !== undefined) URL.revokeObjectURL(entry.url);
  });
}

function release(key: string): void {
  const entry = entries.get(key);
  if (entry === undefined) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  idle.push(key);
  while (idle.length > kIdleKept) forget(idle.shift()!);
}

/**
 * The element's own report of the size: none when the picture fails to load, a size of 0 for a
 * drawing without one of its own.
 */
function sizeFromElement(uri: string): Promise<PixelSize | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    const done = (size: PixelSize | undefined) => {
      image.onload = null;
      image.onerror = null;
      resolve(size);
    };
    // Only the header is read before the load event; the element is never drawn, so never decoded.
    image.onload = () => done({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => done(undefined);
    image.src = uri;
  });
}

async function bitmapAt(blob: Blob, target: PixelSize | undefined): Promise<ImageBitmap> {
  if (target === undefined) return createImageBitmap(blob);
  return createImageBitmap(blob, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'medium' });
}

async function copyOf(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture cannot be copied'))), 'image/png'));
}

async function decode(uri: string, box: PictureBox, entry: Entry): Promise<Picture> {
  let blob: Blob;
  if (uri.startsWith('data:')) {
    blob = await (await fetch(uri)).blob();
  } else {
    // The element reads the size from the file's header (it is never drawn, so never decoded); it
    // loads as the image view would, and a picture that fails fails there alone.
    const size = await sizeFromElement(uri);
    if (size === undefined || !withinBudget(size)) return REFUSED;
    try {
      const response = await fetch(uri, { credentials: 'omit' });
      if (!response.ok) return REFUSED;
      blob = await response.blob();
    } catch {
      // A media host that does not let the page read its bytes: the browser decodes it itself.
      return { kind: 'shown', uri, size: size.width > 0 ? size : undefined };
    }
  }
  const head = new Uint8Array(await blob.slice(0, kHeaderBytes).arrayBuffer());
  const size = pictureSize(head);
  if (size !== undefined && !withinBudget(size)) return REFUSED;
  // A drawing (SVG) is drawn by the browser at the size of its box.
  if (size === undefined && (/svg/i.test(blob.type) || head[0] === 0x3c)) {
    entry.url = URL.createObjectURL(blob);
    return { kind: 'shown', uri: entry.url };
  }
  const ratio = PixelRatio.get();
  const target = size === undefined ? undefined : coverTarget(size, { width: box.width * ratio, height: box.height * ratio });
  if (size !== undefined && target === undefined) {
    entry.url = URL.createObjectURL(blob);
    return { kind: 'shown', uri: entry.url, size };
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await bitmapAt(blob, target);
  } catch {
    return REFUSED;
  }
  // A format whose size was not in its first bytes is checked once decoded.
  const own = size ?? { width: bitmap.width, height: bitmap.height };
  if (!withinBudget(own)) {
    bitmap.close();
    return REFUSED;
  }
  if (size === undefined) {
    const late = coverTarget(own, { width: box.width * ratio, height: box.height * ratio });
    if (late !== undefined) {
      const whole = bitmap;
      bitmap = await createImageBitmap(whole, { resizeWidth: late.width, resizeHeight: late.height, resizeQuality: 'medium' });
      whole.close();
    }
  }
  entry.url = URL.createObjectURL(await copyOf(bitmap));
  return { kind: 'shown', uri: entry.url, size: own };
}

export const pictureDecoder: PictureDecoder = {
  now() {
    return undefined;
  },
  load(uri, box, signal): Promise<LoadedPicture> {
    const key = `${Math.round(box.width)}x${Math.round(box.height)} ${uri}`;
    let entry = entries.get(key);
    if (entry === undefined) {
      // Decoded once for everyone who draws it; a load nobody waits for any more still ends.
      const made: Entry = { users: 0, loading: Promise.resolve(REFUSED) };
      made.loading = decode(uri, box, made).catch(() => REFUSED);
      entries.set(key, made);
      entry = made;
    } else {
      const at = idle.indexOf(key);
      if (at >= 0) idle.splice(at, 1);
    }
    entry.users += 1;
    const mine = entry;
    let released = false;
    const letGo = () => {
      if (released) return;
      released = true;
      release(key);
    };
    return mine.loading.then((picture) => {
      if (signal.aborted) {
        letGo();
        throw new Error('The picture is no longer wanted');
      }
      return { picture, release: letGo };
    });
  },
};
