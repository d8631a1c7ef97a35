import React from 'react';
import { Pressable, View } from 'react-native';
import { rgba } from '../styles/color';
import { LatoFamily } from '../styles/fonts';
import { paddingStyle, type EdgeInsets } from './box';
import { Icon } from './icon';
import { Text } from './text';

export interface NavItemLinkProps {
  /** Code point of the icon; optional. */
  readonly icon?: number;
  readonly label: string;
  readonly padding?: EdgeInsets;
  readonly onTap?: () => void;
  readonly active?: boolean;
  readonly testID?: string;
}

/** A drawer row. */
export function NavItemLink({ icon, label, padding, onTap, active = false, testID }: NavItemLinkProps) {
  const color = active ? 0xff22233a : 0xff4e4f61;
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      style={{
        marginLeft: 10,
        marginRight: 10,
        marginBottom: 10,
        borderRadius: 5,
        backgroundColor: active ? rgba(0xfff5f6fc) : 'transparent',
        ...paddingStyle(padding),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon !== undefined && (
          <Icon codePoint={icon} size={20} color={active ? 0xff5800ff : 0xff4e4f61} style={{ marginRight: 10 }} />
        )}
        <Text style={{ fontFamily: LatoFamily.black, fontSize: 15, color: rgba(color) }}>{label}</Text>
      </View>
    </Pressable>
  );
}
