// "/auth/reset": the request for a password-reset e-mail.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../localization/provider';
import { Colors } from '../../../styles/color';
import { Button } from '../../../widgets/buttons/button';
import { ButtonStyle } from '../../../widgets/buttons/core/button-style';
import { InputField } from '../../../widgets/input-field';
import { ScrollWidget } from '../../../widgets/scroll';
import { Text } from '../../../widgets/text';
import { useViewModel } from '../../../widgets/view-model';
import { lato } from '../../../styles/theme';
import { AuthFrame, AuthToolbar, ErrorLine, FormSpinner, ReleasingControllers, useRouteControllers } from '../form';
import { BootstrapperScreenViewModel } from './view-model';

export function ResetScreen(): React.JSX.Element {
  const [emailController] = useRouteControllers(1);
  const vm = useViewModel(BootstrapperScreenViewModel.fromStore);
  const t = useTranslate();
  const submit = () => vm.resetPassword(emailController.text);

  return (
    <ReleasingControllers controllers={[emailController]}>
      <AuthFrame testID="reset-screen" toolbar={<AuthToolbar onBack={() => vm.back()} title={t('auth.0006')} />}>
        <ScrollWidget contentContainerStyle={styles.content}>
          {vm.isResetPassword ? (
            <FormSpinner />
          ) : (
            <View style={styles.form}>
              <Text style={styles.heading}>{t('auth.0006')}</Text>
              <ErrorLine error={vm.error} style={styles.errorLine} />
              <Text style={styles.explanation}>{t('auth.0007')}</Text>
              <View style={styles.field}>
                <InputField
                  controller={emailController}
                  label={t('attributes.email')}
                  value={vm.email}
                  padding={{ top: 15, right: 15, bottom: 15, left: 15 }}
                  keyboardType="email-address"
                  textInputAction="next"
                  onFieldSubmitted={submit}
                  testID="reset-email"
                />
              </View>
              <Button buttonStyle={ButtonStyle.primary} onTap={submit} testID="reset-send">
                <Text>{t('actions.send')}</Text>
              </Button>
            </View>
          )}
        </ScrollWidget>
      </AuthFrame>
    </ReleasingControllers>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 15, paddingTop: 30, paddingRight: 15, alignItems: 'stretch' },
  form: { alignItems: 'center' },
  heading: { ...lato(22, 900, Colors.primaryMuted), textAlign: 'center' },
  errorLine: { marginTop: 15 },
  explanation: { fontSize: 15, textAlign: 'center', marginTop: 15 },
  field: { alignSelf: 'stretch' },
});
