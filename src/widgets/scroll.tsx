// The shared scroll view: no overscroll glow; optionally pull-to-refresh. react-native-web has no
// RefreshControl, so on the web build a small pull gesture at the top stands in for it.
import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, rgba, type Color } from '../styles/color';
import { noopScrollBehavior } from '../styles/theme';
import { Loader } from './loader';

/** How far the page must be pulled down to refresh. */
export const kPullThreshold = 64;

export interface ScrollWidgetProps {
  readonly children?: React.ReactNode;
  readonly horizontal?: boolean;
  /** Always allow scrolling (and pulling), also when the content fits. */
  readonly alwaysScrollable?: boolean;
  /** Pull-to-refresh: called when the page is pulled down past the threshold at its top. */
  readonly onRefresh?: () => void | Promise<void>;
  readonly refreshColor?: Color;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** For content drawn in parts as the reading nears its end. */
  readonly onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onContentSizeChange?: (width: number, height: number) => void;
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  readonly testID?: string;
}

export function ScrollWidget(props: ScrollWidgetProps) {
  const { children, horizontal = false, alwaysScrollable = false, onRefresh, refreshColor = Colors.primary } = props;
  const [refreshing, setRefreshing] = useState(false);
  const runRefresh = () => {
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const contentStyle: StyleProp<ViewStyle> = [alwaysScrollable && { flexGrow: 1 }, props.contentContainerStyle];
  const usePullSubstitute = onRefresh !== undefined && !horizontal && Platform.OS === 'web';

  const pull = usePullGesture(runRefresh);
  const scroll = (
    <ScrollView
      horizontal={horizontal}
      {...noopScrollBehavior}
      alwaysBounceVertical={!horizontal && alwaysScrollable}
      style={usePullSubstitute ? styles.fill : props.style}
      contentContainerStyle={contentStyle}
      testID={usePullSubstitute ? undefined : props.testID}
      refreshControl={
        onRefresh && !horizontal && !usePullSubstitute ? (
          <RefreshControl refreshing={refreshing} onRefresh={runRefresh} colors={[rgba(refreshColor)]} tintColor={rgba(refreshColor)} />
        ) : undefined
      }
      onScroll={
        usePullSubstitute || props.onScroll
          ? (e) => {
              if (usePullSubstitute) pull.onScroll(e);
              props.onScroll?.(e);
            }
          : undefined
      }
      onContentSizeChange={props.onContentSizeChange}
      onLayout={props.onLayout}
      scrollEventThrottle={16}
    >
      {children}
    </ScrollView>
  );
  if (!usePullSubstitute) return scroll;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID} {...pull.handlers}>
      <Animated.View pointerEvents="none" style={[styles.pull, { height: pull.offset }]}>
        {pull.pulling && <Loader size={24} strokeWidth={3} color={refreshColor} style={styles.pullSpinner} testID="pull-refresh-spinner" />}
      </Animated.View>
      {refreshing && (
        <View style={styles.refreshing} testID="refresh-indicator">
          <Loader size={24} strokeWidth={3} color={refreshColor} />
        </View>
      )}
      {scroll}
    </View>
  );
}

/** The web build's pull-to-refresh gesture, for lists that are not a `ScrollWidget`. */
export function usePullGesture(onPulled: () => void) {
  const atTop = useRef(true);
  const offset = useRef(new Animated.Value(0)).current;
  // The spinner of the pull area exists only while the area is open, so that it never turns unseen.
  const [pulling, setPulling] = useState(false);
  const onPulledRef = useRef(onPulled);
  useLayoutEffect(() => {
    onPulledRef.current = onPulled;
  });
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => atTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderGrant: () => setPulling(true),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, Math.min(g.dy / 2, kPullThreshold * 1.5))),
      onPanResponderRelease: (_e, g) => {
        Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start(() => setPulling(false));
        if (g.dy / 2 >= kPullThreshold) onPulledRef.current();
      },
      onPanResponderTerminate: () => {
        offset.setValue(0);
        setPulling(false);
      },
    }),
  ).current;
  return {
    offset,
    pulling,
    handlers: responder.panHandlers,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = e.nativeEvent.contentOffset.y <= 0;
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pull: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  pullSpinner: { marginBottom: 8 },
  refreshing: { alignItems: 'center', paddingVertical: 8 },
});
