// An icon of the application, named by its code point.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Css, rgba, type Color } from '../styles/color';
import { glyphFor, IconFamily } from '../styles/icons';
import { useIconTheme } from './text';

export interface IconProps {
  readonly codePoint: number;
  readonly size?: number;
  /** 0xAARRGGBB; absent takes the surrounding icon colour (a button's text colour). */
  readonly color?: Color;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function Icon({ codePoint, size, color, style, testID }: IconProps) {
  const theme = useIconTheme();
  return (
    <IconFamily
      name={glyphFor(codePoint)}
      size={size ?? theme.size ?? 24}
      color={color !== undefined ? rgba(color) : (theme.color ?? Css.text)}
      style={style}
      testID={testID}
    />
  );
}
