// Draws our own picture of the live video page: a screen playing a video, seen on a phone.
// Shapes are sampled 4 x 4 per pixel for smooth edges.
// Run: node scripts/draw-live-assets.mjs (uses the Jimp copy that Expo's tooling installs).
import { createRequire } from 'node:module';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Shapes answer whether a point lies inside.
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + r, Math.min(x1 - r, x));
  const cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** layers: [colour 0xRRGGBBAA, shape]; background: 0xRRGGBBAA. */
function paint(width, height, background, layers) {
  const image = new Jimp(width, height, background);
  const data = image.bitmap.data;
  const S = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const i = (py * width + px) * 4;
      let [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]].map((v) => v / 255);
      for (const [color, shape] of layers) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (shape(px + (sx + 0.5) / S, py + (sy + 0.5) / S)) hits++;
        if (!hits) continue;
        const ca = (((color >>> 0) & 0xff) / 255) * (hits / (S * S));
        const cr = ((color >>> 24) & 0xff) / 255;
        const cg = ((color >>> 16) & 0xff) / 255;
        const cb = ((color >>> 8) & 0xff) / 255;
        const na = ca + a * (1 - ca);
        if (na > 0) {
          r = (cr * ca + r * a * (1 - ca)) / na;
          g = (cg * ca + g * a * (1 - ca)) / na;
          b = (cb * ca + b * a * (1 - ca)) / na;
        }
        a = na;
      }
      data[i] = Math.round(r * 255);
      data[i + 1] = Math.round(g * 255);
      data[i + 2] = Math.round(b * 255);
      data[i + 3] = Math.round(a * 255);
    }
  }
  return image;
}

const primary = 0x003d4cff;
const light = 0xccd8dbff;
const purple = 0x5f5afaff;
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

// Twice the size it is drawn at (170 x 110).
const viewing = () =>
  paint(340, 220, 0x00000000, [
    [0xf5f6fcff, roundRect(20, 10, 320, 210, 28)],
    [primary, roundRect(70, 30, 270, 176, 14)],
    [0xffffffff, roundRect(80, 40, 260, 166, 8)],
    [purple, roundRect(92, 52, 248, 138, 6)],
    [0xffffffff, triangle(155, 72, 155, 118, 192, 95)],
    [light, roundRect(92, 148, 248, 154, 3)],
    [purple, roundRect(92, 148, 160, 154, 3)],
    [primary, roundRect(150, 176, 190, 196, 4)],
    [primary, roundRect(120, 194, 220, 202, 4)],
  ]);

mkdirSync(join(root, 'assets/resources'), { recursive: true });
await viewing().writeAsync(join(root, 'assets/resources/0025.png'));
console.log('drawn');
