import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, Css } from '../styles/color';
import { lato } from '../styles/theme';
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
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      style={[styles.item, active ? styles.itemActive : styles.itemIdle, paddingStyle(padding)]}
    >
      <View style={styles.row}>
        {icon !== undefined && <Icon codePoint={icon} size={20} color={active ? Colors.secondary : Colors.inkMuted} style={styles.icon} />}
        <Text style={active ? styles.labelActive : styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { marginLeft: 10, marginRight: 10, marginBottom: 10, borderRadius: 5 },
  itemActive: { backgroundColor: Css.paleSurface },
  itemIdle: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  label: lato(15, 900, Colors.inkMuted),
  labelActive: lato(15, 900, Colors.ink),
});
