// Colours are written as 0xAARRGGBB numbers; React Native wants CSS colour strings.

export type Color = number;

export function alphaOf(color: Color): number {
  return Math.floor((color >>> 0) / 0x1000000) & 0xff;
}

export function redOf(color: Color): number {
  return ((color >>> 0) >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return ((color >>> 0) >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return (color >>> 0) & 0xff;
}

/** 0xAARRGGBB → "rgba(r, g, b, a)". */
export function rgba(color: Color): string {
  const a = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.max(0, Math.min(255, Math.round(opacity * 255)));
  return fromArgb(a, redOf(color), greenOf(color), blueOf(color));
}

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** Linear blend per channel, t from 0 (a) to 1 (b). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  if (t <= 0) return a >>> 0;
  if (t >= 1) return b >>> 0;
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return fromArgb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/**
 * Every colour of the screens, by name. A colour used in more than one place is named for its role;
 * change it here and every screen follows. Screens take the CSS strings from `Css`, built once.
 */
export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,

  // Brand and text
  /** Body text. */
  text: 0xff333333,
  /** The brand colour: app bars, titles, primary buttons. */
  primary: 0xff003d4c,
  primaryVariant: 0xff002b36,
  /** The brand colour at no opacity, where it fades in. */
  primaryClear: 0x00003d4c,
  /** Headings and labels in the brand's muted tone. */
  primaryMuted: 0xff668a93,
  /** Section headings and rules in the brand's faint tone. */
  primaryFaint: 0xff99b1b7,
  secondary: 0xff5800ff,
  secondaryVariant: 0xff4600cb,
  secondaryLight: 0xff7933ff,
  error: 0xffca0045,
  disabled: 0xffe5ebed,
  divider: 0xffccd8db,
  /** Dark ink of titles, selected chips and the dialog barrier. */
  ink: 0xff22233a,
  barrier: 0xff22233a,
  /** Secondary ink: descriptions, unselected labels. */
  inkMuted: 0xff4e4f61,
  /** Grey notes and secondary lines. */
  grey: 0xff666666,
  /** Hints, placeholders and the lightest notes. */
  hint: 0xff999999,
  /** The default text of a text with no style of its own. */
  bodyText: 0xdd000000,

  // Surfaces and lines
  /** Background of the list pages (Explore, search, preview). */
  pageBackground: 0xfff7f7f9,
  /** Pale surface of the sign-in pages, sheets and the active drawer link. */
  paleSurface: 0xfff5f6fc,
  /** Fill of fields, chips and light buttons. */
  fieldFill: 0xfff3f3f5,
  /** Track of the question timer and the report's spacer. */
  trackLight: 0xfff2f5f6,
  /** Track of the report's success ring. */
  ringTrack: 0xffe5ebed,
  /** Thin dividers and borders of cards and chips. */
  hairline: 0xffe8e8eb,
  /** Outline of fields and disabled buttons. */
  outline: 0xffd2d3d7,
  /** Tracks of progress bars, rules of documents. */
  track: 0xffd6d6d6,
  /** Highlighted text in a document. */
  highlight: 0xffffff00,
  /** Text and icon of an action that cannot act now (the lesson menu's sync while offline). */
  inert: 0xffd6d6d6,

  // Accents
  /** A downloaded lesson and the device's loaders. */
  cyan: 0xff03e5e4,
  /** First place, the open-ended question's badge. */
  gold: 0xffffce0a,
  /** Second place. */
  orange: 0xffff9900,
  /** A right answer. */
  right: 0xff00c82f,
  /** A wrong answer in the ranking. */
  wrong: 0xffdf668f,
  /** Progress of a download, the answer counter. */
  lime: 0xff97d700,
  /** The waiting screen and the snackbar. */
  violet: 0xff5f5afa,
  lavender: 0xff9f9cfc,
  /** Links and the question timer's start. */
  sky: 0xff00b5ff,
  skyLight: 0xff99e1ff,
  pinkLight: 0xffea99b4,
  blue: 0xff4444fc,
  /** Links of a previewed document. */
  link: 0xff1a73e8,
  mint: 0xff66eda9,
  greenBright: 0xff33d358,

  // The lesson resources' badges
  badgeQuestion: 0xff66de82,
  badgeImage: 0xff66d2ff,
  badgeDocument: 0xff67efef,

  // Shadows and scrims
  shadow: 0x26000000,
  shadowDeep: 0x40000000,
  shadowSnackbar: 0x4d000000,
  shadowInk: 0x3322233a,
  shadowSoft: 0xffd6d6d6,
  drawerScrim: 0x8a000000,
  studentsScrim: 0xcc668a93,
  dialogBarrier: 0xcc22233a,
} as const;

export type ColorName = keyof typeof Colors;

/** The CSS string of each named colour, built once. */
export const Css: { readonly [K in ColorName]: string } = Object.freeze(
  Object.fromEntries(Object.entries(Colors).map(([name, color]) => [name, rgba(color)])) as { [K in ColorName]: string },
);
