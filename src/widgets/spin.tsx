// Turns its child round and round: a native-driven loop, which costs the JavaScript thread nothing
// per frame; `spinning` false stops it.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface SpinProps {
  /** One turn, in milliseconds. */
  readonly periodMs: number;
  readonly spinning?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

export function Spin({ periodMs, spinning = true, style, testID, children }: SpinProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!spinning) return undefined;
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs, spinning]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
