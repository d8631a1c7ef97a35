// Phones: the platform's image view decodes a picture at the size of its view (asked for with
// `resizeMethod`), so only the budget is checked here, on the embedded pictures whose first bytes
// are at hand. A picture from an address is left to the view.
import { decodeBase64 } from '../../core/base64';
import { dataOf, type PictureDecoder } from './decode-interface';
import { kHeaderBytes, pictureSize, withinBudget } from './picture-size';

export * from './decode-interface';

/** Base64 characters that hold the first `kHeaderBytes` bytes. */
const kHeaderChars = Math.ceil(kHeaderBytes / 3) * 4;

export const pictureDecoder: PictureDecoder = {
  now(uri) {
    const data = dataOf(uri);
    if (data === undefined) return { kind: 'shown', uri };
    let size;
    try {
      size = pictureSize(decodeBase64(data.base64.slice(0, kHeaderChars)));
    } catch {
      return { kind: 'refused' };
    }
    if (size !== undefined && !withinBudget(size)) return { kind: 'refused' };
    return { kind: 'shown', uri, size };
  },
  load(uri, box) {
    return Promise.resolve({ picture: this.now(uri, box) ?? { kind: 'refused' }, release: () => undefined });
  },
};
