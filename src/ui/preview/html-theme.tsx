// The lesson preview's look for a document card's page.
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Css } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { kDefaultHtmlTheme, type HtmlImageProps, type HtmlTheme } from '../../widgets/html/html-view';
import { ProportionalImage } from './picture';

const HEADINGS: Readonly<Record<string, number>> = { h1: 30, h2: 24, h3: 20, h4: 17, h5: 15, h6: 13 };

function blockStyle(name: string): ViewStyle | undefined {
  if (name === 'tr') return { flexDirection: 'row' };
  if (name === 'td' || name === 'th') return { flex: 1, padding: 4 };
  if (name === 'h1' || name === 'div') return { marginVertical: 5 };
  const indent = name === 'ul' || name === 'ol' || name === 'blockquote' ? { paddingLeft: 20 } : undefined;
  if (name === 'p' || name in HEADINGS || name === 'ul' || name === 'ol' || name === 'blockquote' || name === 'pre') return { marginVertical: 8, ...indent };
  return undefined;
}

function PreviewImage({ src, alt }: HtmlImageProps) {
  return <ProportionalImage uri={src} resizeMode="contain" accessibilityLabel={alt} style={styles.image} testID="html-image" />;
}

export const kPreviewHtmlTheme: HtmlTheme = {
  ...kDefaultHtmlTheme,
  text: { fontFamily: LatoFamily.regular, fontSize: 15, color: Css.text },
  background: Css.white,
  headingSizes: HEADINGS,
  inline: { sub: { fontSize: 11 }, sup: { fontSize: 11 } },
  link: { color: Css.link, textDecorationLine: 'underline' },
  ruleColor: Css.track,
  block: blockStyle,
  listItem: { flexDirection: 'row' },
  marker: {},
  markerText: () => '\u2022 ',
  Image: PreviewImage,
};

const styles = StyleSheet.create({
  image: { marginVertical: 5 },
});
