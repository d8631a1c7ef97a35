// The current translations for the view tree.
import React, { createContext, useContext, useMemo } from 'react';
import { getLocales } from 'expo-localization';
import { Localization, resolveLocale, setCurrentLocalization, type TranslateParams, type TranslationKey } from './localization';

const LocalizationContext = createContext<Localization | undefined>(undefined);

function deviceLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag || l.languageCode || '');
  } catch {
    return [];
  }
}

/**
 * Place under the store provider, around everything that shows text; pass the stored configuration's
 * language code (none follows the device's languages). A change of the code reloads the tables.
 */
export function LocalizationProvider({
  languageCode,
  children,
}: {
  languageCode?: string;
  children?: React.ReactNode;
}) {
  const localization = useMemo(() => {
    const loaded = Localization.loadSync(resolveLocale(languageCode, deviceLanguages()));
    setCurrentLocalization(loaded);
    return loaded;
  }, [languageCode]);
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

/** `Localization.of(context)`: the nearest provider's, or the running frame's. */
export function useLocalization(): Localization {
  const fromContext = useContext(LocalizationContext);
  return fromContext ?? Localization.loadSync(resolveLocale(undefined, deviceLanguages()));
}

export function useTranslate(): (key: TranslationKey, params?: TranslateParams) => string {
  const localization = useLocalization();
  return useMemo(() => localization.translate.bind(localization), [localization]);
}
