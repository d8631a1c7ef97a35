// "/auth": the sign-in choice, where the start-up and every sign-out land.
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ValidationError } from '../../core/forms/validators';
import { useTranslate } from '../../localization/provider';
import { Colors } from '../../styles/color';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { Interactive, borderAll } from '../../widgets/buttons/core/interactive';
import { Text } from '../../widgets/text';
import { useViewModel } from '../../widgets/view-model';
import { lato } from '../../styles/theme';
import { AuthFrame, DontHaveAnAccount, ErrorLine, FormSpinner } from './form';
import { kGoogleMarkImage as googleMark, kLogoImage as logo } from './images';
import { BootstrapperScreenViewModel } from './view-model';


export function AuthScreen(): React.JSX.Element {
  const vm = useViewModel(BootstrapperScreenViewModel.fromStore);
  const t = useTranslate();
  const googleError = useOwnGoogleError(vm);
  return (
    <AuthFrame testID="auth-screen">
      <View style={styles.body}>
        <View style={styles.centred}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title}>
            {t('auth.0000')}
          </Text>
          <Text style={styles.subtitle}>{t('auth.0001')}</Text>
        </View>
        {vm.isGoogleSignInLoading ? (
          <FormSpinner space={60} />
        ) : (
          <View style={styles.centred}>
            {/* A failed Google sign-in is told here, not swallowed. */}
            <ErrorLine error={googleError.error} style={styles.errorLine} />
            <Button
              buttonStyle={ButtonStyle.primary}
              constraints={{ minWidth: 220, minHeight: 40 }}
              style={styles.logIn}
              onTap={() => vm.goToLogin()}
              testID="auth-log-in"
            >
              <Text>{t('actions.log-in')}</Text>
            </Button>
            <GoogleButton label={t('auth.0002')} onTap={googleError.start} />
            <DontHaveAnAccount onTap={() => vm.goToRegister()} />
          </View>
        )}
      </View>
    </AuthFrame>
  );
}

/**
 * The failure of a Google sign-in started here, told on this screen; an error the e-mail sign-in
 * left in the slice (after the system back, which does not clear it) is not this screen's to show.
 */
function useOwnGoogleError(vm: BootstrapperScreenViewModel): { error: ValidationError | undefined; start: () => void } {
  const pending = useRef(false);
  const [own, setOwn] = useState<ValidationError | undefined>(undefined);
  useEffect(() => {
    if (pending.current && !vm.isGoogleSignInLoading && vm.error !== undefined) {
      pending.current = false;
      setOwn(vm.error);
    }
  }, [vm]);
  const start = () => {
    // The tap finds the slice busy and does nothing: nothing to wait for either.
    pending.current = pending.current || !vm.isGoogleSignInLoading;
    vm.signInWithGoogle();
  };
  return { error: own !== undefined && own === vm.error ? own : undefined, start };
}

function GoogleButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Interactive
      onTap={onTap}
      border={borderAll(2, Colors.primary)}
      borderRadius={20}
      padding={{ horizontal: 15 }}
      constraints={{ minWidth: 220, minHeight: 40 }}
      style={styles.google}
      testID="auth-google"
    >
      <View style={styles.googleRow}>
        <Image source={googleMark} style={styles.googleMark} />
        <Text style={styles.googleLabel}>{label}</Text>
      </View>
    </Interactive>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15, paddingVertical: 30, justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  logo: { width: 70, height: 85, marginTop: 30 },
  title: { ...lato(18, 900, Colors.primary), textAlign: 'center', marginTop: 30, marginBottom: 10 },
  subtitle: { fontSize: 15, textAlign: 'center' },
  errorLine: { marginBottom: 15 },
  logIn: { marginBottom: 15 },
  google: { marginBottom: 5 },
  googleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  googleMark: { width: 25, height: 25, marginRight: 5 },
  googleLabel: lato(15, 900, Colors.primary),
});
