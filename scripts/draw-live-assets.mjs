// Draws our own picture of the live video page: a screen playing a video, seen on a phone.
// Shapes are sampled 4 x 4 per pixel for smooth edges.
// Run: node scripts/draw-live-assets.mjs (uses the Jimp copy that Expo's tooling installs).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paint, roundRect } from './draw-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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
