// The waiting room's counter of connected students; a tap opens the students drawer.
import React from 'react';
import { Pressable, View } from 'react-native';
import { rgba } from '../../../styles/color';
import { LatoFamily } from '../../../styles/fonts';
import { Icons } from '../../../styles/icons';
import { shadowStyle } from '../../../widgets/box';
import { Icon } from '../../../widgets/icon';
import { Text } from '../../../widgets/text';

export interface UserCounterButtonProps {
  readonly count: number;
  readonly onTap: () => void;
}

export function UserCounterButton({ count, onTap }: UserCounterButtonProps) {
  return (
    <Pressable onPress={onTap} style={{ width: 40, height: 40 }} accessibilityRole="button" testID="user-counter">
      <View
        style={{
          width: 35,
          height: 35,
          borderRadius: 17.5,
          backgroundColor: rgba(0xffffffff),
          borderWidth: 1,
          borderColor: rgba(0xff99b1b7),
          alignItems: 'center',
          justifyContent: 'center',
          ...shadowStyle([{ color: 0xffd6d6d6, offsetX: 0, offsetY: 3, blur: 6, spread: 1 }]),
        }}
      >
        <Icon codePoint={Icons.students} size={22} color={0xff003d4c} />
      </View>
      <View
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: rgba(0xff97d700),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ fontFamily: LatoFamily.regular, fontSize: 12, color: rgba(0xffffffff) }} testID="user-counter-count">
          {String(count)}
        </Text>
      </View>
    </Pressable>
  );
}
