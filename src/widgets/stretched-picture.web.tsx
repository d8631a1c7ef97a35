// A bundled picture stretched over its box, its aspect ratio not kept. The toolkit's web image
// measures itself after each layout, one forced layout per picture; a large class's ranking mounts
// avatars by the dozen as it scrolls, so on the web a picture is its box's background instead.
import React from 'react';
import { Image, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface StretchedPictureProps {
  readonly source: ImageSourcePropType;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

// The web build's asset addresses: a path of plain characters, nothing that could end the url().
const kPlainAddress = /^[\w./:-]+$/;

function addressOf(source: ImageSourcePropType): string | undefined {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && kPlainAddress.test(uri) ? uri : undefined;
}

export function StretchedPicture({ source, style, testID }: StretchedPictureProps) {
  const address = addressOf(source);
  if (address === undefined) return <Image source={source} resizeMode="stretch" style={style} testID={testID} />;
  const background = { backgroundImage: `url("${address}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' } as ViewStyle;
  return <View style={[style as StyleProp<ViewStyle>, background]} testID={testID} />;
}
