import React from 'react';
import { Keyboard, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A tap on empty space below closes the keyboard; controls inside still get their own taps (they
 * claim the touch first).
 */
export function UnfocusableWidget({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.fill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      accessible={false}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
