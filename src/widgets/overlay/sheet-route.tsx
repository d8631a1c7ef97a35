import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Colors, Css, rgba } from '../../styles/color';
import { kMaxHeightFactor, releaseDecision, valueAfterDrag, velocityPerSecond } from '../bottom-sheet/sheet-rules';
import type { RouteProps } from './dialog-route';
import { OverlayRouteProvider } from './route-context';

const SLIDE_MS = 200;

/** A bottom sheet page: slides up linearly, follows drags, springs back or closes on release. */
export function SheetRoute({ entry, closing, isTop, stack }: RouteProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const value = useRef(0);
  const sheetHeight = useRef(0);
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const lastDy = useRef(0);
  const flingVelocity = useRef<number | undefined>(undefined);
  const closingRef = useRef(closing);
  useLayoutEffect(() => {
    closingRef.current = closing;
  });
  const [available, setAvailable] = useState(0);
  const [accessible, setAccessible] = useState(false);

  useEffect(() => {
    const id = progress.addListener(({ value: v }) => {
      value.current = v;
    });
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled?.()
      .then((on) => {
        if (live && on) {
          setAccessible(true);
          progress.setValue(1);
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [progress]);

  useEffect(() => {
    let anim: Animated.CompositeAnimation;
    if (!closing) {
      anim = Animated.timing(progress, {
        toValue: 1,
        duration: SLIDE_MS * (1 - value.current),
        easing: Easing.linear,
        useNativeDriver: false,
      });
      anim.start();
    } else {
      const velocity = flingVelocity.current;
      anim =
        velocity !== undefined
          ? Animated.spring(progress, { toValue: 0, velocity, overshootClamping: true, useNativeDriver: false })
          : Animated.timing(progress, {
              toValue: 0,
              duration: SLIDE_MS * value.current,
              easing: Easing.linear,
              useNativeDriver: false,
            });
      anim.start(({ finished }) => {
        if (finished) stack.remove(entry.id);
      });
    }
    return () => anim.stop();
  }, [closing, entry.id, progress, stack]);

  const closeSheet = () => {
    // Only while it is still the top overlay and not already closing.
    const open = stack.open();
    if (open.length > 0 && open[open.length - 1].id === entry.id) stack.close(entry.id);
  };
  const closeRef = useRef(closeSheet);
  useLayoutEffect(() => {
    closeRef.current = closeSheet;
  });

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        progress.stopAnimation();
        lastDy.current = 0;
      },
      onPanResponderMove: (_e, g) => {
        const step = g.dy - lastDy.current;
        lastDy.current = g.dy;
        const next = valueAfterDrag(value.current, step, sheetHeight.current, closingRef.current);
        if (next !== value.current) {
          value.current = next;
          progress.setValue(next);
        }
      },
      onPanResponderRelease: (_e, g) => {
        const decision = releaseDecision(value.current, velocityPerSecond(g.vy), sheetHeight.current, closingRef.current);
        if (decision.kind === 'open') {
          Animated.timing(progress, {
            toValue: 1,
            duration: SLIDE_MS * (1 - value.current),
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
        } else if (decision.kind === 'close') {
          flingVelocity.current = decision.velocity;
          closeRef.current();
        }
      },
    }),
  ).current;

  const maxHeight = available > 0 ? available * kMaxHeightFactor : undefined;
  const shown = accessible && !closing ? 1 : progress;
  // Until measured, the sheet waits below the bottom edge.
  const translateY = Animated.multiply(Animated.subtract(1, shown), measuredHeight || available || 2000);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'box-none'}
      accessibilityViewIsModal={isTop}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.height)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: rgba(entry.barrierColor ?? Colors.dialogBarrier) }]}
          accessibilityLabel="Dismiss"
          onPress={() => stack.close(entry.id)}
          testID="sheet-barrier"
        />
      </Animated.View>
      <Animated.View
        accessibilityLabel="Dialog"
        testID="bottom-sheet"
        onLayout={(e: LayoutChangeEvent) => {
          sheetHeight.current = e.nativeEvent.layout.height;
          setMeasuredHeight(e.nativeEvent.layout.height);
        }}
        style={[styles.sheet, { maxHeight, transform: [{ translateY }] }]}
        {...responder.panHandlers}
      >
        <OverlayRouteProvider entry={entry} stack={stack}>
          {entry.render((v) => stack.close(entry.id, v)) as React.ReactNode}
        </OverlayRouteProvider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Css.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
