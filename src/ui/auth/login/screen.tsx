// "/auth/login": sign-in with e-mail and password.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../localization/provider';
import { Css } from '../../../styles/color';
import { Button } from '../../../widgets/buttons/button';
import { ButtonStyle } from '../../../widgets/buttons/core/button-style';
import { FocusNode, InputField } from '../../../widgets/input-field';
import { ScrollWidget } from '../../../widgets/scroll';
import { Text } from '../../../widgets/text';
import { useViewModel } from '../../../widgets/view-model';
import { AuthFrame, AuthToolbar, DontHaveAnAccount, ErrorLine, FormSpinner, ReleasingControllers, cardStyle, useRouteControllers } from '../form';
import { BootstrapperScreenViewModel } from './view-model';

export function LoginScreen(): React.JSX.Element {
  const [emailController, passwordController] = useRouteControllers(2);
  const focus = useRef<{ email: FocusNode; password: FocusNode } | null>(null);
  if (focus.current === null) focus.current = { email: new FocusNode(), password: new FocusNode() };
  const { email: emailFocus, password: passwordFocus } = focus.current;
  const vm = useViewModel(BootstrapperScreenViewModel.fromStore);
  const t = useTranslate();
  const submit = () => vm.signIn(emailController.text, passwordController.text);

  return (
    <ReleasingControllers controllers={[emailController, passwordController]}>
      <AuthFrame testID="login-screen" toolbar={<AuthToolbar onBack={() => vm.back()} />}>
        <View style={styles.page}>
          <ScrollWidget contentContainerStyle={styles.content}>
            <Text style={styles.heading}>
              {t('auth.0005')}
            </Text>
            {vm.emailSent && (
              <View style={[cardStyle, styles.notice]} testID="login-sent-notice">
                <Text style={styles.noticeText}>{t('auth.0008')}</Text>
              </View>
            )}
            {vm.isLogIn ? (
              <FormSpinner />
            ) : (
              <>
                <View style={[cardStyle, styles.formCard]}>
                  <ErrorLine error={vm.error} style={styles.errorLine} />
                  <InputField
                    controller={emailController}
                    label={t('attributes.email')}
                    value={vm.username}
                    keyboardType="email-address"
                    textInputAction="next"
                    focusNode={emailFocus}
                    onFieldSubmitted={() => passwordFocus.requestFocus()}
                    testID="login-email"
                  />
                  <InputField
                    controller={passwordController}
                    label={t('attributes.password')}
                    value={vm.password}
                    obscureText
                    focusNode={passwordFocus}
                    onFieldSubmitted={submit}
                    testID="login-password"
                  />
                  <View style={styles.forgot}>
                    <Button
                      buttonStyle={ButtonStyle.link}
                      padding={{}}
                      constraints={{ minWidth: 100, minHeight: 40 }}
                      onTap={() => vm.goToReset()}
                      testID="login-forgot"
                    >
                      <Text>{t('auth.0006')}</Text>
                    </Button>
                  </View>
                  <Button buttonStyle={ButtonStyle.primary} onTap={submit} testID="login-submit">
                    <Text>{t('actions.log-in')}</Text>
                  </Button>
                </View>
                <DontHaveAnAccount onTap={() => vm.goToRegister()} />
              </>
            )}
          </ScrollWidget>
        </View>
      </AuthFrame>
    </ReleasingControllers>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Css.paleSurface },
  content: { paddingLeft: 15, paddingTop: 30, paddingRight: 15 },
  heading: { fontWeight: '900', fontSize: 22, color: Css.black, textAlign: 'center', marginBottom: 30 },
  notice: { padding: 15, marginBottom: 30 },
  noticeText: { fontSize: 15, color: Css.black, textAlign: 'center' },
  formCard: { paddingLeft: 20, paddingTop: 30, paddingRight: 20, paddingBottom: 15, marginBottom: 10 },
  errorLine: { marginBottom: 30 },
  forgot: { alignItems: 'flex-end', marginBottom: 5 },
});
