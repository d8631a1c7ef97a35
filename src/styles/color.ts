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

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  text: 0xff333333,
  primary: 0xff003d4c,
  primaryVariant: 0xff002b36,
  secondary: 0xff5800ff,
  secondaryVariant: 0xff4600cb,
  error: 0xffca0045,
  disabled: 0xffe5ebed,
  divider: 0xffccd8db,
  barrier: 0xff22233a,
} as const;
