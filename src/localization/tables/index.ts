import type { Section, Translations } from './types';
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

/** The sections in their fixed order. */
export const kSections: readonly Section[] = Object.freeze([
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
]);

export const kEN: readonly Translations[] = Object.freeze(kSections.map((s) => s.en));
export const kES: readonly Translations[] = Object.freeze(kSections.map((s) => s.es));
/** Any other language reads the English tables. */
export const kFallbackLanguage = kEN;
