// A row of at most two coloured boxes of equal width, each with its count.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChartData } from '../../../core/models/activity-stats';
import { Css, rgba } from '../../../styles/color';
import { LatoFamily } from '../../../styles/fonts';
import { Text } from '../../../widgets/text';

export const colorOf = (c: ChartData['color']): string => (typeof c === 'number' ? rgba(c) : c);

export interface ChartProps {
  readonly data: readonly ChartData[];
  readonly height: number;
  readonly testID?: string;
}

export function BarsChart({ data, height, testID = 'bars-chart' }: ChartProps) {
  // Entries below 1 take no room; past the second nothing is drawn. None left: an empty row.
  const kept = data.filter((d) => d.value >= 1).slice(0, 2);
  return (
    <View style={[styles.row, { height }]} testID={testID}>
      {kept.map((d, i) => (
        <View
          key={i}
          testID={`${testID}-box-${i}`}
          style={[styles.box, { backgroundColor: colorOf(d.color) }]}
        >
          <Text style={styles.value}>{String(d.value)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 5 },
  box: { flex: 1, flexBasis: 0, borderRadius: 5, padding: 5 },
  value: { fontFamily: LatoFamily.bold, fontSize: 15, color: Css.white, textAlign: 'right' },
});
