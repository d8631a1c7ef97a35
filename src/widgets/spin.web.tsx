// Browsers turn the child with a CSS animation: no script runs and nothing re-renders per frame. It
// is paused while no part of it is on screen (a spinner in a collapsed pull area, a loading row
// below the fold), so a hidden spinner costs nothing at all.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SpinProps } from './spin';

export type { SpinProps } from './spin';

export function Spin({ periodMs, spinning = true, style, testID, children }: SpinProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    const play = (on: boolean) => {
      node.style.animationPlayState = on ? 'running' : 'paused';
    };
    if (!spinning || typeof IntersectionObserver === 'undefined') {
      play(spinning);
      return undefined;
    }
    play(false);
    // A spinner clipped to nothing intersects with a ratio of 0, which is not on screen.
    const observer = new IntersectionObserver((entries) => play(entries[entries.length - 1].intersectionRatio > 0), { threshold: [0, 0.01] });
    observer.observe(node);
    return () => observer.disconnect();
  }, [spinning]);
  return (
    <View ref={ref} style={[style, styles.spin, { animationDuration: `${periodMs}ms` } as StyleProp<ViewStyle>]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationPlayState: 'paused',
  } as ViewStyle,
});
