// The app's one Text: Lato by default, weights drawn by their own families, and an inherited
// default style (what a pressable control hands to the texts inside it).
import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { LatoFamily, latoFamilyFor } from '../styles/fonts';
import { kZuvowebTheme } from '../styles/theme';

const DefaultTextStyleContext = createContext<TextStyle | undefined>(undefined);
const InsideTextContext = createContext(false);

/**
 * Gives the texts below a default style; their own styles still win. Inside a line of text (a link
 * set into a sentence) the texts below take this style, not the sentence's.
 */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children?: React.ReactNode }) {
  const outer = useContext(DefaultTextStyleContext);
  const merged = useMemo(() => ({ ...outer, ...style }), [outer, style]);
  return (
    <DefaultTextStyleContext.Provider value={merged}>
      <InsideTextContext.Provider value={false}>{children}</InsideTextContext.Provider>
    </DefaultTextStyleContext.Provider>
  );
}

export function useDefaultTextStyle(): TextStyle | undefined {
  return useContext(DefaultTextStyleContext);
}

const LATO_FAMILIES = new Set<string>(['Lato', LatoFamily.regular, LatoFamily.bold, LatoFamily.black]);

/** Resolves "Lato" plus a weight to the family of that weight; other families pass unchanged. */
export function resolveFontStyle(style: TextStyle): TextStyle {
  const family = style.fontFamily;
  if (family !== undefined && !LATO_FAMILIES.has(family)) return style;
  const hasWeight = style.fontWeight !== undefined;
  const out: TextStyle = { ...style };
  if (hasWeight || family === undefined || family === 'Lato') {
    out.fontFamily = hasWeight ? latoFamilyFor(style.fontWeight) : family === 'Lato' || !family ? LatoFamily.regular : family;
  }
  // The family already carries the weight; a second synthetic bold would thicken it on web.
  delete out.fontWeight;
  return out;
}

export type TextProps = RNTextProps & { children?: React.ReactNode };

export function Text({ style, children, ...rest }: TextProps) {
  const inherited = useContext(DefaultTextStyleContext);
  const inside = useContext(InsideTextContext);
  const own = StyleSheet.flatten(style) as TextStyle | undefined;
  const resolved = useMemo(() => {
    // A nested text inherits its parent text's style natively; only its own part is applied.
    const base: TextStyle = inside ? {} : { ...kZuvowebTheme.bodyText, ...inherited };
    const merged: TextStyle = { ...base, ...own };
    if (inside && merged.fontFamily === undefined && merged.fontWeight === undefined) return merged;
    return resolveFontStyle(merged);
  }, [inherited, inside, own]);
  return (
    <InsideTextContext.Provider value>
      <RNText {...rest} style={resolved}>
        {children}
      </RNText>
    </InsideTextContext.Provider>
  );
}

export interface IconThemeValue {
  readonly color?: string;
  readonly size?: number;
}

const IconThemeContext = createContext<IconThemeValue>({});

/** The colour (and size) that icons below take unless they set their own. */
export function IconTheme({ value, children }: { value: IconThemeValue; children?: React.ReactNode }) {
  return <IconThemeContext.Provider value={value}>{children}</IconThemeContext.Provider>;
}

export function useIconTheme(): IconThemeValue {
  return useContext(IconThemeContext);
}
