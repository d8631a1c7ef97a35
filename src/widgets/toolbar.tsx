// The top bar: leading control, optional title, optional actions; 55 high under the status bar.
import React, { useContext } from 'react';
import { View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { rgba } from '../styles/color';
import { LatoFamily } from '../styles/fonts';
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

const titleStyle = { fontFamily: LatoFamily.black, fontSize: 18, color: rgba(0xff003d4c) };

export function Toolbar({ title, leading, actions, testID }: ToolbarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <View
      testID={testID}
      style={{
        paddingTop: top,
        backgroundColor: rgba(0xffffffff),
        ...shadowStyle([{ color: 0x26000000, offsetX: 0, offsetY: 1, blur: 3 }]),
        zIndex: 1,
      }}
    >
      {/* Dark icons: the bar is white up to the top edge. */}
      <StatusBar style="dark" />
      <DefaultTextStyle style={{ fontFamily: LatoFamily.regular, fontSize: 15 }}>
        <View style={{ height: kToolbarHeight, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' }}>
          {leading !== undefined && <View style={{ justifyContent: 'center', alignItems: 'center' }}>{leading}</View>}
          <View style={{ flex: 1, justifyContent: 'center' }}>
            {title === undefined || title === null ? null : typeof title === 'string' ? (
              <Text
                style={titleStyle}
                numberOfLines={1}
                ellipsizeMode="tail"
                accessibilityRole="header"
              >
                {title}
              </Text>
            ) : (
              <DefaultTextStyle style={titleStyle}>{title}</DefaultTextStyle>
            )}
          </View>
          {actions && actions.length > 0 && (
            // The last action keeps clear of the screen's edge.
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: kToolbarEndPadding }} testID={testID ? `${testID}-actions` : undefined}>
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
