import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import { ZuvowebTeacherApp } from './app';
import { registerContainer } from './container';
import { createStore, type AppStore } from './core/redux/store';
import { registerIsolates } from './start-finder';
import { registerSliceLoaders } from './slices';
import { platformAdapters } from './platform/adapters';
import { useAppFonts } from './styles/fonts';
import { loadLocale, resolveLocale } from './localization/localization';
import { deviceLanguages } from './localization/provider';
import { Css } from './styles/color';

type Boot = { kind: 'starting' } | { kind: 'ready'; store: AppStore } | { kind: 'failed'; anotherTab: boolean };

/** Container, store and device finder, each awaited before the next. */
export async function startUp(): Promise<AppStore> {
  // The device's language, if it is not English, comes while the rest starts.
  const tables = loadLocale(resolveLocale(undefined, deviceLanguages()))?.catch(() => undefined);
  await registerContainer(platformAdapters());
  registerSliceLoaders();
  const store = createStore();
  await registerIsolates(store);
  await tables;
  return store;
}

// Shown before the translations are loaded, so the two languages of the app are written here.
const FAILURE_TEXTS = {
  en: {
    general: 'Zuvoweb could not start. Close it and open it again.',
    anotherTab: 'Zuvoweb is already open in another tab of this browser. Close that tab and reload this one.',
  },
  es: {
    general: 'Zuvoweb no pudo iniciarse. Ciérrala y vuelve a abrirla.',
    anotherTab: 'Zuvoweb ya está abierta en otra pestaña de este navegador. Cierra esa pestaña y recarga esta.',
  },
};

function deviceLanguage(): 'en' | 'es' {
  try {
    return getLocales()[0]?.languageCode === 'es' ? 'es' : 'en';
  } catch {
    return 'en';
  }
}

function StartUpFailed({ anotherTab }: { anotherTab: boolean }): React.JSX.Element {
  const texts = FAILURE_TEXTS[deviceLanguage()];
  return (
    <View style={styles.page} testID="startup-failed">
      <Text style={styles.text}>{anotherTab ? texts.anotherTab : texts.general}</Text>
    </View>
  );
}

function Bootstrap(): React.JSX.Element | null {
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  // A font that fails to load leaves the system font; it does not stop the app.
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    let alive = true;
    startUp().then(
      (store) => alive && setBoot({ kind: 'ready', store }),
      (error: unknown) =>
        alive && setBoot({ kind: 'failed', anotherTab: (error as { name?: unknown })?.name === 'DatabaseUnavailableError' }),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (boot.kind === 'failed') return <StartUpFailed anotherTab={boot.anotherTab} />;
  if (boot.kind === 'ready' && (fontsLoaded || fontError)) return <ZuvowebTeacherApp store={boot.store} />;
  return null;
}

export function main(): void {
  registerRootComponent(Bootstrap);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Css.white },
  text: { fontSize: 16, color: Css.text, textAlign: 'center', marginBottom: 12 },
});
