/** A nested map of texts: every leaf is a text. */
export interface Translations {
  readonly [key: string]: string | Translations;
}

/** The keys of `T` at every depth, each leaf any text: what the other language must fill. */
export type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

/** Every leaf's dotted key ("play.text-49.0000"), of each member of a union. */
export type LeafKeys<T> = T extends unknown
  ? { [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafKeys<T[K]>}` }[keyof T & string]
  : never;

/** `SameKeys` of each section of a list, in the same order. */
export type SameKeysEach<T extends readonly unknown[]> = { readonly [I in keyof T]: SameKeys<T[I]> };
