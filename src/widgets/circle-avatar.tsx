import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { rgba } from '../styles/color';

export interface CircleAvatarProps {
  readonly image: ImageSourcePropType;
  readonly diameter: number;
  readonly borderWidth: number;
  readonly testID?: string;
}

/** A round picture, stretched to fill (not cropped), with a light border. */
export function CircleAvatar({ image, diameter, borderWidth, testID }: CircleAvatarProps) {
  return (
    <View
      testID={testID}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: rgba(0xffffffff),
        borderWidth,
        borderColor: rgba(0xffe8e8eb),
        overflow: 'hidden',
      }}
    >
      <Image source={image} resizeMode="stretch" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
