// What a lesson row shows, decided without drawing: its cover, its title and its download controls.
import { isBase64 } from '../../core/is/is-base-64';
import type { Lesson } from '../../core/models/lesson';

export type Cover =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'embedded'; readonly uri: string }
  | { readonly kind: 'network'; readonly uri: string };

const PLACEHOLDER: Cover = Object.freeze({ kind: 'placeholder' });

/** The cover's source text: the address, else the fallback address, else the embedded data. */
export function coverSource(lesson: Lesson): string | undefined {
  return lesson.imageUrl ?? lesson.fallbackImage ?? lesson.objectBase64?.data ?? undefined;
}

function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * The picture for a source text. Base64 is decoded; only absolute http or https addresses are
 * loaded, since the text comes from other teachers: anything else shows the placeholder.
 */
export function coverFor(source: string | undefined, mimeType?: string): Cover {
  if (source === undefined || source === null) return PLACEHOLDER;
  if (isBase64(source) && source.length > 0) {
    const type = mimeType && /^image\/[\w.+-]+$/i.test(mimeType) ? mimeType : 'image/png';
    return { kind: 'embedded', uri: `data:${type};base64,${source}` };
  }
  return isWebAddress(source) ? { kind: 'network', uri: source } : PLACEHOLDER;
}

export function coverOf(lesson: Lesson): Cover {
  return coverFor(coverSource(lesson), lesson.objectBase64?.type);
}

/** The title, or none when it should read "Untitled". */
export function titleOf(lesson: Lesson): string | undefined {
  return lesson.title === undefined || lesson.title === null || lesson.title === '' ? undefined : lesson.title;
}

export type RowControls = 'download' | 'downloadDisabled' | 'progress' | 'downloaded';

/** A running download wins; then the stored copy; else the download icon, live only when connected. */
export function rowControls(isLocal: boolean, downloading: boolean, connected: boolean): RowControls {
  if (downloading) return 'progress';
  if (isLocal) return 'downloaded';
  return connected ? 'download' : 'downloadDisabled';
}

/** The value the ring shows; 0 turns it indeterminate, as does the last value while the copy is written. */
export function shownProgress(value: number): number {
  return value === 1 ? 0 : value;
}
