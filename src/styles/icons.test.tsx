// The shipped icon font is cut down to the icon table: every glyph the table (or its placeholder)
// names must still be drawn by it, at the code point of the full font's map.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import glyphs from './icon-glyphs.json';
import { glyphFor, kZuvoIcons } from './icons';

const root = path.resolve(__dirname, '../..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** A small reader of the font's own tables, apart from the code that cut it. */
function readFont(file: string) {
  const font = readFileSync(file);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  const cmap = tables.get('cmap')!;
  let f12 = -1;
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const o = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(o) === 12) f12 = o;
  }
  const glyphOf = (cp: number): number => {
    for (let g = 0; g < cmap.readUInt32BE(f12 + 12); g++) {
      const at = f12 + 16 + g * 12;
      const start = cmap.readUInt32BE(at);
      if (cp >= start && cp <= cmap.readUInt32BE(at + 4)) return cmap.readUInt32BE(at + 8) + cp - start;
    }
    return 0;
  };
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const loca = tables.get('loca')!;
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const outline = (gid: number) => at(gid + 1) - at(gid);
  const count = tables.get('maxp')!.readUInt16BE(4);
  let sum = 0;
  for (let i = 0; i + 4 <= font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
  return { size: font.length, count, glyphOf, outline, sum };
}

describe('the icon font', () => {
  const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
  const subset = readFont(path.join(root, 'assets/fonts/zuvo-icons.ttf'));
  const original = readFont(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
  const names = [...new Set([...Object.values(kZuvoIcons), glyphFor(-1)])].sort();

  it('draws every glyph of the icon table and the placeholder, at the full font\'s code point', () => {
    expect(Object.keys(glyphs).sort()).toEqual(names);
    for (const name of names) {
      const cp = (glyphs as Record<string, number>)[name];
      expect([name, cp]).toEqual([name, full[name]]);
      const gid = subset.glyphOf(cp);
      expect([name, gid]).toEqual([name, original.glyphOf(cp)]);
      expect([name, subset.outline(gid)]).toEqual([name, original.outline(gid)]);
      expect(subset.outline(gid)).toBeGreaterThan(0);
    }
  });

  it('keeps every glyph in its place, drops the other outlines, and stays a well-formed font', () => {
    expect(subset.count).toBe(original.count);
    expect(subset.size).toBeLessThan(original.size / 5);
    expect(subset.outline(original.glyphOf(full['alien']))).toBe(0);
    // The whole file sums to the font magic once head's adjustment is in.
    expect(subset.sum).toBe(0xb1b0afba);
  });
});
