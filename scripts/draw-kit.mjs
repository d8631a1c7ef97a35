// Shared drawing pieces of the picture scripts: shapes that answer whether a point lies inside,
// and a painter that samples them 4 x 4 per pixel for smooth edges (Jimp from Expo's tooling).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

// Shapes answer whether a point lies inside.
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + r, Math.min(x1 - r, x));
  const cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
export const ring = (cx, cy, r, w, from = 0, to = 2 * Math.PI) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d < r - w / 2 || d > r + w / 2) return false;
  let a = Math.atan2(y - cy, x - cx);
  if (a < 0) a += 2 * Math.PI;
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};
export const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
export const and = (a, b) => (x, y) => a(x, y) && b(x, y);

/** layers: [colour 0xRRGGBBAA, shape]; background: 0xRRGGBBAA. */
export function paint(width, height, background, layers) {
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
