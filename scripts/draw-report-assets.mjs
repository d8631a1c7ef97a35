// Draws our own picture of the final report's rating: a heart, sampled 4 x 4 per pixel for smooth
// edges. Run: node scripts/draw-report-assets.mjs (uses the Jimp copy that Expo's tooling installs).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const W = 120;
const H = 108;
// (x² + y² − 1)³ − x² y³ ≤ 0, scaled into the picture.
const heart = (px, py) => {
  const x = (px - W / 2) / (W * 0.4);
  const y = -(py - H * 0.52) / (H * 0.4);
  const a = x * x + y * y - 1;
  return a * a * a - x * x * y * y * y <= 0;
};
const shine = (px, py) => Math.hypot(px - W * 0.32, py - H * 0.3) <= W * 0.06;

const image = new Jimp(W, H, 0x00000000);
const data = image.bitmap.data;
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    let inHeart = 0;
    let inShine = 0;
    for (let sy = 0; sy < 4; sy++) {
      for (let sx = 0; sx < 4; sx++) {
        const fx = x + (sx + 0.5) / 4;
        const fy = y + (sy + 0.5) / 4;
        if (heart(fx, fy)) {
          inHeart++;
          if (shine(fx, fy)) inShine++;
        }
      }
    }
    const i = (y * W + x) * 4;
    const s = inShine / Math.max(1, inHeart);
    data[i] = Math.round(0xf0 + (0xff - 0xf0) * s);
    data[i + 1] = Math.round(0x3e + (0xff - 0x3e) * s);
    data[i + 2] = Math.round(0x6b + (0xff - 0x6b) * s);
    data[i + 3] = Math.round((inHeart / 16) * 255);
  }
}
await image.writeAsync(join(root, 'assets/resources/0009.png'));
