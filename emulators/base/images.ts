// Pictures drawn at run time, so the emulators ship no artwork: a small canvas of shapes with
// smoothed edges, a stroke alphabet for initials, and PNG and baseline JPEG encoders.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** 0xRRGGBB as its three channels. */
export const rgb = (hex: number): Rgb => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];

/** The colour `amount` (0 to 1) of the way towards white, or towards black when negative. */
export function tint(c: Rgb, amount: number): Rgb {
  const to = amount >= 0 ? 255 : 0;
  const a = Math.abs(amount);
  return [Math.round(c[0] + (to - c[0]) * a), Math.round(c[1] + (to - c[1]) * a), Math.round(c[2] + (to - c[2]) * a)];
}

/** A region: whether a point lies inside, and the box outside of which nothing does. */
export interface Shape {
  inside(x: number, y: number): boolean;
  readonly box: readonly [number, number, number, number];
}

export const circle = (cx: number, cy: number, r: number): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => ({
  inside: (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.max(x0 + r, Math.min(x1 - r, x));
    const cy = Math.max(y0 + r, Math.min(y1 - r, y));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  },
  box: [x0, y0, x1, y1],
});

/** A thick segment with round ends. */
export const line = (x0: number, y0: number, x1: number, y1: number, width: number): Shape => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1;
  const h = width / 2;
  return {
    inside: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2));
      return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= h;
    },
    box: [Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h],
  };
};

/** A band of the circle of radius r, `width` wide, from angle `from` to `to` (radians, clockwise from the right). */
export const arc = (cx: number, cy: number, r: number, width: number, from = 0, to = 2 * Math.PI): Shape => ({
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d < r - width / 2 || d > r + width / 2) return false;
    let a = Math.atan2(y - cy, x - cx);
    if (a < 0) a += 2 * Math.PI;
    return from <= to ? a >= from && a <= to : a >= from || a <= to;
  },
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

export const polygon = (points: readonly (readonly [number, number])[]): Shape => ({
  inside: (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
  box: [Math.min(...points.map((p) => p[0])), Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[0])), Math.max(...points.map((p) => p[1]))],
});

export const union = (...shapes: Shape[]): Shape => ({
  inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  box: [Math.min(...shapes.map((s) => s.box[0])), Math.min(...shapes.map((s) => s.box[1])), Math.max(...shapes.map((s) => s.box[2])), Math.max(...shapes.map((s) => s.box[3]))],
});

// Strokes of each character in a box 4 wide and 6 high (y down), as polylines.
const GLYPHS: Readonly<Record<string, readonly (readonly number[])[]>> = {
  A: [[0, 6, 2, 0, 4, 6], [0.7, 4, 3.3, 4]],
  B: [[0, 0, 0, 6, 3, 6, 4, 5, 4, 4, 3, 3, 0, 3], [0, 0, 2.7, 0, 3.6, 0.8, 3.6, 2.2, 2.7, 3]],
  C: [[4, 0.6, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5.4]],
  D: [[0, 0, 0, 6, 2.5, 6, 4, 4.5, 4, 1.5, 2.5, 0, 0, 0]],
  E: [[4, 0, 0, 0, 0, 6, 4, 6], [0, 3, 3, 3]],
  F: [[4, 0, 0, 0, 0, 6], [0, 3, 3, 3]],
  G: [[4, 0.6, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 3.5, 2.3, 3.5]],
  H: [[0, 0, 0, 6], [4, 0, 4, 6], [0, 3, 4, 3]],
  I: [[1, 0, 3, 0], [2, 0, 2, 6], [1, 6, 3, 6]],
  J: [[4, 0, 4, 5, 3, 6, 1, 6, 0, 5]],
  K: [[0, 0, 0, 6], [4, 0, 0, 3.5], [1.3, 2.7, 4, 6]],
  L: [[0, 0, 0, 6, 4, 6]],
  M: [[0, 6, 0, 0, 2, 3.5, 4, 0, 4, 6]],
  N: [[0, 6, 0, 0, 4, 6, 4, 0]],
  O: [[1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0]],
  P: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3]],
  Q: [[1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0], [2.5, 4.5, 4, 6.2]],
  R: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3], [2, 3, 4, 6]],
  S: [[4, 0.8, 3, 0, 1, 0, 0, 1, 0, 2, 1, 3, 3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5.2]],
  T: [[0, 0, 4, 0], [2, 0, 2, 6]],
  U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
  V: [[0, 0, 2, 6, 4, 0]],
  W: [[0, 0, 1, 6, 2, 2.5, 3, 6, 4, 0]],
  X: [[0, 0, 4, 6], [4, 0, 0, 6]],
  Y: [[0, 0, 2, 3, 4, 0], [2, 3, 2, 6]],
  Z: [[0, 0, 4, 0, 0, 6, 4, 6]],
  '0': [[1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0], [3.5, 1, 0.5, 5]],
  '1': [[0.8, 1.2, 2.2, 0, 2.2, 6], [0.8, 6, 3.6, 6]],
  '2': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2.2, 0, 6, 4, 6]],
  '3': [[0, 0.8, 1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1.5, 3], [3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5.2]],
  '4': [[3, 6, 3, 0, 0, 4.2, 4, 4.2]],
  '5': [[4, 0, 0.4, 0, 0, 2.8, 3, 2.8, 4, 3.8, 4, 5, 3, 6, 1, 6, 0, 5.2]],
  '6': [[3.6, 0.4, 2.6, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3, 1, 3, 0, 4]],
  '7': [[0, 0, 4, 0, 1.5, 6]],
  '8': [[1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1, 3, 0, 4, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3], [1, 3, 0, 2, 0, 1, 1, 0]],
  '9': [[0.4, 5.6, 1.4, 6, 3, 6, 4, 5, 4, 1, 3, 0, 1, 0, 0, 1, 0, 2, 1, 3, 3, 3, 4, 2]],
};

/**
 * The strokes of `text` (letters and digits; others leave a gap), centred on (cx, cy), each
 * character `height` high.
 */
export function lettering(text: string, cx: number, cy: number, height: number, weight: number): Shape[] {
  const unit = height / 6;
  const advance = 5.6 * unit;
  const chars = [...text.toUpperCase()];
  const left = cx - ((chars.length * advance - 1.6 * unit) / 2);
  const top = cy - height / 2;
  const strokes: Shape[] = [];
  chars.forEach((ch, i) => {
    for (const path of GLYPHS[ch] ?? []) {
      for (let k = 0; k + 3 < path.length; k += 2) {
        const x = (v: number) => left + i * advance + v * unit;
        const y = (v: number) => top + v * unit;
        strokes.push(line(x(path[k]), y(path[k + 1]), x(path[k + 2]), y(path[k + 3]), weight));
      }
    }
  });
  return strokes;
}

/** An RGB picture that shapes are painted on, each pixel sampled 3 x 3 for smooth edges. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** Paints the shapes in one colour, `opacity` from 0 to 1. */
  paint(color: Rgb, opacity: number, ...shapes: Shape[]): this {
    // Opaque shapes may go one by one (cheaper than their union); see-through ones must not
    // darken where they overlap.
    if (opacity >= 1) {
      for (const shape of shapes) this.fill(color, 1, shape);
      return this;
    }
    return this.fill(color, opacity, shapes.length === 1 ? shapes[0] : union(...shapes));
  }

  private fill(color: Rgb, opacity: number, region: Shape): this {
    const [bx0, by0, bx1, by1] = region.box;
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width - 1, Math.ceil(bx1));
    const y1 = Math.min(this.height - 1, Math.ceil(by1));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        // Corners and centre agreeing: wholly inside or outside; otherwise an edge, sampled 3 x 3.
        const probes =
          +region.inside(px, py) + +region.inside(px + 1, py) + +region.inside(px, py + 1) + +region.inside(px + 1, py + 1) + +region.inside(px + 0.5, py + 0.5);
        let hits = probes === 5 ? 9 : 0;
        if (probes > 0 && probes < 5) {
          for (let sy = 0; sy < 3; sy++) for (let sx = 0; sx < 3; sx++) if (region.inside(px + (sx + 0.5) / 3, py + (sy + 0.5) / 3)) hits++;
        }
        if (hits === 0) continue;
        const a = (opacity * hits) / 9;
        const i = (py * this.width + px) * 3;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + color[c] * a);
      }
    }
    return this;
  }

  /** A vertical fade from the top colour to the bottom one, under everything painted later. */
  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t));
      for (let x = 0; x < this.width; x++) this.pixels.set(c, (y * this.width + x) * 3);
    }
    return this;
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and its CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// Baseline JPEG: three components at full resolution, the usual quantisation tables, and Huffman
// tables that give every symbol a code of one length (valid, if not the smallest).

const ZIGZAG = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run upwards (from the bottom-left), odd ones downwards.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array(32).fill(99)];

const scaled = (table: readonly number[], quality: number) => {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return table.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100))));
};

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (__, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));
const C = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

const rows = new Float64Array(64);
const dct = new Float64Array(64);

/** The 8 x 8 DCT, rows then columns (into one buffer, read before the next block). */
function forwardDct(block: Float64Array): Float64Array {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u];
      rows[y * 8 + u] = 0.5 * C(u) * sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y][v];
      dct[v * 8 + u] = 0.5 * C(v) * sum;
    }
  }
  return dct;
}

// DC: categories 0 to 11, four-bit codes. AC: end of block, sixteen zeros, and every run (0-15) with
// size (1-10), eight-bit codes.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 16 * 10 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)];

interface HuffmanTable {
  readonly length: number;
  readonly symbols: readonly number[];
  readonly code: ReadonlyMap<number, number>;
}

const table = (symbols: readonly number[], length: number): HuffmanTable => ({
  length,
  symbols,
  code: new Map(symbols.map((s, i) => [s, i])),
});
const DC_TABLE = table(DC_SYMBOLS, 4);
const AC_TABLE = table(AC_SYMBOLS, 8);

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    // At most 16 bits at a time: the 24 of the buffer never overflow.
    this.buffer = (this.buffer << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.buffer >> this.count) & 0xff;
      this.bytes.push(byte);
      if (byte === 0xff) this.bytes.push(0x00);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  /** Pads the last byte with ones. */
  finish(): Buffer {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return Buffer.from(this.bytes);
  }
}

const category = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
const magnitudeBits = (v: number, size: number) => (v >= 0 ? v : v + (1 << size) - 1);

function segment(marker: number, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0xff;
  head[1] = marker;
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
}

function huffmanSegment(classAndId: number, t: HuffmanTable): Buffer {
  const counts = Buffer.alloc(16);
  counts[t.length - 1] = t.symbols.length;
  return Buffer.concat([Buffer.from([classAndId]), counts, Buffer.from(t.symbols)]);
}

export function encodeJpeg(canvas: Canvas, quality = 85): Buffer {
  const { width, height, pixels } = canvas;
  const quant = [scaled(LUMA_QUANT, quality), scaled(CHROMA_QUANT, quality)];
  const bits = new BitWriter();
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  const zz = new Int32Array(64);
  // The three planes, level-shifted.
  const planes = [new Float32Array(width * height), new Float32Array(width * height), new Float32Array(width * height)];
  for (let i = 0; i < width * height; i++) {
    const r = pixels[i * 3];
    const g = pixels[i * 3 + 1];
    const b = pixels[i * 3 + 2];
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        const plane = planes[component];
        // Edge blocks repeat the last row and column.
        for (let y = 0; y < 8; y++) {
          const row = Math.min(height - 1, by + y) * width;
          for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[row + Math.min(width - 1, bx + x)];
        }
        const q = quant[component === 0 ? 0 : 1];
        const coefficients = forwardDct(block);
        for (let k = 0; k < 64; k++) zz[k] = Math.round(coefficients[ZIGZAG[k]] / q[ZIGZAG[k]]);
        const diff = zz[0] - previousDc[component];
        previousDc[component] = zz[0];
        const dcSize = category(diff);
        bits.write(DC_TABLE.code.get(dcSize)!, DC_TABLE.length);
        if (dcSize > 0) bits.write(magnitudeBits(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            bits.write(AC_TABLE.code.get(0xf0)!, AC_TABLE.length);
            run -= 16;
          }
          const size = category(v);
          bits.write(AC_TABLE.code.get(run * 16 + size)!, AC_TABLE.length);
          bits.write(magnitudeBits(v, size), size);
          run = 0;
        }
        if (run > 0) bits.write(AC_TABLE.code.get(0x00)!, AC_TABLE.length);
      }
    }
  }
  const frame = Buffer.alloc(15);
  frame[0] = 8;
  frame.writeUInt16BE(height, 1);
  frame.writeUInt16BE(width, 3);
  frame[5] = 3;
  // Component id, sampling 1 x 1, quantisation table: Y on table 0, Cb and Cr on table 1.
  frame.set([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1], 6);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    // The tables go out in zigzag order.
    segment(0xdb, Buffer.concat([Buffer.from([0x00]), Buffer.from(ZIGZAG.map((n) => quant[0][n])), Buffer.from([0x01]), Buffer.from(ZIGZAG.map((n) => quant[1][n]))])),
    segment(0xc0, frame),
    segment(0xc4, Buffer.concat([huffmanSegment(0x00, DC_TABLE), huffmanSegment(0x10, AC_TABLE), huffmanSegment(0x01, DC_TABLE), huffmanSegment(0x11, AC_TABLE)])),
    // Components with their DC and AC tables: Y on tables 0, Cb and Cr on tables 1.
    segment(0xda, Buffer.from([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0])),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
