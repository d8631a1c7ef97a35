/** The kinds of resource. */
export enum ResourceType {
  Video_Deprecated = 'Video_Deprecated',
  Activity_Deprecated = 'Activity_Deprecated',
  PDF_Deprecated = 'PDF_Deprecated',
  NN1_Deprecated = 'NN1_Deprecated',
  Image = 'Image',
  HTML = 'HTML',
  Unique = 'Unique',
  Multiple = 'Multiple',
  TrueOrFalse = 'TrueOrFalse',
  Order = 'Order',
  MatchingText = 'MatchingText',
  CompleteSentence = 'CompleteSentence',
  WordSearch = 'WordSearch',
  OpenEnded = 'OpenEnded',
  MatchingImage = 'MatchingImage',
  Alternative = 'Alternative',
}

/** The one table of member to "resource_type_id"; the member with id n is at position n - 1. */
export const RESOURCE_TYPE_IDS: ReadonlyMap<ResourceType, number> = new Map<ResourceType, number>([
  [ResourceType.Video_Deprecated, 1],
  [ResourceType.Activity_Deprecated, 2],
  [ResourceType.PDF_Deprecated, 3],
  [ResourceType.NN1_Deprecated, 4],
  [ResourceType.Image, 5],
  [ResourceType.HTML, 6],
  [ResourceType.Unique, 7],
  [ResourceType.Multiple, 8],
  [ResourceType.TrueOrFalse, 9],
  [ResourceType.Order, 10],
  [ResourceType.MatchingText, 11],
  [ResourceType.CompleteSentence, 12],
  [ResourceType.WordSearch, 13],
  [ResourceType.OpenEnded, 14],
  [ResourceType.MatchingImage, 15],
  [ResourceType.Alternative, 16],
]);

/** The members in id order. */
export const RESOURCE_TYPES: readonly ResourceType[] = Object.freeze([...RESOURCE_TYPE_IDS.keys()]);

export function resourceTypeId(type: ResourceType): number {
  const id = RESOURCE_TYPE_IDS.get(type);
  if (id === undefined) throw new RangeError(`Unknown resource type ${String(type)}`);
  return id;
}

/** The member of that id, or undefined outside 1 to 16. */
export function resourceTypeFromId(id: number): ResourceType | undefined {
  return Number.isInteger(id) && id >= 1 && id <= RESOURCE_TYPES.length ? RESOURCE_TYPES[id - 1] : undefined;
}

/** The ten question kinds, ids 7 to 16. */
export function isQuestionType(type: ResourceType): boolean {
  return resourceTypeId(type) >= 7;
}
