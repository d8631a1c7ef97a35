// A picture drawn from an address (a data address included) through the pixel budget, decoded at
// the size of its box where the platform allows. A refused picture (over the budget, or no picture
// at all) leaves what its place shows for a picture that failed to load.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, type ImageResizeMode, type ImageStyle, type NativeSyntheticEvent, type StyleProp } from 'react-native';
import { pictureDecoder, type Picture, type PictureBox } from './decode';

export type { PictureBox } from './decode';
export type PictureState = { readonly kind: 'none' } | { readonly kind: 'loading' } | Picture;

const NONE: PictureState = Object.freeze({ kind: 'none' });
const LOADING: PictureState = Object.freeze({ kind: 'loading' });

export function usePicture(uri: string | undefined, box: PictureBox): PictureState {
  const { width, height } = box;
  const now = useMemo(() => (uri === undefined ? NONE : pictureDecoder.now(uri, { width, height })), [uri, width, height]);
  const [loaded, setLoaded] = useState<{ readonly uri: string; readonly width: number; readonly height: number; readonly picture: Picture }>();
  useEffect(() => {
    if (uri === undefined || now !== undefined) return undefined;
    const controller = new AbortController();
    let release: (() => void) | undefined;
    pictureDecoder.load(uri, { width, height }, controller.signal).then(
      (done) => {
        release = done.release;
        setLoaded({ uri, width, height, picture: done.picture });
      },
      () => undefined,
    );
    return () => {
      controller.abort();
      release?.();
    };
  }, [uri, now, width, height]);
  if (now !== undefined) return now;
  return loaded !== undefined && loaded.uri === uri && loaded.width === width && loaded.height === height ? loaded.picture : LOADING;
}

export interface BudgetImageProps {
  readonly uri: string | undefined;
  readonly box: PictureBox;
  readonly resizeMode?: ImageResizeMode;
  readonly style?: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  /** The picture's own size once known (the drawn copy may be smaller). */
  readonly onSize?: (width: number, height: number) => void;
  /** The picture could not be drawn: it failed to load or was refused. */
  readonly onFailed?: () => void;
  readonly testID?: string;
}

/** The natural size from a load event: the source on phones, the image element in the browser. */
export function naturalSize(e: NativeSyntheticEvent<unknown>): { width: number; height: number } | undefined {
  const ev = e.nativeEvent as { source?: { width?: number; height?: number }; target?: { naturalWidth?: number; naturalHeight?: number } } | undefined;
  const width = ev?.source?.width ?? ev?.target?.naturalWidth;
  const height = ev?.source?.height ?? ev?.target?.naturalHeight;
  return width && height ? { width, height } : undefined;
}

/** An image view of the picture as the budget and the box allow; nothing while it loads or when refused. */
export function BudgetImage({ uri, box, resizeMode = 'cover', style, accessibilityLabel, onSize, onFailed, testID }: BudgetImageProps) {
  const picture = usePicture(uri, box);
  // The latest callbacks, so each is told once per change of the picture, not at every draw.
  const told = useRef({ onSize, onFailed });
  useLayoutEffect(() => {
    told.current = { onSize, onFailed };
  });
  const refused = picture.kind === 'refused';
  useEffect(() => {
    if (refused) told.current.onFailed?.();
  }, [refused]);
  const size = picture.kind === 'shown' ? picture.size : undefined;
  useEffect(() => {
    if (size !== undefined) told.current.onSize?.(size.width, size.height);
  }, [size]);
  if (picture.kind !== 'shown') return null;
  return (
    <Image
      source={{ uri: picture.uri }}
      resizeMode={resizeMode}
      // Phones decode at the view's size instead of the file's.
      resizeMethod={Platform.OS === 'android' ? 'resize' : undefined}
      accessibilityLabel={accessibilityLabel}
      onLoad={(e) => {
        const natural = size ?? naturalSize(e);
        if (natural) onSize?.(natural.width, natural.height);
      }}
      onError={onFailed}
      style={style}
      testID={testID}
    />
  );
}
