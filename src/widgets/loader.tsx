import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spin } from './spin';
import { Circle, Svg } from './svg';
import { Colors, rgba, type Color } from '../styles/color';

export interface LoaderProps {
  readonly strokeWidth?: number;
  readonly size?: number;
  readonly color?: Color;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A spinning arc without track; the usual one is stroke 4, size 30, the brand colour, centred. */
export function Loader({ strokeWidth = 4, size = 30, color = Colors.primary, style, testID = 'loader' }: LoaderProps) {
  const r = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  return (
    <View
      style={[styles.centre, style]}
      testID={testID}
      accessibilityRole="progressbar"
    >
      <Spin periodMs={1000} style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={rgba(color)}
            strokeWidth={strokeWidth}
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
            strokeLinecap="square"
            fill="none"
          />
        </Svg>
      </Spin>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
