// A column chart drawn with plain views: one lettered category per entry, the value axis from 0
// to the largest value, and above each column its icon and count. Drawn at once, no animation.
import React from 'react';
import { View } from 'react-native';
import { rgba } from '../../../styles/color';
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
      <View style={{ flex: 1, flexDirection: 'row' }}>
        {data.map((d, i) => {
          const color = colorOf(d.color);
          // All zero: every column is empty rather than a division by zero.
          const share = max > 0 ? Math.max(0, d.value) / max : 0;
          return (
            <View key={i} style={{ flex: 1, flexBasis: 0, alignItems: 'center' }}>
              <View style={{ flex: 1, width: '90%' }}>
                {/* The room left above the label and the column, shared out by value. */}
                <View style={{ flexGrow: 1 - share, flexBasis: 0 }} />
                <View
                  testID={`${testID}-label-${i}`}
                  style={{ height: kLabelHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
                >
                  {typeof d.icon === 'number' && (
                    <Icon codePoint={d.icon} size={15} color={typeof d.color === 'number' ? d.color : undefined} style={{ marginRight: 5 }} testID={`${testID}-icon-${i}`} />
                  )}
                  <Text style={{ fontFamily: LatoFamily.bold, fontSize: 15, color }} testID={`${testID}-value-${i}`}>
                    {String(d.value)}
                  </Text>
                </View>
                <View
                  testID={`${testID}-column-${i}`}
                  style={{ flexGrow: share, flexBasis: 0, backgroundColor: color, borderTopLeftRadius: 5, borderTopRightRadius: 5 }}
                />
              </View>
            </View>
          );
        })}
      </View>
      <View style={{ height: 0.5, backgroundColor: rgba(0xff003d4c) }} testID={`${testID}-axis`} />
      <View style={{ height: kAxisLabelHeight, flexDirection: 'row' }}>
        {data.map((_, i) => (
          <View key={i} style={{ flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' }}>
            <Text style={{ fontFamily: LatoFamily.bold, fontSize: 15, color: rgba(0xff002b36) }} testID={`${testID}-category-${i}`}>
              {letterOf(i)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}
