// A circular progress ring filled clockwise from the top.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from '../../../../widgets/svg';
import { rgba, type Color } from '../../../../styles/color';

export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: Color;
  /** 0 to 1; anything else is held to that range. */
  readonly value: number;
  readonly testID?: string;
}

export function ProgressRing({ size, strokeWidth, color, value, testID }: ProgressRingProps) {
  const fill = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const r = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}>
      <Svg width={size} height={size} style={styles.fromTop}>
        {fill > 0 && (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={rgba(color)}
            strokeWidth={strokeWidth}
            strokeDasharray={`${circumference * fill} ${circumference}`}
            fill="none"
          />
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // The ring starts at the top.
  fromTop: { transform: [{ rotate: '-90deg' }] },
});
