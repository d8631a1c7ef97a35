import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { LatoFamily } from '../../styles/fonts';
import type { EdgeInsets } from '../box';
import { ButtonStyle } from './core/button-style';
import { borderAll, Interactive, type BoxConstraints, type TapGuard } from './core/interactive';

export interface ButtonProps {
  /** Absent: disabled. */
  readonly onTap?: () => void;
  readonly children?: React.ReactNode;
  readonly padding?: EdgeInsets;
  readonly borderRadius?: number;
  readonly constraints?: BoxConstraints;
  readonly buttonStyle?: ButtonStyle;
  readonly style?: StyleProp<ViewStyle>;
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly tapGuard?: TapGuard;
}

/** The rounded text button. */
export function Button({
  onTap,
  children,
  padding = { horizontal: 25, vertical: 0 },
  borderRadius = 20,
  constraints = { minWidth: 100, minHeight: 40 },
  buttonStyle = ButtonStyle.light,
  style,
  boxStyle,
  accessibilityLabel,
  testID,
  tapGuard,
}: ButtonProps) {
  return (
    <Interactive
      onTap={onTap}
      textStyle={{ fontFamily: LatoFamily.black, fontSize: 15, color: buttonStyle.textColor }}
      backgroundColor={buttonStyle.backgroundColor}
      padding={padding}
      border={borderAll(1, buttonStyle.borderColor)}
      borderRadius={borderRadius}
      constraints={constraints}
      style={style}
      boxStyle={boxStyle}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      tapGuard={tapGuard}
    >
      {children}
    </Interactive>
  );
}
