import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Css } from '../styles/color';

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
      style={[styles.avatar, { width: diameter, height: diameter, borderRadius: diameter / 2, borderWidth }]}
    >
      <Image source={image} resizeMode="stretch" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: Css.white, borderColor: Css.hairline, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
