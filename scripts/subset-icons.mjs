// Cuts the icon font down to the glyphs the app draws: `node scripts/subset-icons.mjs` after a change
// of the icon table (src/styles/icons.ts). Writes assets/fonts/zuvo-icons.ttf, where every other
// glyph keeps its place but has no outline, and src/styles/icon-glyphs.json (name → code point).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const SOURCE_FONT = join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const SOURCE_GLYPHS = join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
export const SUBSET_FONT = join(root, 'assets/fonts/zuvo-icons.ttf');
export const SUBSET_GLYPHS = join(root, 'src/styles/icon-glyphs.json');

/** Glyph names of the icon table and of its placeholder, read from the table's source. */
export function tableNames(source = readFileSync(join(root, 'src/styles/icons.ts'), 'utf8')) {
  const table = /kZuvoIcons[^{]*\{([^}]*)\}/.exec(source);
  const fallback = /\?\?\s*'([a-z0-9-]+)'/.exec(source);
  if (!table || !fallback) throw new Error('icon table not found in src/styles/icons.ts');
  const names = [...table[1].matchAll(/:\s*'([a-z0-9-]+)'/g)].map((m) => m[1]);
  return [...new Set([...names, fallback[1]])].sort();
}

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return found;
}

const slice = (font, t) => font.subarray(t.offset, t.offset + t.length);

/** Code point → glyph id through the font's cmap (format 12, else format 4). */
export function cmapLookup(font) {
  const cmap = slice(font, tables(font).get('cmap'));
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) subtables.push(cmap.readUInt32BE(4 + i * 8 + 4));
  const f12 = subtables.find((o) => cmap.readUInt16BE(o) === 12);
  if (f12 !== undefined) {
    const groups = cmap.readUInt32BE(f12 + 12);
    return (cp) => {
      for (let g = 0; g < groups; g++) {
        const at = f12 + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        if (cp >= start && cp <= cmap.readUInt32BE(at + 4)) return cmap.readUInt32BE(at + 8) + (cp - start);
      }
      return 0;
    };
  }
  const f4 = subtables.find((o) => cmap.readUInt16BE(o) === 4);
  if (f4 === undefined) throw new Error('no cmap subtable of format 12 or 4');
  const segs = cmap.readUInt16BE(f4 + 6) / 2;
  const ends = f4 + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  return (cp) => {
    for (let s = 0; s < segs; s++) {
      if (cp > cmap.readUInt16BE(ends + s * 2)) continue;
      const start = cmap.readUInt16BE(starts + s * 2);
      if (cp < start) return 0;
      const delta = cmap.readInt16BE(deltas + s * 2);
      const range = cmap.readUInt16BE(ranges + s * 2);
      if (range === 0) return (cp + delta) & 0xffff;
      const gid = cmap.readUInt16BE(ranges + s * 2 + range + (cp - start) * 2);
      return gid === 0 ? 0 : (gid + delta) & 0xffff;
    }
    return 0;
  };
}

/** Byte ranges of each glyph's outline in glyf, from loca. */
export function glyphRanges(font) {
  const t = tables(font);
  const head = slice(font, t.get('head'));
  const count = slice(font, t.get('maxp')).readUInt16BE(4);
  const loca = slice(font, t.get('loca'));
  const long = head.readInt16BE(50) === 1;
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: count }, (_, i) => [at(i), at(i + 1)]);
}

/** The glyph's own id and those of the components of a composite glyph, recursively. */
function withComponents(glyf, ranges, gid, into) {
  if (into.has(gid)) return;
  into.add(gid);
  const [start, end] = ranges[gid];
  if (end <= start || glyf.readInt16BE(start) >= 0) return;
  let at = start + 10;
  for (;;) {
    const flags = glyf.readUInt16BE(at);
    withComponents(glyf, ranges, glyf.readUInt16BE(at + 2), into);
    at += 4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    if (!(flags & 0x20)) return;
  }
}

function checksum(buffer) {
  let sum = 0;
  for (let i = 0; i < buffer.length; i += 4) sum = (sum + buffer.readUInt32BE(i)) >>> 0;
  return sum;
}

const pad4 = (b) => (b.length % 4 === 0 ? b : Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]));

/** The font with outlines kept only for `codePoints`; every table but glyf, loca, post and head as it was. */
export function subsetFont(font, codePoints) {
  const t = tables(font);
  const lookup = cmapLookup(font);
  const ranges = glyphRanges(font);
  const glyf = slice(font, t.get('glyf'));
  const keep = new Set([0]); // .notdef
  for (const cp of codePoints) {
    const gid = lookup(cp);
    if (gid === 0) throw new Error(`code point ${cp} has no glyph in the font`);
    withComponents(glyf, ranges, gid, keep);
  }
  const parts = [];
  const loca = Buffer.alloc((ranges.length + 1) * 4);
  let offset = 0;
  ranges.forEach(([start, end], gid) => {
    loca.writeUInt32BE(offset, gid * 4);
    if (!keep.has(gid) || end <= start) return;
    const outline = pad4(Buffer.from(glyf.subarray(start, end)));
    parts.push(outline);
    offset += outline.length;
  });
  loca.writeUInt32BE(offset, ranges.length * 4);
  const head = Buffer.from(slice(font, t.get('head')));
  head.writeInt16BE(1, 50); // long loca offsets
  head.writeUInt32BE(0, 8);
  // post format 3: the same metrics, no glyph names.
  const post = Buffer.from(slice(font, t.get('post')).subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const replaced = new Map([
    ['glyf', Buffer.concat(parts)],
    ['loca', loca],
    ['head', head],
    ['post', post],
  ]);
  const tags = [...t.keys()].sort();
  const bodies = tags.map((tag) => replaced.get(tag) ?? Buffer.from(slice(font, t.get(tag))));
  const header = Buffer.alloc(12 + tags.length * 16);
  font.copy(header, 0, 0, 12);
  let at = header.length;
  const out = [header];
  tags.forEach((tag, i) => {
    const body = bodies[i];
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(pad4(body)), record + 4);
    header.writeUInt32BE(at, record + 8);
    header.writeUInt32BE(body.length, record + 12);
    const padded = pad4(body);
    out.push(padded);
    at += padded.length;
  });
  const result = Buffer.concat(out);
  const headAt = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  result.writeUInt32BE((0xb1b0afba - checksum(result)) >>> 0, headAt + 8);
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const all = JSON.parse(readFileSync(SOURCE_GLYPHS, 'utf8'));
  const glyphs = {};
  for (const name of tableNames()) {
    if (all[name] === undefined) throw new Error(`"${name}" is not a glyph of the icon font`);
    glyphs[name] = all[name];
  }
  const font = subsetFont(readFileSync(SOURCE_FONT), Object.values(glyphs));
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${Object.keys(glyphs).length} glyphs, ${font.length} bytes: ${SUBSET_FONT}`);
}
