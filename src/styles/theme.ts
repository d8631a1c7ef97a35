// The application's look: colour scheme, defaults of shared components and the screens' text styles.
import type { TextStyle } from 'react-native';
import { Colors, rgba } from './color';
import { LatoFamily, latoFamilyFor } from './fonts';

export type Weight = 400 | 700 | 900;

/** A screens' text style: Lato, 0xFF333333, no decoration; the family carries the weight. */
export function lato(size: number, weight: Weight = 400, color: number = Colors.text): TextStyle {
  return {
    fontFamily: latoFamilyFor(weight),
    fontSize: size,
    color: rgba(color),
    textDecorationLine: 'none',
  };
}

/** The family of text styles the screens pick from. */
export const TextStyles = Object.freeze({
  regular15: lato(15, 400),
  bold15: lato(15, 700),
  black15: lato(15, 900),
  regular18: lato(18, 400),
  bold18: lato(18, 700),
  black18: lato(18, 900),
  bold22: lato(22, 700),
  black22: lato(22, 900),
  black34: lato(34, 900),
});

function buildZuvowebTheme() {
  const colorScheme = Object.freeze({
    primary: Colors.primary,
    primaryVariant: Colors.primaryVariant,
    secondary: Colors.secondary,
    secondaryVariant: Colors.secondaryVariant,
    surface: Colors.white,
    background: Colors.white,
    error: Colors.error,
    onPrimary: Colors.white,
    onSecondary: Colors.black,
    onSurface: Colors.black,
    onBackground: Colors.black,
    onError: Colors.white,
    brightness: 'light' as const,
  });
  return Object.freeze({
    colorScheme,
    primaryColor: Colors.primary,
    accentColor: Colors.secondary,
    scaffoldBackgroundColor: Colors.white,
    canvasColor: Colors.white,
    disabledColor: Colors.disabled,
    dividerColor: Colors.divider,
    buttonTheme: Object.freeze({
      minWidth: 100,
      height: 40,
      padding: { left: 20, right: 20, top: 7.5, bottom: 7.5 },
      fillColor: Colors.primary,
      labelColor: Colors.white,
    }),
    /** A text with no style of its own: Lato at the default body size and colour. */
    bodyText: Object.freeze<TextStyle>({
      fontFamily: LatoFamily.regular,
      fontSize: 14,
      color: rgba(0xdd000000),
    }),
    buttonText: lato(15, 900),
    titleText: lato(18, 700),
  });
}

export type ZuvowebTheme = ReturnType<typeof buildZuvowebTheme>;

let theme: ZuvowebTheme | undefined;

/** Built on first use, then kept. */
export function getZuvowebTheme(): ZuvowebTheme {
  if (!theme) theme = buildZuvowebTheme();
  return theme;
}

export const kZuvowebTheme: ZuvowebTheme = getZuvowebTheme();

/**
 * Colours for the navigation container (`theme` prop of NavigationContainer): white pages and cards.
 * Shaped like React Navigation's theme; fonts are left to the caller's default theme.
 */
export const kNavigationColors = Object.freeze({
  primary: rgba(Colors.primary),
  background: rgba(Colors.white),
  card: rgba(Colors.white),
  text: rgba(Colors.text),
  border: rgba(Colors.divider),
  notification: rgba(Colors.error),
});

/** Scroll view props that draw no overscroll glow; physics stay the platform's. */
export const noopScrollBehavior = Object.freeze({ overScrollMode: 'never' as const });
