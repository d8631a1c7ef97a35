// A bundled picture stretched over its box, its aspect ratio not kept.
import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StretchedPictureProps {
  readonly source: ImageSourcePropType;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

export function StretchedPicture({ source, style, testID }: StretchedPictureProps) {
  return <Image source={source} resizeMode="stretch" style={style} testID={testID} />;
}
