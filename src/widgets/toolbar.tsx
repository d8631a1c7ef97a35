// The top bar: leading control, optional title, optional actions; 55 high under the status bar.
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Colors, Css } from '../styles/color';
import { LatoFamily } from '../styles/fonts';
import { lato } from '../styles/theme';
import { shadowStyle } from './box';
import { DefaultTextStyle, Text } from './text';

export const kToolbarHeight = 55;
export const kToolbarEndPadding = 15;

export interface ToolbarProps {
  /** A text (drawn in the title style) or any control, such as a search field. */
  readonly title?: React.ReactNode;
  readonly leading?: React.ReactNode;
  readonly actions?: readonly React.ReactNode[];
  readonly testID?: string;
}

export function Toolbar({ title, leading, actions, testID }: ToolbarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingTop: top }]}
    >
      {/* Dark icons: the bar is white up to the top edge. */}
      <StatusBar style="dark" />
      <DefaultTextStyle style={styles.text}>
        <View style={styles.row}>
          {leading !== undefined && <View style={styles.leading}>{leading}</View>}
          <View style={styles.titleSlot}>
            {title === undefined || title === null ? null : typeof title === 'string' ? (
              <Text
                style={styles.title}
                numberOfLines={1}
                ellipsizeMode="tail"
                accessibilityRole="header"
              >
                {title}
              </Text>
            ) : (
              <DefaultTextStyle style={styles.title}>{title}</DefaultTextStyle>
            )}
          </View>
          {actions && actions.length > 0 && (
            // The last action keeps clear of the screen's edge.
            <View style={styles.actions} testID={testID ? `${testID}-actions` : undefined}>
              {actions.map((a, i) => (
                <React.Fragment key={i}>{a}</React.Fragment>
              ))}
            </View>
          )}
        </View>
      </DefaultTextStyle>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Css.white,
    ...shadowStyle([{ color: Colors.shadow, offsetX: 0, offsetY: 1, blur: 3 }]),
    zIndex: 1,
  },
  text: { fontFamily: LatoFamily.regular, fontSize: 15 },
  row: { height: kToolbarHeight, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  leading: { justifyContent: 'center', alignItems: 'center' },
  titleSlot: { flex: 1, justifyContent: 'center' },
  title: lato(18, 900, Colors.primary),
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: kToolbarEndPadding },
});
