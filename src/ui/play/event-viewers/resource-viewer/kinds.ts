// The kind table of the live views and of the countdown (icons by code point), and the title
// rules of both.
import type { Resource } from '../../../../core/models/resource';
import { ResourceType } from '../../../../core/models/resource-type';
import type { TranslationKey } from '../../../../localization';
import type { Color } from '../../../../styles/color';

export type KindContent = 'video' | 'none' | 'image' | 'html' | 'formula' | 'plain' | 'sentence';

export interface KindSpec {
  readonly content: KindContent;
  readonly badge?: Color;
  readonly icon?: number;
  /** A translation key, or a fixed text shown as it stands. */
  readonly label?: { readonly key: TranslationKey } | { readonly text: string };
  /** Question kinds: a picture above the title. */
  readonly picture?: boolean;
}

const question = 0xff66de82;
const q = (icon: number, key: TranslationKey, content: KindContent, picture = false): KindSpec => ({
  content,
  badge: question,
  icon,
  label: { key },
  picture,
});

export const kLiveKinds = {
  [ResourceType.Video_Deprecated]: { content: 'video' },
  [ResourceType.Activity_Deprecated]: { content: 'none' },
  [ResourceType.PDF_Deprecated]: { content: 'none' },
  [ResourceType.NN1_Deprecated]: { content: 'none' },
  [ResourceType.Image]: { content: 'image', badge: 0xff66d2ff, icon: 59809, label: { text: 'Imagen' } },
  [ResourceType.HTML]: { content: 'html', badge: 0xff67efef, icon: 59657, label: { text: 'Documento de texto' } },
  [ResourceType.Unique]: q(59938, 'resources.0004', 'formula', true),
  [ResourceType.Multiple]: q(59842, 'resources.0005', 'formula', true),
  [ResourceType.TrueOrFalse]: q(59936, 'resources.0006', 'formula', true),
  [ResourceType.Order]: q(59856, 'resources.0007', 'plain'),
  [ResourceType.MatchingText]: q(59664, 'resources.0008', 'plain'),
  [ResourceType.CompleteSentence]: q(59910, 'resources.0009', 'sentence'),
  [ResourceType.WordSearch]: q(59902, 'resources.0010', 'plain'),
  [ResourceType.OpenEnded]: q(59966, 'resources.0011', 'formula', true),
  [ResourceType.MatchingImage]: q(59664, 'resources.0012', 'plain'),
  [ResourceType.Alternative]: q(59855, 'resources.0013', 'formula', true),
} satisfies Record<ResourceType, KindSpec>;

/** The countdown's kind name and icon; other kinds have an empty name and no icon. */
export const kCountdownKinds = {
  [ResourceType.Video_Deprecated]: undefined,
  [ResourceType.Activity_Deprecated]: undefined,
  [ResourceType.PDF_Deprecated]: undefined,
  [ResourceType.NN1_Deprecated]: undefined,
  [ResourceType.Image]: undefined,
  [ResourceType.HTML]: undefined,
  [ResourceType.Unique]: { key: 'resources.0004', icon: 59938 },
  [ResourceType.Multiple]: { key: 'resources.0005', icon: 59842 },
  [ResourceType.TrueOrFalse]: { key: 'resources.0006', icon: 59936 },
  [ResourceType.Order]: { key: 'resources.0007', icon: 59856 },
  [ResourceType.MatchingText]: { key: 'resources.0008', icon: 59664 },
  [ResourceType.CompleteSentence]: { key: 'resources.0009', icon: 59783 },
  [ResourceType.WordSearch]: { key: 'resources.0010', icon: 59902 },
  [ResourceType.OpenEnded]: { key: 'resources.0011', icon: 59966 },
  [ResourceType.MatchingImage]: { key: 'resources.0012', icon: 59664 },
  [ResourceType.Alternative]: { key: 'resources.0013', icon: 59855 },
} satisfies Record<ResourceType, { key: TranslationKey; icon: number } | undefined>;

export const kBlankToken = '__zd-question-complete-sentence__';

/** The live view's pieces: each "@…@" becomes the blank token between spaces; empty pieces stay. */
export function sentencePieces(title: string | undefined): string[] {
  return (title ?? '').replace(/@.*?@/g, ` ${kBlankToken} `).split(' ');
}

/** The countdown's title: each blank of a sentence written as " ______ ". */
export function countdownTitle(type: ResourceType, title: string | undefined): string {
  const text = title ?? '';
  return type === ResourceType.CompleteSentence ? text.replace(/@.*?@/g, ' ______ ') : text;
}

/** Whole seconds left, counted in microseconds as the badge shows them. */
export function secondsLeft(durationSeconds: number, t: number): number {
  const total = Math.round(durationSeconds * 1_000_000);
  const left = total - Math.round(total * t);
  return Math.trunc(left / 1_000_000);
}

/** 1 + the place of the resource among the lesson's questions; 0 when it is none of them. */
export function questionNumberOf(resources: readonly Resource[], resource: Resource | undefined): number {
  if (!resource) return 0;
  let n = 0;
  for (const r of resources) {
    if (!r.isQuestion) continue;
    n += 1;
    if (r.id === resource.id) return n;
  }
  return 0;
}
