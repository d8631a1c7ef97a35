// The card of each resource kind: icon, badge colour, label and what the card holds.
import { isBase64 } from '../../core/is/is-base-64';
import { isAbsoluteHttpUrl } from '../../core/http/client';
import type { Resource } from '../../core/models/resource';
import { ResourceType } from '../../core/models/resource-type';
import type { TranslationKey } from '../../localization';
import { Colors, type Color } from '../../styles/color';
import { Icons } from '../../styles/icon-names';

export type CardContent = 'picture' | 'document' | 'question' | 'questionCentred' | 'titleOnly' | 'sentence';

export interface CardKind {
  readonly icon: number;
  readonly badge: Color;
  readonly labelKey: TranslationKey;
  readonly content: CardContent;
}

/** None for the retired kinds, which take no room. */
export const kCardKinds = {
  [ResourceType.Video_Deprecated]: undefined,
  [ResourceType.Activity_Deprecated]: undefined,
  [ResourceType.PDF_Deprecated]: undefined,
  [ResourceType.NN1_Deprecated]: undefined,
  [ResourceType.Image]: { icon: Icons.image, badge: Colors.badgeImage, labelKey: 'resources.0002', content: 'picture' },
  [ResourceType.HTML]: { icon: Icons.document, badge: Colors.badgeDocument, labelKey: 'resources.0003', content: 'document' },
  [ResourceType.Unique]: { icon: Icons.unique, badge: Colors.badgeQuestion, labelKey: 'resources.0004', content: 'question' },
  [ResourceType.Multiple]: { icon: Icons.multiple, badge: Colors.badgeQuestion, labelKey: 'resources.0005', content: 'questionCentred' },
  [ResourceType.TrueOrFalse]: { icon: Icons.trueOrFalse, badge: Colors.badgeQuestion, labelKey: 'resources.0006', content: 'questionCentred' },
  [ResourceType.Order]: { icon: Icons.order, badge: Colors.badgeQuestion, labelKey: 'resources.0007', content: 'titleOnly' },
  [ResourceType.MatchingText]: { icon: Icons.matching, badge: Colors.badgeQuestion, labelKey: 'resources.0008', content: 'titleOnly' },
  [ResourceType.CompleteSentence]: { icon: Icons.completeSentence, badge: Colors.badgeQuestion, labelKey: 'resources.0009', content: 'sentence' },
  [ResourceType.WordSearch]: { icon: Icons.wordSearch, badge: Colors.badgeQuestion, labelKey: 'resources.0010', content: 'titleOnly' },
  [ResourceType.OpenEnded]: { icon: Icons.openEnded, badge: Colors.gold, labelKey: 'resources.0011', content: 'questionCentred' },
  [ResourceType.MatchingImage]: { icon: Icons.matching, badge: Colors.badgeQuestion, labelKey: 'resources.0012', content: 'titleOnly' },
  [ResourceType.Alternative]: { icon: Icons.alternative, badge: Colors.badgeQuestion, labelKey: 'resources.0013', content: 'question' },
} as const satisfies Record<ResourceType, CardKind | undefined>;

export function cardKindOf(type: ResourceType): CardKind | undefined {
  return (kCardKinds as Record<ResourceType, CardKind | undefined>)[type];
}

/** The sentence with the marks of its blanks removed; the blanks' spaces stay. */
export function sentenceTitle(title: string | undefined): string {
  return (title ?? '').split('@').join('');
}

/** The embedded media's Base64 text, when there is some. */
export function embeddedData(resource: Resource): string | undefined {
  const data = resource.objectBase64?.data;
  return typeof data === 'string' && data.length > 0 ? data : undefined;
}

export type PictureSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'embedded'; readonly uri: string }
  | { readonly kind: 'network'; readonly uri: string }
  | { readonly kind: 'failed' };

/**
 * Where a card's picture comes from: the embedded data first, else the media address. Only
 * absolute http(s) addresses are loaded; other addresses and data that is not Base64 fail.
 */
export function pictureSource(resource: Resource): PictureSource {
  const data = embeddedData(resource);
  if (data !== undefined) {
    if (!isBase64(data)) return { kind: 'failed' };
    const declared = resource.objectBase64?.type;
    const type = declared && /^image\/[\w.+-]+$/i.test(declared) ? declared : 'image/png';
    return { kind: 'embedded', uri: `data:${type};base64,${data}` };
  }
  const url = resource.assetUrl;
  if (url === undefined || url === null || url === '') return { kind: 'none' };
  return isAbsoluteHttpUrl(url) ? { kind: 'network', uri: url } : { kind: 'failed' };
}

/** How a document card gets its page. */
export type DocumentSource =
  | { readonly kind: 'embedded'; readonly data: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'failed' };

export function documentSource(resource: Resource): DocumentSource {
  const data = embeddedData(resource);
  if (data !== undefined) return { kind: 'embedded', data };
  const url = resource.assetUrl;
  return isAbsoluteHttpUrl(url) ? { kind: 'network', url } : { kind: 'failed' };
}
