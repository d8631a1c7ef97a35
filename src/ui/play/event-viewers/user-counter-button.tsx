// The waiting room's counter of connected students; a tap opens the students drawer.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, Css } from '../../../styles/color';
import { Icons } from '../../../styles/icons';
import { lato } from '../../../styles/theme';
import { shadowStyle } from '../../../widgets/box';
import { Icon } from '../../../widgets/icon';
import { Text } from '../../../widgets/text';

export interface UserCounterButtonProps {
  readonly count: number;
  readonly onTap: () => void;
}

export function UserCounterButton({ count, onTap }: UserCounterButtonProps) {
  return (
    <Pressable onPress={onTap} style={styles.button} accessibilityRole="button" testID="user-counter">
      <View style={styles.circle}>
        <Icon codePoint={Icons.students} size={22} color={Colors.primary} />
      </View>
      <View style={styles.badge}>
        <Text style={styles.count} testID="user-counter-count">
          {String(count)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40 },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: Css.white,
    borderWidth: 1,
    borderColor: Css.primaryFaint,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle([{ color: Colors.shadowSoft, offsetX: 0, offsetY: 3, blur: 6, spread: 1 }]),
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Css.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: lato(12, 400, Colors.white),
});
