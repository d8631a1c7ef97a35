// The built-in texts: en.ts holds the English sections (date, elements, platform, drawer,
// validation, attributes, auth, actions, play, resources, preview, settings, search, account,
// onboarding, tags, create_session and notices), es.ts the Spanish ones in the same order. A new
// text is one entry in an English section and the same key in its Spanish one; es.ts does not
// compile while they differ. English comes with the app (and stands in for any language the tables
// do not have); Spanish is loaded when first used, since a teacher uses one language.
//
// Fixed texts kept out of the tables, the same in every language, written where they are shown:
// - live class (ui/play): "Siguiente" and "Terminar clase" (footer button), the answers count
//   "<n> de <m>" (footer), "Pregunta <n>" (wait-question countdown), "Imagen" and
//   "Documento de texto" (kind badges of the live views), "Respuestas" (open-ended results),
//   "Aciertos", "La clase respondio el ", " de las preguntas correctamente.", "Estudiantes",
//   "Preguntas", "Prom" and "Pts" (final report);
// - elsewhere: "Classes" (preview title), "Esp" and "Eng" (user drawer's language chips),
//   "Zuvo - " (hotspot name form), "Dialog" (the sheet's accessibility label).
import { kEN, type EnglishSections } from './en';
import type { LeafKeys, Translations } from './types';

export type { Translations } from './types';
export { kEN };

/** Every key of the tables ("play.text-31", "auth.0010.0001"...), read from the English sections. */
export type TranslationKey = LeafKeys<EnglishSections[number]>;

export type TableLanguage = 'en' | 'es';

const loaded: Partial<Record<TableLanguage, readonly Translations[]>> = { en: kEN };
const loading = new Map<TableLanguage, Promise<void>>();
let atOnce: ((language: TableLanguage) => readonly Translations[]) | undefined;

/** Where the tables can be had at once (Node: tests), a language is taken from this when first asked for. */
export function resolveTablesWith(resolver: ((language: TableLanguage) => readonly Translations[]) | undefined): void {
  atOnce = resolver;
}

/** The language's tables, or none while they are not loaded. */
export function tablesOf(language: TableLanguage): readonly Translations[] | undefined {
  if (!loaded[language] && atOnce) loaded[language] = atOnce(language);
  return loaded[language];
}

/** Loads the language's tables; nothing (no promise) when they are at hand already. A failed load is tried again next time. */
export function loadTables(language: TableLanguage): Promise<void> | undefined {
  if (tablesOf(language)) return undefined;
  let load = loading.get(language);
  if (!load) {
    load = import('./es').then(
      (m) => {
        loaded.es = m.kES;
        loading.delete(language);
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, load);
  }
  return load;
}

/** Any other language reads the English tables. */
export const kFallbackLanguage = kEN;
