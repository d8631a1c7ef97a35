// The frame of every screen: top bar, the two drawers, the body (fixed or scrolling), safe areas,
// and a tap outside any control hides the keyboard.
import React, { useContext, useMemo } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Colors, rgba, type Color } from '../styles/color';
import { noopScrollBehavior } from '../styles/theme';
import { DrawerController, DrawerPanel, DrawerScope, type DrawerSpec } from './drawer/drawer';
import type { OverlayStack } from './overlay/overlay-stack';

export interface ScreenFrameProps {
  /** The top bar (usually a `Toolbar`, which keeps clear of the status bar itself). */
  readonly toolbar?: React.ReactNode;
  readonly startDrawer?: DrawerSpec;
  readonly endDrawer?: DrawerSpec;
  /** The drawers' controller; default one per frame, reachable below through `useDrawer()`. */
  readonly drawers?: DrawerController;
  /** Scroll the body as one page; default a fixed body that lays out its own children. */
  readonly scroll?: boolean;
  readonly backgroundColor?: Color;
  readonly bodyStyle?: StyleProp<ViewStyle>;
  /** Keep the bottom safe area clear; default true. */
  readonly bottomSafeArea?: boolean;
  readonly overlayStack?: OverlayStack;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

// Bubbling ends here only when no control took the touch.
const dismissKeyboard = () => {
  Keyboard.dismiss();
  return false;
};

export function ScreenFrame(props: ScreenFrameProps) {
  const { toolbar, startDrawer, endDrawer, scroll = false, bottomSafeArea = true, children } = props;
  const own = useMemo(() => new DrawerController(), []);
  const drawers = props.drawers ?? own;
  const insets = useContext(SafeAreaInsetsContext);
  const top = toolbar === undefined ? (insets?.top ?? 0) : 0;
  const bottom = bottomSafeArea ? (insets?.bottom ?? 0) : 0;
  const padding: ViewStyle = { paddingTop: top, paddingBottom: bottom, paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 };

  const body = scroll ? (
    <ScrollView
      {...noopScrollBehavior}
      style={styles.fill}
      contentContainerStyle={[styles.grow, padding, props.bodyStyle]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID={props.testID ? `${props.testID}-body` : undefined}
    >
      {children}
    </ScrollView>
  ) : (
    <View
      style={[styles.fill, padding, props.bodyStyle]}
      onStartShouldSetResponder={dismissKeyboard}
      testID={props.testID ? `${props.testID}-body` : undefined}
    >
      {children}
    </View>
  );

  return (
    <DrawerScope value={drawers}>
      <View style={[styles.fill, { backgroundColor: rgba(props.backgroundColor ?? Colors.white) }]} testID={props.testID}>
        {toolbar}
        {body}
        {startDrawer && <DrawerPanel side="start" spec={startDrawer} controller={drawers} stack={props.overlayStack} />}
        {endDrawer && <DrawerPanel side="end" spec={endDrawer} controller={drawers} stack={props.overlayStack} />}
      </View>
    </DrawerScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
