// The icon code points that the screens name, drawn with glyphs of @expo/vector-icons chosen by meaning.
// Only the glyphs of this table ship: after a change here run `node scripts/subset-icons.mjs`, which
// cuts assets/fonts/zuvo-icons.ttf and icon-glyphs.json down to them.
import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import glyphs from './icon-glyphs.json';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const IconFamily = createIconSet(
  glyphs as Partial<Record<GlyphName, number>> as Record<GlyphName, number>,
  'zuvo-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/zuvo-icons.ttf'),
);

/** Fonts to load at start-up so icons show on the first frame. */
export const iconFonts = IconFamily.font;

/** Code point → glyph. One table for the whole application. */
export const kZuvoIcons: Readonly<Record<number, GlyphName>> = Object.freeze({
  59649: 'trophy', // competition mode
  59657: 'file-document-outline', // HTML document
  59664: 'link-variant', // matching (text or image)
  59669: 'arrow-left', // back
  59677: 'chevron-down', // dropdown arrow
  59696: 'school', // my classes
  59699: 'video-off', // video not available offline
  59721: 'check', // right
  59723: 'close', // wrong, remove tag
  59733: 'format-list-numbered', // questions
  59735: 'account-multiple', // students (answers, authentication)
  59742: 'close-circle', // clear, cancel download
  59756: 'download', // download
  59783: 'form-textbox', // complete the sentence (countdown)
  59802: 'heart-outline', // favorites
  59805: 'compass-outline', // explore
  59809: 'image-outline', // image
  59810: 'download-outline', // download (tip)
  59832: 'menu', // menu
  59842: 'checkbox-multiple-marked-outline', // multiple choice
  59852: 'cloud-check-outline', // downloaded
  59854: 'dots-vertical', // options
  59855: 'format-list-bulleted-square', // alternative answer
  59856: 'sort', // order
  59869: 'play', // play
  59878: 'star-outline', // points
  59882: 'sync', // synchronize
  59887: 'chart-bar', // average
  59892: 'magnify', // search
  59902: 'text-search', // word search
  59910: 'format-text-variant', // complete the sentence
  59935: 'delete-outline', // delete
  59936: 'toggle-switch-outline', // true or false
  59938: 'radiobox-marked', // single choice
  59940: 'account-group', // students
  59964: 'shuffle-variant', // shuffle options
  59966: 'message-text-outline', // open ended
});

// The names live in a module of their own, free of the icon font, so plain Node code can use them.
export { Icons } from './icon-names';

/** The glyph for a code point; an unknown one draws a neutral placeholder glyph. */
export function glyphFor(codePoint: number): GlyphName {
  return kZuvoIcons[codePoint] ?? 'help-circle-outline';
}
