// The dialog frame: a white card centred above the keyboard, opened on the overlay host.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Css } from '../../styles/color';
import { shadowStyle } from '../box';
import { overlays, type OverlayStack } from '../overlay/overlay-stack';

export interface OpenDialogOptions {
  /** Taps on the barrier close the dialog only when true (every dialog of the app passes false). */
  readonly barrierDismissible?: boolean;
  readonly stack?: OverlayStack;
}

/**
 * Opens a dialog above everything; resolves with the value it is closed with (none when closed
 * without one, by the back action or when the navigation drops it).
 */
export function openDialog<T = void>(
  builder: (close: (value?: T) => void) => React.ReactNode,
  { barrierDismissible = false, stack = overlays }: OpenDialogOptions = {},
): Promise<T | undefined> {
  return stack.push<T>('dialog', builder as (close: (value?: unknown) => void) => React.ReactNode, {
    barrierDismissible,
  });
}

/** The keyboard's height, followed with a 100 ms decelerating animation. */
function useKeyboardInset(): Animated.Value {
  const inset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const to = (value: number) =>
      Animated.timing(inset, { toValue: value, duration: 100, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      to(e.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => to(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [inset]);
  return inset;
}

export function Dialog({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const keyboard = useKeyboardInset();
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.frame, { paddingBottom: Animated.add(keyboard, 15) }]}
    >
      <View
        accessibilityRole="alert"
        style={[styles.card, style]}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingTop: 15 },
  card: {
    minWidth: 280,
    maxWidth: '100%',
    backgroundColor: Css.white,
    borderRadius: 15,
    ...shadowStyle([{ color: Colors.shadow, offsetX: 0, offsetY: 3, blur: 5, spread: 5 }]),
  },
});
