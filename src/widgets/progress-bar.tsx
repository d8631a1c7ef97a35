// A horizontal bar filled to a percentage, with optional controls on it and beside the fill.
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { lerpColor, rgba, type Color } from '../styles/color';
import { marginStyle, type EdgeInsets } from './box';
import { useTween } from './buttons/core/tween';

export interface ProgressBarProps {
  readonly backgroundColor: Color;
  readonly progressColor: Color;
  /** 0 to 100. */
  readonly percentage: number;
  readonly height?: number;
  /** The bar's width when the caller fixes it: the bar then needs no measuring before it fills. */
  readonly width?: number;
  readonly margin?: EdgeInsets;
  /** Corner radius of bar and fill; null draws square corners. */
  readonly borderRadius?: number | null;
  readonly childLeft?: React.ReactNode;
  readonly childRight?: React.ReactNode;
  readonly childProgress?: React.ReactNode;
  readonly childProgressOut?: React.ReactNode;
  readonly testID?: string;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const same = (a: number, b: number) => a === b;

export function ProgressBar({
  backgroundColor,
  progressColor,
  percentage,
  height = 50,
  width: fixedWidth,
  margin,
  borderRadius = 5,
  childLeft,
  childRight,
  childProgress,
  childProgressOut,
  testID,
}: ProgressBarProps) {
  const [measured, setWidth] = useState(0);
  const width = fixedWidth ?? measured;
  const radius = borderRadius ?? 0;
  const target = (width * percentage) / 100;
  const fillWidth = useTween(target, 50, lerp, same);
  const fillColor = useTween(progressColor, 50, lerpColor, same);
  return (
    <View style={marginStyle(margin)} testID={testID}>
      <View
        onLayout={fixedWidth === undefined ? (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width) : undefined}
        style={[styles.bar, { width: fixedWidth, height, backgroundColor: rgba(backgroundColor), borderRadius: radius }]}
      >
        <View style={[styles.row, { height }]}>
          <View
            testID={testID ? `${testID}-fill` : undefined}
            style={[styles.fill, { width: fillWidth, height, backgroundColor: rgba(fillColor), borderRadius: radius }]}
          >
            {childProgress !== undefined && <View style={styles.onFill}>{childProgress}</View>}
          </View>
          {childProgressOut}
        </View>
        {childLeft !== undefined && (
          <View pointerEvents="box-none" style={styles.left}>
            {childLeft}
          </View>
        )}
        {childRight !== undefined && (
          <View pointerEvents="box-none" style={styles.right}>
            {childRight}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  fill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  onFill: { marginHorizontal: 3 },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
