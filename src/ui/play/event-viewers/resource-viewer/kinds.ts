// The kind table of the live views and of the countdown (icons by name), and the title
// rules of both.
import type { Resource } from '../../../../core/models/resource';
import { ResourceType } from '../../../../core/models/resource-type';
import type { TranslationKey } from '../../../../localization';
import { Colors, type Color } from '../../../../styles/color';
import { Icons } from '../../../../styles/icon-names';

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

const q = (icon: number, key: TranslationKey, content: KindContent, picture = false): KindSpec => ({
  content,
  badge: Colors.badgeQuestion,
  icon,
  label: { key },
  picture,
});

export const kLiveKinds = {
  [ResourceType.Video_Deprecated]: { content: 'video' },
  [ResourceType.Activity_Deprecated]: { content: 'none' },
  [ResourceType.PDF_Deprecated]: { content: 'none' },
  [ResourceType.NN1_Deprecated]: { content: 'none' },
  [ResourceType.Image]: { content: 'image', badge: Colors.badgeImage, icon: Icons.image, label: { text: 'Imagen' } },
  [ResourceType.HTML]: { content: 'html', badge: Colors.badgeDocument, icon: Icons.document, label: { text: 'Documento de texto' } },
  [ResourceType.Unique]: q(Icons.unique, 'resources.0004', 'formula', true),
  [ResourceType.Multiple]: q(Icons.multiple, 'resources.0005', 'formula', true),
  [ResourceType.TrueOrFalse]: q(Icons.trueOrFalse, 'resources.0006', 'formula', true),
  [ResourceType.Order]: q(Icons.order, 'resources.0007', 'plain'),
  [ResourceType.MatchingText]: q(Icons.matching, 'resources.0008', 'plain'),
  [ResourceType.CompleteSentence]: q(Icons.completeSentence, 'resources.0009', 'sentence'),
  [ResourceType.WordSearch]: q(Icons.wordSearch, 'resources.0010', 'plain'),
  [ResourceType.OpenEnded]: q(Icons.openEnded, 'resources.0011', 'formula', true),
  [ResourceType.MatchingImage]: q(Icons.matching, 'resources.0012', 'plain'),
  [ResourceType.Alternative]: q(Icons.alternative, 'resources.0013', 'formula', true),
} satisfies Record<ResourceType, KindSpec>;

/** The countdown's kind name and icon; other kinds have an empty name and no icon. */
export const kCountdownKinds = {
  [ResourceType.Video_Deprecated]: undefined,
  [ResourceType.Activity_Deprecated]: undefined,
  [ResourceType.PDF_Deprecated]: undefined,
  [ResourceType.NN1_Deprecated]: undefined,
  [ResourceType.Image]: undefined,
  [ResourceType.HTML]: undefined,
  [ResourceType.Unique]: { key: 'resources.0004', icon: Icons.unique },
  [ResourceType.Multiple]: { key: 'resources.0005', icon: Icons.multiple },
  [ResourceType.TrueOrFalse]: { key: 'resources.0006', icon: Icons.trueOrFalse },
  [ResourceType.Order]: { key: 'resources.0007', icon: Icons.order },
  [ResourceType.MatchingText]: { key: 'resources.0008', icon: Icons.matching },
  [ResourceType.CompleteSentence]: { key: 'resources.0009', icon: Icons.completeSentenceCountdown },
  [ResourceType.WordSearch]: { key: 'resources.0010', icon: Icons.wordSearch },
  [ResourceType.OpenEnded]: { key: 'resources.0011', icon: Icons.openEnded },
  [ResourceType.MatchingImage]: { key: 'resources.0012', icon: Icons.matching },
  [ResourceType.Alternative]: { key: 'resources.0013', icon: Icons.alternative },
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
