// A column chart drawn with plain views: one lettered category per entry, the value axis from 0
// to the largest value, and above each column its icon and count. Drawn at once, no animation.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Css } from '../../../styles/color';
import { LatoFamily } from '../../../styles/fonts';
import { Icon } from '../../../widgets/icon';
import { Text } from '../../../widgets/text';
import { colorOf, type ChartProps } from './bars';
import { letterOf } from './chart-entries';

const kLabelHeight = 50;
const kAxisLabelHeight = 24;

export function ColumnChart({ data, height, testID = 'column-chart' }: ChartProps) {
  let max = 0;
  for (const d of data) if (d.value > max) max = d.value;
  return (
    <View style={{ height }} testID={testID}>
      <View style={styles.columns}>
        {data.map((d, i) => {
          const color = colorOf(d.color);
          // All zero: every column is empty rather than a division by zero.
          const share = max > 0 ? Math.max(0, d.value) / max : 0;
          return (
            <View key={i} style={styles.cell}>
              <View style={styles.column}>
                {/* The room left above the label and the column, shared out by value. */}
                <View style={{ flexGrow: 1 - share, flexBasis: 0 }} />
                <View
                  testID={`${testID}-label-${i}`}
                  style={styles.label}
                >
                  {typeof d.icon === 'number' && (
                    <Icon codePoint={d.icon} size={15} color={typeof d.color === 'number' ? d.color : undefined} style={styles.icon} testID={`${testID}-icon-${i}`} />
                  )}
                  <Text style={[styles.value, { color }]} testID={`${testID}-value-${i}`}>
                    {String(d.value)}
                  </Text>
                </View>
                <View
                  testID={`${testID}-column-${i}`}
                  style={[styles.bar, { flexGrow: share, backgroundColor: color }]}
                />
              </View>
            </View>
          );
        })}
      </View>
      <View style={styles.axis} testID={`${testID}-axis`} />
      <View style={styles.categories}>
        {data.map((_, i) => (
          <View key={i} style={styles.category}>
            <Text style={styles.categoryText} testID={`${testID}-category-${i}`}>
              {letterOf(i)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, alignItems: 'center' },
  column: { flex: 1, width: '90%' },
  label: { height: kLabelHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 5 },
  value: { fontFamily: LatoFamily.bold, fontSize: 15 },
  bar: { flexBasis: 0, borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  axis: { height: 0.5, backgroundColor: Css.primary },
  categories: { height: kAxisLabelHeight, flexDirection: 'row' },
  category: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  categoryText: { fontFamily: LatoFamily.bold, fontSize: 15, color: Css.primaryVariant },
});
