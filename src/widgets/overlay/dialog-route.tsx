import React, { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Colors, rgba } from '../../styles/color';
import type { OverlayEntry, OverlayStack } from './overlay-stack';
import { OverlayRouteProvider } from './route-context';

const FADE_MS = 150;

export interface RouteProps {
  readonly entry: OverlayEntry;
  readonly closing: boolean;
  /** Only the topmost overlay hides what lies below from accessibility services. */
  readonly isTop: boolean;
  readonly stack: OverlayStack;
}

/** A dialog page: fades in and out over 150 ms over a barrier, inside the safe area. */
export function DialogRoute({ entry, closing, isTop, stack }: RouteProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start(({ finished }) => {
      if (finished && closing) stack.remove(entry.id);
    });
    return () => anim.stop();
  }, [closing, entry.id, opacity, stack]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={closing ? 'none' : 'box-none'}
      accessibilityViewIsModal={isTop}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: rgba(entry.barrierColor ?? Colors.dialogBarrier) }]}
        accessibilityLabel="Dismiss"
        onPress={entry.barrierDismissible ? () => stack.close(entry.id) : undefined}
        testID="overlay-barrier"
      />
      <View
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          {
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
      >
        <OverlayRouteProvider entry={entry} stack={stack}>
          {entry.render((value) => stack.close(entry.id, value)) as React.ReactNode}
        </OverlayRouteProvider>
      </View>
    </Animated.View>
  );
}
