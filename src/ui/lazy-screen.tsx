// Screens only some visits reach are loaded on first use, each as its own chunk of the web build.
// Once loaded, a screen renders at once on every later visit.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../localization/provider';
import { Colors, Css } from '../styles/color';
import { Button } from '../widgets/buttons/button';
import { ButtonStyle } from '../widgets/buttons/core/button-style';
import { Loader } from '../widgets/loader';
import { Text } from '../widgets/text';

/** How long a load may take before the spinner shows, so a quick one shows nothing at all. */
const SPINNER_DELAY_MS = 200;

export interface LazyScreen {
  (): React.JSX.Element;
  /** Starts (or joins) the load; a failed load is tried again on the next call. */
  preload(): Promise<React.ComponentType>;
  /** The screen, once loaded. */
  loaded(): React.ComponentType | undefined;
}

export function lazyScreen(name: string, load: () => Promise<React.ComponentType>): LazyScreen {
  let screen: React.ComponentType | undefined;
  let pending: Promise<React.ComponentType> | undefined;

  function preload(): Promise<React.ComponentType> {
    if (screen) return Promise.resolve(screen);
    if (!pending) {
      pending = load().then(
        (loadedScreen) => {
          screen = loadedScreen;
          return loadedScreen;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  }

  function Page(): React.JSX.Element {
    const [component, setComponent] = useState<React.ComponentType | undefined>(() => screen);
    const [failed, setFailed] = useState(false);
    // A retry clears `failed`, which runs the load again.
    useEffect(() => {
      if (component || failed) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    if (component) return React.createElement(component);
    if (failed) {
      return <LoadFailure onRetry={() => setFailed(false)} />;
    }
    return <Loading />;
  }
  Page.displayName = `Lazy(${name})`;
  return Object.assign(Page, { preload, loaded: () => screen });
}

function Loading(): React.JSX.Element {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="screen-loading">
      {slow ? <Loader strokeWidth={4} size={30} color={Colors.primary} /> : null}
    </View>
  );
}

// The chunk could not be fetched (the web server is out of reach): say so and let the teacher retry.
function LoadFailure({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.page} testID="screen-load-failure">
      <Text style={styles.message}>{t('validation.general.not-connection')}</Text>
      <Button buttonStyle={ButtonStyle.primary} onTap={onRetry} testID="screen-load-retry">
        <Text style={styles.retry}>{t('actions.retry')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16, color: Css.text },
  retry: { fontSize: 14, fontWeight: '700' },
});
