import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { ButtonStyle } from './core/button-style';
import { borderAll, Interactive } from './core/interactive';

export interface IconButtonProps {
  /** An `Icon`; its own colour wins over the style's text colour. */
  readonly icon: React.ReactNode;
  readonly onTap?: () => void;
  readonly buttonStyle?: ButtonStyle;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A round 35 x 35 button; its tap area is 48 x 48. */
export function IconButton({ icon, onTap, buttonStyle = ButtonStyle.light, style, accessibilityLabel, testID }: IconButtonProps) {
  return (
    <Interactive
      onTap={onTap}
      textStyle={{ fontFamily: LatoFamily.black, fontSize: 15, color: buttonStyle.textColor }}
      backgroundColor={buttonStyle.backgroundColor}
      border={borderAll(1, Colors.transparent)}
      borderRadius={35}
      constraints={{ minWidth: 35, minHeight: 35 }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={styles.icon}>{icon}</View>
    </Interactive>
  );
}

const styles = StyleSheet.create({
  icon: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
});
