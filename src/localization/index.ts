export * from './localization';
export { LocalizationProvider, useLocalization, useTranslate } from './provider';
