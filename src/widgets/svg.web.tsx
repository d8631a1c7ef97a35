// Browsers draw the app's few vector shapes (rings, the spinner) as the page's own SVG elements,
// so the web build does not carry a drawing library for two props of one shape.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SvgProps {
  readonly width: number;
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

export function Svg({ width, height, style, testID, children }: SvgProps): React.JSX.Element {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <svg width={width} height={height} style={{ display: 'block' }}>
        {children}
      </svg>
    </View>
  );
}

export interface CircleProps {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeDasharray?: string;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly fill?: string;
  readonly transform?: string;
}

export function Circle(props: CircleProps): React.JSX.Element {
  return <circle {...props} />;
}
