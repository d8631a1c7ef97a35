// Translation lookup over the built-in tables. No platform code here, so Node tests can use it.
import { kEN, kFallbackLanguage, loadTables, tablesOf, type TranslationKey, type Translations } from './tables';

export type { TranslationKey } from './tables';

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const supportedLanguages: readonly string[] = Object.freeze(['en', 'es']);
export const supportedLocales: readonly Locale[] = Object.freeze(
  supportedLanguages.map((languageCode) => Object.freeze({ languageCode })),
);

// Deprecated language subtags and their current ones; none maps to "en" or "es".
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  no: 'nb',
  tl: 'fil',
  sh: 'sr',
});

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function canonicalLanguageCode(locale: Locale): string {
  const code = locale.languageCode;
  return own(DEPRECATED_LANGUAGES, code) ? DEPRECATED_LANGUAGES[code] : code;
}

/**
 * The merged map of one language's tables; an unknown code gets English, and so does Spanish
 * until its tables are loaded (`loadLocale`).
 */
export function getTranslation(languageCode: string): Translations {
  const list = languageCode === 'en' ? kEN : languageCode === 'es' ? (tablesOf('es') ?? kFallbackLanguage) : kFallbackLanguage;
  const merged: Record<string, string | Translations> = {};
  for (const section of list) {
    for (const name of Object.keys(section)) merged[name] = section[name];
  }
  return merged;
}

/** Placeholder values by name; a missing value removes its placeholder. */
export type TranslateParams = Readonly<Record<string, string | null | undefined>>;

export class Localization {
  constructor(
    readonly locale: Locale,
    private readonly translations: Translations,
  ) {}

  static async load(locale: Locale): Promise<Localization> {
    await loadLocale(locale);
    return Localization.loadSync(locale);
  }

  /** The same as `load` once the locale's tables are at hand (`hasLocale`). */
  static loadSync(locale: Locale): Localization {
    return new Localization(locale, getTranslation(canonicalLanguageCode(locale)));
  }

  get currentLanguage(): string {
    return canonicalLanguageCode(this.locale);
  }

  /** The text at a key of the tables with its "{{name}}" placeholders filled. */
  translate(key: TranslationKey, params?: TranslateParams): string {
    return this.translateReceived(key, params);
  }

  /**
   * `translate` for a key known only at run time (the backend's validation key, a key the core
   * names): one the tables lack, or one that names a section, yields the key followed by
   * " Not Found". The walk reads own entries only and accepts only a text at the end.
   */
  translateReceived(key: string, params?: TranslateParams): string {
    const text = lookup(this.translations, key);
    if (text === undefined) return `${key} Not Found`;
    if (!params) return text;
    let out = text;
    for (const name of Object.keys(params)) {
      const value = params[name] ?? '';
      // split/join replaces literally: "$&" and friends in a value stay as typed.
      out = out.split(`{{${name}}}`).join(value);
    }
    return out;
  }
}

function lookup(root: Translations, key: string): string | undefined {
  let current: string | Translations = root;
  for (const segment of key.split('.')) {
    if (typeof current === 'string' || !own(current, segment)) return undefined;
    current = current[segment];
  }
  return typeof current === 'string' ? current : undefined;
}

/**
 * Whether the tables hold a text at `value`: how a key built or received at run time becomes a
 * `TranslationKey` (both tables hold the same keys).
 */
export function isTranslationKey(value: string): value is TranslationKey {
  return lookup(getTranslation('en'), value) !== undefined;
}

/** Whether the tables of the locale's language are at hand. */
export function hasLocale(locale: Locale): boolean {
  return canonicalLanguageCode(locale) !== 'es' || tablesOf('es') !== undefined;
}

/** Loads the tables of the locale's language; nothing (no promise) when they are at hand. */
export function loadLocale(locale: Locale): Promise<void> | undefined {
  return canonicalLanguageCode(locale) === 'es' ? loadTables('es') : undefined;
}

/** Whether the tables serve a locale directly ("en" or "es"). */
export function isSupported(locale: Locale): boolean {
  return supportedLanguages.includes(canonicalLanguageCode(locale));
}

/** The language part of a tag such as "es-419" or "en_US". */
export function languageOfTag(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The locale the frame shows: a stored language code when there is one ("fr" and other codes
 * resolve to English); otherwise the first of the device's languages that the tables serve, else
 * English.
 */
export function resolveLocale(storedLanguageCode: string | undefined, deviceLanguages: readonly string[]): Locale {
  if (storedLanguageCode) {
    const code = canonicalLanguageCode({ languageCode: storedLanguageCode });
    return supportedLocales.find((l) => l.languageCode === code) ?? supportedLocales[0];
  }
  for (const tag of deviceLanguages) {
    const code = canonicalLanguageCode({ languageCode: languageOfTag(tag) });
    const match = supportedLocales.find((l) => l.languageCode === code);
    if (match) return match;
  }
  return supportedLocales[0];
}

let current: Localization | undefined;

/** The localization of the running frame, for code outside the view tree (dialogs opened by actions). */
export function currentLocalization(): Localization {
  if (!current) current = Localization.loadSync(supportedLocales[0]);
  return current;
}

export function setCurrentLocalization(localization: Localization): void {
  current = localization;
}

/** `currentLocalization().translate`, for code that has no view. */
export function translate(key: TranslationKey, params?: TranslateParams): string {
  return currentLocalization().translate(key, params);
}

/** `currentLocalization().translateReceived`, for code that has no view. */
export function translateReceived(key: string, params?: TranslateParams): string {
  return currentLocalization().translateReceived(key, params);
}
