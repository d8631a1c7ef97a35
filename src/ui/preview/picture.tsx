// A picture as wide as its box whose height follows the picture's own proportions once it has
// loaded. A picture that fails leaves no trace: no error image, no room taken.
import React, { useEffect, useState } from 'react';
import { Image, type ImageStyle, type NativeSyntheticEvent, type StyleProp } from 'react-native';

/** The natural size from a load event: the source on phones, the image element in the browser. */
export function naturalSize(e: NativeSyntheticEvent<unknown>): { width: number; height: number } | undefined {
  const ev = e.nativeEvent as { source?: { width?: number; height?: number }; target?: { naturalWidth?: number; naturalHeight?: number } } | undefined;
  const width = ev?.source?.width ?? ev?.target?.naturalWidth;
  const height = ev?.source?.height ?? ev?.target?.naturalHeight;
  return width && height ? { width, height } : undefined;
}

export interface ProportionalImageProps {
  readonly uri: string;
  readonly resizeMode?: 'cover' | 'contain';
  readonly style?: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export function ProportionalImage({ uri, resizeMode = 'cover', style, accessibilityLabel, testID }: ProportionalImageProps) {
  const [shown, setShown] = useState<{ uri: string; ratio?: number; failed?: boolean }>({ uri });
  const current = shown.uri === uri ? shown : { uri };
  // The browser's load event does not always carry the natural size: ask for it as well.
  useEffect(() => {
    let live = true;
    if (typeof Image.getSize === 'function') {
      Promise.resolve(
        Image.getSize(
          uri,
          (width, height) => {
            if (live && width > 0 && height > 0) setShown((s) => (s.uri === uri && !s.failed ? { uri, ratio: width / height } : s));
          },
          () => undefined,
        ),
      ).catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [uri]);
  if (current.failed) return null;
  return (
    <Image
      source={{ uri }}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      onLoad={(e) => {
        const size = naturalSize(e);
        if (size) setShown({ uri, ratio: size.width / size.height });
      }}
      onError={() => setShown({ uri, failed: true })}
      // Until the size is known the picture takes no height, so nothing jumps when it fails.
      style={[style, { aspectRatio: current.ratio ?? 1000, alignSelf: 'stretch' }]}
      testID={testID}
    />
  );
}
