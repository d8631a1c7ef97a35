// The demo pictures, drawn when first asked for: lesson covers in the lesson's colour with its
// initials, a face for each teacher's picture, a neutral default picture, and a drawing for each picture a
// resource shows (the solar system, figures, the sun, the sky); any other name gets a landscape.
import {
  Canvas,
  arc,
  circle,
  ellipse,
  encodeJpeg,
  encodePng,
  lettering,
  line,
  polygon,
  rgb,
  roundRect,
  tint,
  type Rgb,
} from '../base/images';

/** The colours of the demo lessons. */
export const LESSON_COLOURS: readonly number[] = [0x5f5afa, 0x00a6e6, 0x1fb84c, 0xff8a00, 0xca0045, 0x4444fc, 0xe5a800, 0x00b3b2, 0x7933ff, 0x0b5d70];

const WHITE: Rgb = [255, 255, 255];

function hash(text: string): number {
  let h = 7;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

const SMALL_WORDS = new Set(['the', 'a', 'an', 'of', 'for', 'and', 'to', 'in', 'on', 'class']);

/**
 * Two letters or digits: the first word's initial and the number a title ends with ("Verbs for
 * class 3": V3), else the initials of its first two words that count ("The solar system": SS).
 */
export function initialsOf(title: string): string {
  const words = title.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
  const counted = words.filter((w) => !SMALL_WORDS.has(w.toLowerCase()));
  const chosen = counted.length > 0 ? counted : words;
  if (chosen.length === 0) return 'Z';
  if (chosen.length === 1) return chosen[0].slice(0, 2).toUpperCase();
  const last = chosen[chosen.length - 1];
  return (chosen[0][0] + (/^\d+$/.test(last) ? last[0] : chosen[1][0])).toUpperCase();
}

/** A lesson's colour: the same for the same title. */
export function lessonColour(title: string): number {
  return LESSON_COLOURS[hash(title.replace(/\s*\d+$/, '')) % LESSON_COLOURS.length];
}

/** A lesson's cover: its colour, two soft circles and its initials, small enough that a row's narrow crop keeps them. */
export function coverPicture(title: string): Canvas {
  const base = rgb(lessonColour(title));
  const c = new Canvas(240, 160, base).gradient(tint(base, 0.12), tint(base, -0.18));
  const h = hash(title);
  c.paint(WHITE, 0.14, circle(40 + (h % 40), 20, 58));
  c.paint(WHITE, 0.1, circle(200 - ((h >> 8) % 30), 150, 46));
  c.paint(WHITE, 0.22, roundRect(96, 110, 144, 115, 2.5));
  c.paint(WHITE, 1, ...lettering(initialsOf(title), 120, 76, 40, 7));
  return c;
}

/** A smiling teacher: hair, face, eyes, cheeks and shoulders on a light disc. */
export function facePicture(): Canvas {
  const c = new Canvas(160, 160, rgb(0xd9f3ff));
  const skin = rgb(0xf2c7a5);
  const hair = rgb(0x4a2c1d);
  c.paint(rgb(0xbfe9ff), 1, circle(80, 80, 78));
  c.paint(rgb(0x5f5afa), 1, ellipse(80, 168, 62, 46));
  c.paint(skin, 1, roundRect(68, 104, 92, 130, 8));
  c.paint(hair, 1, ellipse(80, 70, 46, 50));
  c.paint(skin, 1, ellipse(80, 78, 36, 40));
  c.paint(hair, 1, polygon([[42, 64], [54, 36], [82, 30], [110, 40], [118, 62], [96, 50], [70, 54]]));
  c.paint(rgb(0x2b2b3a), 1, circle(66, 80, 4.5), circle(94, 80, 4.5));
  c.paint(rgb(0xff7c8f), 0.35, circle(58, 96, 7), circle(102, 96, 7));
  c.paint(rgb(0xb23a48), 1, arc(80, 88, 14, 4, Math.PI * 0.2, Math.PI * 0.8));
  return c;
}

/** The picture of someone without one: a grey head and shoulders. */
export function defaultProfilePicture(): Canvas {
  const c = new Canvas(160, 160, rgb(0xe5ebed));
  c.paint(rgb(0x99b1b7), 1, circle(80, 62, 30), ellipse(80, 150, 56, 44));
  return c;
}

function solarSystem(): Canvas {
  const c = new Canvas(320, 200, [0, 0, 0]).gradient(rgb(0x0b1f3a), rgb(0x1c1147));
  for (let i = 0; i < 40; i++) c.paint(WHITE, 0.7, circle((i * 73) % 320, (i * 41) % 200, i % 3 === 0 ? 1.2 : 0.7));
  c.paint(rgb(0xffc20a), 1, circle(30, 100, 50));
  c.paint(rgb(0xffe066), 1, circle(22, 92, 24));
  const planets: [number, number, number][] = [[100, 0xb0a090, 5], [140, 0xe3b66d, 8], [185, 0x3d8bfd, 9], [230, 0xd1543b, 7], [285, 0xe0a96d, 14]];
  planets.forEach(([r, colour, size], i) => {
    c.paint(WHITE, 0.18, arc(30, 100, r, 1.2));
    const a = -0.5 + i * 0.28;
    c.paint(rgb(colour), 1, circle(30 + r * Math.cos(a), 100 + r * Math.sin(a), size));
  });
  return c;
}

function figures(): Canvas {
  const c = new Canvas(320, 180, rgb(0xf5f6fc));
  c.paint(rgb(0x5f5afa), 1, polygon([[40, 140], [90, 40], [140, 140]]));
  c.paint(rgb(0x33d358), 1, roundRect(160, 50, 240, 130, 4));
  c.paint(rgb(0xff9900), 1, circle(275, 90, 32));
  c.paint(rgb(0x22233a), 0.5, line(30, 155, 290, 155, 3));
  return c;
}

function sun(): Canvas {
  const c = new Canvas(160, 160, rgb(0xbfe9ff));
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    c.paint(rgb(0xffb000), 1, line(80 + 44 * Math.cos(a), 80 + 44 * Math.sin(a), 80 + 66 * Math.cos(a), 80 + 66 * Math.sin(a), 7));
  }
  c.paint(rgb(0xffd23f), 1, circle(80, 80, 36));
  return c;
}

function cloud(c: Canvas, x: number, y: number, s: number): void {
  c.paint(WHITE, 0.95, circle(x - 22 * s, y + 6 * s, 20 * s), circle(x, y - 6 * s, 28 * s), circle(x + 26 * s, y + 8 * s, 18 * s), roundRect(x - 40 * s, y + 6 * s, x + 42 * s, y + 26 * s, 10 * s));
}

function sky(): Canvas {
  const c = new Canvas(160, 160, [0, 0, 0]).gradient(rgb(0x3d9bff), rgb(0xbfe9ff));
  cloud(c, 60, 60, 1);
  cloud(c, 118, 112, 0.6);
  return c;
}

/** Hills under a sun and a cloud, in colours of the name; square, so a tall or a wide crop keeps them. */
function landscape(name: string): Canvas {
  const base = rgb(LESSON_COLOURS[hash(name) % LESSON_COLOURS.length]);
  const c = new Canvas(240, 240, [0, 0, 0]).gradient(tint(base, 0.7), tint(base, 0.35));
  c.paint(rgb(0xffd23f), 1, circle(140, 92, 26));
  cloud(c, 92, 70, 0.7);
  c.paint(tint(base, -0.1), 1, ellipse(70, 250, 150, 90));
  c.paint(tint(base, -0.35), 1, ellipse(200, 262, 130, 85));
  return c;
}

const DRAWINGS: Readonly<Record<string, () => Canvas>> = {
  'solar-system': solarSystem,
  figures,
  'options/sun': sun,
  'options/sky': sky,
  'resources/profile/default': defaultProfilePicture,
};

/**
 * The picture of a media path ("covers/3.jpg"), encoded as its ending says; `coverTitle` names the
 * lesson whose cover it is, if any.
 */
export function drawPicture(name: string, coverTitle?: string): Buffer {
  const stem = name.replace(/\.(jpe?g|png)$/i, '');
  const draw = DRAWINGS[stem] ?? (stem.startsWith('profiles/') ? facePicture : () => landscape(stem));
  const canvas = coverTitle !== undefined ? coverPicture(coverTitle) : draw();
  return /\.png$/i.test(name) ? encodePng(canvas) : encodeJpeg(canvas);
}
