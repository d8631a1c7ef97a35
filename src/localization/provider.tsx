// The current translations for the view tree.
import React, { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { getLocales } from 'expo-localization';
import {
  Localization,
  hasLocale,
  loadLocale,
  resolveLocale,
  setCurrentLocalization,
  supportedLocales,
  type Locale,
  type TranslateParams,
  type TranslationKey,
} from './localization';

const LocalizationContext = createContext<Localization | undefined>(undefined);

export function deviceLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag || l.languageCode || '');
  } catch {
    return [];
  }
}

function frameLocalization(locale: Locale): Localization {
  const loaded = Localization.loadSync(locale);
  setCurrentLocalization(loaded);
  return loaded;
}

/**
 * Place under the store provider, around everything that shows text; pass the stored configuration's
 * language code (none follows the device's languages). A change of the code reloads the tables; a
 * language whose tables are still on their way keeps the texts shown until they are in (a first
 * frame waits for them), and one whose tables cannot be loaded shows English.
 */
export function LocalizationProvider({
  languageCode,
  children,
}: {
  languageCode?: string;
  children?: React.ReactNode;
}) {
  const locale = resolveLocale(languageCode, deviceLanguages());
  const code = locale.languageCode;
  const [, loadedNow] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const ready = hasLocale(locale) || failed === code;
  const localization = useMemo(
    () => (ready ? frameLocalization(hasLocale(locale) ? locale : supportedLocales[0]) : undefined),
    // The locale is the code's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [code, ready],
  );
  const shown = useRef(localization);
  if (localization) shown.current = localization;
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadLocale({ languageCode: code })?.then(
      () => live && loadedNow(),
      () => live && setFailed(code),
    );
    return () => {
      live = false;
    };
  }, [code, ready]);
  const value = localization ?? shown.current;
  if (!value) return null;
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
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
