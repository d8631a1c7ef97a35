import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppState } from '../../core/redux/app-state';
import { RunApplicationAction } from '../../core/redux/app/actions';
import { retryApplication, startupFailure } from '../../core/redux/app/startup';
import { useLocalization, useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { Loader } from '../../widgets/loader';
import { Text } from '../../widgets/text';
import { useAppSelector, useAppStore } from '../../widgets/view-model';

/** Shows a spinner and starts the start-up chain once per insertion. */
export function PreloadScreen(): React.JSX.Element {
  const store = useAppStore();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store.dispatch(RunApplicationAction());
  }, [store]);
  return (
    <View style={styles.page} testID="preload-screen">
      <StartupFailure />
    </View>
  );
}

const selectFailure = (state: AppState) => startupFailure(state);

// When the chain stopped on a failure that leads nowhere, the teacher is told and can start it again.
function StartupFailure(): React.JSX.Element {
  const failure = useAppSelector(selectFailure);
  const store = useAppStore();
  const localization = useLocalization();
  const t = useTranslate();
  if (!failure) return <Loader strokeWidth={4} size={30} color={Colors.primary} testID="preload-spinner" />;
  return (
    <View style={styles.failure} testID="preload-failure">
      <Text style={styles.message}>{localization.translateReceived(failure.key ?? 'validation.general.authentification-failed', { value: failure.value ?? '' })}</Text>
      <Button buttonStyle={ButtonStyle.primary} onTap={() => retryApplication(store)} testID="preload-retry">
        <Text style={styles.retry}>{t('actions.retry')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', paddingHorizontal: 32 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16, color: Css.text },
  retry: { fontSize: 14, fontWeight: '700' },
});
