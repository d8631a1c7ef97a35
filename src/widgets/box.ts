// Small layout helpers shared by the controls.
import type { ViewStyle } from 'react-native';
import { rgba, type Color } from '../styles/color';

export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly horizontal?: number;
  readonly vertical?: number;
}

export function insetsAll(value: number): EdgeInsets {
  return { top: value, right: value, bottom: value, left: value };
}

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread?: number;
}

/** CSS-like box shadows (React Native 0.76+ and react-native-web both draw `boxShadow`). */
export function shadowStyle(shadows: readonly BoxShadow[] | undefined): ViewStyle {
  if (!shadows || shadows.length === 0) return {};
  const boxShadow = shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread ?? 0}px ${rgba(s.color)}`)
    .join(', ');
  return { boxShadow } as ViewStyle;
}

export function paddingStyle(p: EdgeInsets | undefined): ViewStyle {
  if (!p) return {};
  return {
    paddingTop: p.top ?? p.vertical ?? 0,
    paddingBottom: p.bottom ?? p.vertical ?? 0,
    paddingLeft: p.left ?? p.horizontal ?? 0,
    paddingRight: p.right ?? p.horizontal ?? 0,
  };
}

export function marginStyle(p: EdgeInsets | undefined): ViewStyle {
  if (!p) return {};
  return {
    marginTop: p.top ?? p.vertical ?? 0,
    marginBottom: p.bottom ?? p.vertical ?? 0,
    marginLeft: p.left ?? p.horizontal ?? 0,
    marginRight: p.right ?? p.horizontal ?? 0,
  };
}
