import React from 'react';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A tap on empty space below closes the keyboard; controls inside still get their own taps (they
 * claim the touch first).
 */
export function UnfocusableWidget({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[{ flex: 1 }, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      accessible={false}
    >
      {children}
    </View>
  );
}
