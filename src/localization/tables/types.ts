/** A nested map of texts: every leaf is a text. */
export interface Translations {
  readonly [key: string]: string | Translations;
}

/** One section in both languages: { en: { name: {...} }, es: { name: {...} } }. */
export interface Section {
  readonly en: Translations;
  readonly es: Translations;
}
