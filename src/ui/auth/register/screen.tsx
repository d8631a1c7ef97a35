// "/auth/register": role, birth date, then the normal form or the form for children under 14.
import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { InjectorContainer } from '../../../core/inject/container';
import { openLink } from '../../../core/launch-url';
import { CalendarDate } from '../../../core/models/calendar/date';
import { fixDay } from '../../../core/models/calendar/functions';
import { Environment } from '../../../environment';
import type { TranslationKey } from '../../../localization';
import { useTranslate } from '../../../localization/provider';
import { defaultSettings } from '../../../settings';
import { Colors, Css } from '../../../styles/color';
import { LatoFamily } from '../../../styles/fonts';
import { Button } from '../../../widgets/buttons/button';
import { ButtonStyle } from '../../../widgets/buttons/core/button-style';
import { Interactive, borderAll } from '../../../widgets/buttons/core/interactive';
import { FocusNode, InputField } from '../../../widgets/input-field';
import { ScrollWidget } from '../../../widgets/scroll';
import { Text } from '../../../widgets/text';
import { useAppStore, useViewModel } from '../../../widgets/view-model';
import { DatePicker } from '../../../widgets/date/date-picker';
import { lato } from '../../../styles/theme';
import { AuthFrame, AuthToolbar, ErrorLine, FormSpinner, ReleasingControllers, cardStyle, useRouteControllers } from '../form';
import { kRoleImages } from './images';
import { BootstrapperScreenViewModel, kRoles } from './view-model';

const kNameLimit = 50;

function siteUrl(): string {
  const c = InjectorContainer.get();
  const url = c.isRegistered(Environment) ? c.resolve(Environment).settings.siteUrl : defaultSettings.siteUrl;
  return url.replace(/\/+$/, '');
}

type Fields = 'username' | 'firstName' | 'lastName' | 'email' | 'emailConfirmation' | 'parentEmail' | 'password';
const kFieldOrder: readonly Fields[] = ['username', 'firstName', 'lastName', 'email', 'emailConfirmation', 'parentEmail', 'password'];

export function RegisterScreen(): React.JSX.Element {
  // Today is read once: the picker offers no later date for the screen's whole life.
  const now = useRef<globalThis.Date | null>(null);
  if (now.current === null) now.current = new globalThis.Date();
  const today = now.current;
  const controllers = useRouteControllers(kFieldOrder.length);
  const focus = useRef<Record<Fields, FocusNode> | null>(null);
  if (focus.current === null) {
    focus.current = Object.fromEntries(kFieldOrder.map((f) => [f, new FocusNode()])) as Record<Fields, FocusNode>;
  }
  const text = (f: Fields) => controllers[kFieldOrder.indexOf(f)];
  const node = focus.current;
  const store = useAppStore();
  const vm = useViewModel(() => BootstrapperScreenViewModel.fromStore(store, new globalThis.Date()));
  const t = useTranslate();

  const firstDate = useRef(new CalendarDate(today.getFullYear() - 100, 1, 1)).current;
  const lastDate = useRef(
    new CalendarDate(today.getFullYear(), today.getMonth() + 1, fixDay(today.getDate(), today.getMonth() + 1, today.getFullYear())),
  ).current;

  const register = () => {
    if (vm.isUnder14) vm.registerUnder14(text('username').text, text('password').text, text('parentEmail').text);
    else vm.registerNormal(text('firstName').text, text('lastName').text, text('email').text, text('emailConfirmation').text, text('password').text);
  };
  const next = (from: Fields, to: Fields) => () => {
    node[from].unfocus();
    node[to].requestFocus();
  };

  const field = (f: Fields, label: TranslationKey, extra: Partial<React.ComponentProps<typeof InputField>> = {}) => (
    <InputField key={f} controller={text(f)} label={t(label)} focusNode={node[f]} testID={`register-${f}`} {...extra} />
  );

  const normalForm = [
    field('firstName', 'attributes.first_name', { maxLength: kNameLimit, textInputAction: 'next', onFieldSubmitted: next('firstName', 'lastName') }),
    field('lastName', 'attributes.last_name', { maxLength: kNameLimit, textInputAction: 'next', onFieldSubmitted: next('lastName', 'email') }),
    field('email', 'attributes.email', { keyboardType: 'email-address', textInputAction: 'next', onFieldSubmitted: next('email', 'emailConfirmation') }),
    field('emailConfirmation', 'attributes.email_confirmation', {
      keyboardType: 'email-address',
      textInputAction: 'next',
      onFieldSubmitted: next('emailConfirmation', 'password'),
    }),
    field('password', 'attributes.password', { obscureText: true, onFieldSubmitted: register }),
  ];
  const under14Form = [
    field('username', 'attributes.username', { maxLength: kNameLimit, textInputAction: 'next', onFieldSubmitted: next('username', 'password') }),
    field('password', 'attributes.password', { obscureText: true, onFieldSubmitted: next('password', 'parentEmail') }),
    field('parentEmail', 'attributes.parent-email', { keyboardType: 'email-address', textInputAction: 'next', onFieldSubmitted: register }),
  ];

  const formCard = (
    <View style={[cardStyle, styles.formCard]} testID="register-form">
      <Text style={styles.birthdateLabel}>{t('auth.0016')}</Text>
      <View style={styles.stretch}>
        <DatePicker firstDate={firstDate} lastDate={lastDate} onChange={(date) => vm.changeBirthdate(date)} />
      </View>
      <ErrorLine error={vm.error} style={styles.errorLine} />
      {vm.birthdate !== undefined && (
        <>
          <View style={styles.fields} testID={vm.isUnder14 ? 'register-under14-form' : 'register-normal-form'}>
            {vm.isUnder14 ? under14Form : normalForm}
          </View>
          <View style={styles.submit}>
            <Button buttonStyle={ButtonStyle.primary} onTap={register} testID="register-submit">
              <Text>{t('actions.register')}</Text>
            </Button>
          </View>
          <PoliciesAndConditions />
        </>
      )}
    </View>
  );

  return (
    <ReleasingControllers controllers={controllers}>
      <AuthFrame testID="register-screen" toolbar={<AuthToolbar onBack={() => vm.back()} />}>
        <View style={styles.page}>
          <ScrollWidget contentContainerStyle={styles.content}>
            {vm.profileTypeId === 0 ? (
              <View style={styles.roles} testID="register-roles">
                <Text style={styles.heading}>{t('auth.0014')}</Text>
                {kRoles.map((role, i) => (
                  <RoleCard key={role.id} id={role.id} label={t(role.label)} last={i === kRoles.length - 1} onTap={() => vm.changeProfileTypeId(role.id)} />
                ))}
                <AccountLine onTap={() => vm.goToLogin()} />
              </View>
            ) : (
              <View style={styles.form}>
                <Text style={styles.heading}>{t('auth.0017')}</Text>
                {vm.isRegister ? (
                  <FormSpinner />
                ) : (
                  <>
                    {formCard}
                    <AccountLine onTap={() => vm.goToLogin()} />
                  </>
                )}
              </View>
            )}
          </ScrollWidget>
        </View>
      </AuthFrame>
    </ReleasingControllers>
  );
}

function RoleCard({ id, label, last, onTap }: { id: 1 | 2 | 3; label: string; last: boolean; onTap: () => void }) {
  return (
    <Interactive
      onTap={onTap}
      backgroundColor={Colors.white}
      padding={{ horizontal: 15, vertical: 5 }}
      border={borderAll(1, Colors.transparent)}
      borderRadius={10}
      constraints={{ minWidth: 265, maxWidth: 265 }}
      shadows={[{ color: Colors.shadowInk, offsetX: 0, offsetY: 1, blur: 3 }]}
      style={{ marginBottom: last ? 0 : 15 }}
      testID={`register-role-${id}`}
    >
      <View style={styles.roleRow}>
        <Image source={kRoleImages[id]} style={styles.roleImage} />
        <Text style={styles.roleLabel}>{label}</Text>
      </View>
    </Interactive>
  );
}

/** "Do you already have an account?" with the sign-in link. */
function AccountLine({ onTap }: { onTap: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.accountLine}>
      <Text style={styles.accountText}>{t('auth.0015')}</Text>
      <Button
        buttonStyle={ButtonStyle.link}
        padding={{ left: 5 }}
        constraints={{ maxWidth: 200, maxHeight: 200 }}
        onTap={onTap}
        testID="register-sign-in"
      >
        <Text>{t('auth.0005')}</Text>
      </Button>
    </View>
  );
}

function PoliciesAndConditions() {
  const t = useTranslate();
  return (
    <Text style={styles.policies} testID="register-policies">
      {t('auth.0010.0001')}
      <Text style={styles.link} onPress={() => void openLink(`${siteUrl()}/company/terms`)} testID="register-terms">
        {t('auth.0010.0002')}
      </Text>
      {t('auth.0010.0003')}
      <Text style={styles.link} onPress={() => void openLink(`${siteUrl()}/company/policies`)} testID="register-data-policy">
        {t('auth.0010.0004')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Css.paleSurface },
  content: { paddingLeft: 15, paddingTop: 30, paddingRight: 15, paddingBottom: 30 },
  heading: { fontFamily: LatoFamily.black, fontSize: 22, color: Css.black, textAlign: 'center', marginBottom: 30 },
  roles: { alignItems: 'center' },
  form: { alignItems: 'stretch' },
  formCard: { padding: 15, alignItems: 'flex-start' },
  birthdateLabel: { fontSize: 15, color: Css.black, marginLeft: 15, marginBottom: 15 },
  stretch: { alignSelf: 'stretch' },
  errorLine: { marginTop: 15 },
  fields: { alignSelf: 'stretch', marginTop: 30 },
  submit: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 15 },
  roleRow: { flexDirection: 'row', alignItems: 'center' },
  roleImage: { width: 85, height: 85, marginRight: 5 },
  roleLabel: lato(22, 900, Colors.ink),
  accountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 10 },
  accountText: { fontSize: 15 },
  policies: { fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
  link: { fontSize: 12, color: Css.primary, textDecorationLine: 'underline' },
});
