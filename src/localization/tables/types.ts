/** A nested map of texts: every leaf is a text. */
export interface Translations {
  readonly [key: string]: string | Translations;
}

/** The keys of `T` at every depth, each leaf any text: what the other language must fill. */
export type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

/** One section in both languages: { en: { name: {...} }, es: { name: {...} } }. */
export interface Section<T extends Translations = Translations> {
  readonly en: T;
  readonly es: SameKeys<T>;
}

/**
 * A section whose Spanish half holds exactly the keys of its English half: a key that one half
 * lacks, or that only one half has, does not compile.
 */
export function section<const T extends Translations>(en: T, es: SameKeys<T>): Section<T> {
  return { en, es };
}

/** Every leaf's dotted key ("play.text-49.0000"), of each member of a union. */
export type LeafKeys<T> = T extends unknown
  ? { [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafKeys<T[K]>}` }[keyof T & string]
  : never;
