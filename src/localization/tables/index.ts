// The built-in texts: sections-a.ts holds date, elements, platform, drawer, validation,
// attributes and auth; sections-b.ts holds actions, play, resources, preview, settings, search,
// account, onboarding, tags, create_session and notices. A new text is one entry in a section's
// English half and the same key in its Spanish half; `section` refuses halves that differ.
//
// Fixed texts kept out of the tables, the same in every language, written where they are shown:
// - live class (ui/play): "Siguiente" and "Terminar clase" (footer button), the answers count
//   "<n> de <m>" (footer), "Pregunta <n>" (wait-question countdown), "Imagen" and
//   "Documento de texto" (kind badges of the live views), "Respuestas" (open-ended results),
//   "Aciertos", "La clase respondio el ", " de las preguntas correctamente.", "Estudiantes",
//   "Preguntas", "Prom" and "Pts" (final report);
// - elsewhere: "Classes" (preview title), "Esp" and "Eng" (user drawer's language chips),
//   "Zuvo - " (hotspot name form), "Dialog" (the sheet's accessibility label).
import type { LeafKeys, Section, Translations } from './types';
import {
  attributesSection,
  authSection,
  dateSection,
  drawerSection,
  elementsSection,
  platformSection,
  validationSection,
} from './sections-a';
import {
  accountSection,
  actionsSection,
  createSessionSection,
  noticesSection,
  onboardingSection,
  playSection,
  previewSection,
  resourcesSection,
  searchSection,
  settingsSection,
  tagsSection,
} from './sections-b';

export type { Section, Translations } from './types';

const sections = [
  dateSection,
  elementsSection,
  platformSection,
  drawerSection,
  validationSection,
  attributesSection,
  authSection,
  actionsSection,
  playSection,
  resourcesSection,
  previewSection,
  settingsSection,
  searchSection,
  accountSection,
  onboardingSection,
  tagsSection,
  createSessionSection,
  noticesSection,
] as const;

/** Every key of the tables ("play.text-31", "auth.0010.0001"...), read from the English halves. */
export type TranslationKey = LeafKeys<(typeof sections)[number]['en']>;

/** The sections in their fixed order. */
export const kSections: readonly Section[] = Object.freeze(sections);

export const kEN: readonly Translations[] = Object.freeze(kSections.map((s) => s.en));
export const kES: readonly Translations[] = Object.freeze(kSections.map((s) => s.es));
/** Any other language reads the English tables. */
export const kFallbackLanguage = kEN;
