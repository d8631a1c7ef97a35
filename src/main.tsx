import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { ZuvowebTeacherApp } from './app';
import { registerContainer } from './container';
import { createStore, type AppStore } from './core/redux/store';
import { registerIsolates } from './isolates';
import { platformAdapters } from './platform/adapters';

type Boot = { kind: 'starting' } | { kind: 'ready'; store: AppStore } | { kind: 'failed' };

/** Container, store and device finder, each awaited before the next. */
export async function startUp(): Promise<AppStore> {
  await registerContainer(platformAdapters());
  const store = createStore();
  await registerIsolates(store);
  return store;
}

function StartUpFailed(): React.JSX.Element {
  return (
    <View style={styles.page} testID="startup-failed">
      <Text style={styles.text}>Zuvoweb could not start. Close it and open it again.</Text>
      <Text style={styles.text}>Zuvoweb no pudo iniciarse. Ciérrala y vuelve a abrirla.</Text>
    </View>
  );
}

function Bootstrap(): React.JSX.Element | null {
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  useEffect(() => {
    let alive = true;
    startUp().then(
      (store) => alive && setBoot({ kind: 'ready', store }),
      () => alive && setBoot({ kind: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (boot.kind === 'ready') return <ZuvowebTeacherApp store={boot.store} />;
  if (boot.kind === 'failed') return <StartUpFailed />;
  return null;
}

export function main(): void {
  registerRootComponent(Bootstrap);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 12 },
});
