// Draws our own pictures of the presentation screen: the 28 student avatars, the neutral avatar
// and the five page images. Shapes are sampled 4 x 4 per pixel for smooth edges.
// Run: node scripts/draw-play-assets.mjs (uses the Jimp copy that Expo's tooling installs).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, ellipse, roundRect, ring, line, and, paint } from './draw-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const backgrounds = [0x5f5afaff, 0xffce0aff, 0x33d358ff, 0x4444fcff, 0xff7a59ff, 0x00b5d8ff, 0xca0045ff];
const skins = [0xf6d1b1ff, 0xe0a878ff, 0xb97a4fff, 0x7a4a2bff];
const hairs = [0x2b1a10ff, 0x6b3e1fff, 0xd9a441ff, 0x1f1f2eff];

function avatar(n) {
  const size = 120;
  const bg = backgrounds[n % backgrounds.length];
  const skin = skins[Math.floor(n / 7) % skins.length];
  const hair = hairs[(n * 3) % hairs.length];
  const style = n % 4;
  const c = size / 2;
  const layers = [];
  // Shoulders, then the head.
  layers.push([0xffffffcc, ellipse(c, size + 8, 44, 40)]);
  if (style === 1) layers.push([hair, ellipse(c, 62, 34, 40)]); // long hair behind
  layers.push([skin, circle(c, 56, 27)]);
  if (style === 0) layers.push([hair, and(circle(c, 50, 29), (x, y) => y < 44)]);
  if (style === 1) layers.push([hair, and(circle(c, 52, 29), (x, y) => y < 42)]);
  if (style === 2) layers.push([hair, circle(c, 27, 12)], [hair, and(circle(c, 52, 28), (x, y) => y < 40)]);
  if (style === 3) layers.push([hair, and(ring(c, 56, 28, 8, Math.PI, 2 * Math.PI), (x, y) => y < 52)]);
  layers.push([0x22233aff, circle(c - 10, 58, 3.2)], [0x22233aff, circle(c + 10, 58, 3.2)]);
  layers.push([0x22233aff, ring(c, 62, 11, 3, 0.35 * Math.PI, 0.65 * Math.PI)]);
  if (n % 5 === 0) layers.push([0x22233aff, ring(c - 10, 58, 7, 2)], [0x22233aff, ring(c + 10, 58, 7, 2)], [0x22233aff, line(c - 3, 58, c + 3, 58, 2)]);
  return paint(size, size, bg, layers);
}

function placeholder() {
  const size = 120;
  return paint(size, size, 0xe5ebedff, [
    [0x99b1b7ff, ellipse(60, 128, 44, 40)],
    [0x99b1b7ff, circle(60, 54, 25)],
  ]);
}

const primary = 0x003d4cff;
const muted = 0x668a93ff;
const light = 0xccd8dbff;
const purple = 0x5f5afaff;
const yellow = 0xffce0aff;

function wifi(cx, cy, scale, color) {
  const from = 1.25 * Math.PI;
  const to = 1.75 * Math.PI;
  return [
    [color, circle(cx, cy, 4 * scale)],
    [color, ring(cx, cy, 13 * scale, 5 * scale, from, to)],
    [color, ring(cx, cy, 23 * scale, 5 * scale, from, to)],
    [color, ring(cx, cy, 33 * scale, 5 * scale, from, to)],
  ];
}

// Online: a phone with a signal above it.
const online = () =>
  paint(100, 140, 0x00000000, [
    ...wifi(50, 48, 1, purple),
    [primary, roundRect(26, 56, 74, 136, 8)],
    [0xffffffff, roundRect(31, 64, 69, 124, 3)],
    [purple, roundRect(37, 72, 63, 90, 3)],
    [light, roundRect(37, 96, 63, 100, 2)],
    [light, roundRect(37, 105, 57, 109, 2)],
    [0xffffffff, circle(50, 130, 2.5)],
  ]);

// Offline: the classroom device, a box with its antennas and lights.
const device = (w, h, s, withWaves) =>
  paint(w, h, 0x00000000, [
    ...(withWaves ? wifi(w / 2, h * 0.38, s * 1.6, purple) : []),
    [primary, line(w / 2 - 30 * s, h * 0.62, w / 2 - 38 * s, h * 0.44, 5 * s)],
    [primary, line(w / 2 + 30 * s, h * 0.62, w / 2 + 38 * s, h * 0.44, 5 * s)],
    [primary, roundRect(w / 2 - 46 * s, h * 0.6, w / 2 + 46 * s, h * 0.6 + 40 * s, 10 * s)],
    [0x97d700ff, circle(w / 2 - 26 * s, h * 0.6 + 20 * s, 4 * s)],
    [yellow, circle(w / 2 - 12 * s, h * 0.6 + 20 * s, 4 * s)],
    [light, roundRect(w / 2 + 6 * s, h * 0.6 + 17 * s, w / 2 + 34 * s, h * 0.6 + 23 * s, 3 * s)],
  ]);

// No internet: the signal crossed out.
const noInternet = () =>
  paint(220, 280, 0x00000000, [
    [0xf5f6fcff, circle(110, 150, 100)],
    ...wifi(110, 190, 2.6, muted),
    [0xca0045ff, line(50, 80, 170, 220, 12)],
  ]);

// Class options: a card of switches.
const settings = () =>
  paint(380, 260, 0x00000000, [
    [0xf5f6fcff, roundRect(60, 20, 320, 240, 24)],
    ...[0, 1, 2].flatMap((i) => {
      const y = 62 + i * 68;
      const on = i !== 1;
      const color = [yellow, 0x33d358ff, 0x4444fcff][i];
      return [
        [color, roundRect(88, y - 18, 124, y + 18, 8)],
        [light, roundRect(140, y - 10, 236, y - 2, 4)],
        [light, roundRect(140, y + 4, 210, y + 10, 3)],
        [on ? primary : light, roundRect(250, y - 14, 298, y + 14, 14)],
        [0xffffffff, circle(on ? 284 : 264, y, 11)],
      ];
    }),
  ]);

async function save(image, path) {
  mkdirSync(dirname(path), { recursive: true });
  await image.quality(90).writeAsync(path);
}

for (let n = 0; n < 28; n++) await save(avatar(n), join(root, `assets/avatars/avatar-${n}.jpg`));
await save(placeholder(), join(root, 'assets/avatars/avatar-placeholder.jpg'));
await save(online(), join(root, 'assets/resources/0019.png'));
await save(device(100, 140, 0.5, false), join(root, 'assets/resources/0020.png'));
await save(noInternet(), join(root, 'assets/resources/0024.png'));
await save(device(480, 490, 2, true), join(root, 'assets/resources/0006.png'));
await save(settings(), join(root, 'assets/resources/0035.png'));
console.log('drawn');
