// How a picture becomes something to draw: checked against the pixel budget before it is decoded,
// and decoded at the size it is drawn where the platform allows.
import type { PixelSize } from './picture-size';

/** The box a picture is drawn in, in layout pixels; a height of 0 means as high as its proportions make it. */
export interface PictureBox {
  readonly width: number;
  readonly height: number;
}

export type Picture =
  /** `size` is the picture's own size, when it is known. */
  | { readonly kind: 'shown'; readonly uri: string; readonly size?: PixelSize }
  /** Over the pixel budget, or not a picture at all: its place shows what a failed picture shows. */
  | { readonly kind: 'refused' };

export interface LoadedPicture {
  readonly picture: Picture;
  /** Lets go of what the picture holds (its decoded copy); called once, when it is no longer drawn. */
  release(): void;
}

export interface PictureDecoder {
  /** The picture when it can be told at once, without loading anything; none when it must be loaded. */
  now(uri: string, box: PictureBox): Picture | undefined;
  load(uri: string, box: PictureBox, signal: AbortSignal): Promise<LoadedPicture>;
}

/** The type and the Base64 text of a data address; none for any other address. */
export function dataOf(uri: string): { readonly type: string; readonly base64: string } | undefined {
  if (!uri.startsWith('data:')) return undefined;
  const comma = uri.indexOf(',');
  if (comma < 0 || !uri.slice(0, comma).endsWith(';base64')) return undefined;
  return { type: uri.slice(5, uri.indexOf(';')), base64: uri.slice(comma + 1) };
}
