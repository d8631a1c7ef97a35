// The drawer on the trailing edge: who is signed in, the language, the account, the device settings
// when a configurable device is known, help, terms and sign-out; the version and the year below.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { InjectorContainer } from '../../core/inject/container';
import { openLink } from '../../core/launch-url';
import { PackageInfoToken } from '../../core/ports/package-info';
import type { TranslationKey } from '../../localization/localization';
import { useLocalization } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { lato } from '../../styles/theme';
import { shadowStyle } from '../box';
import type { DrawerSpec } from '../drawer/drawer';
import { NavItemLink } from '../nav-item-link';
import { Text } from '../text';
import { UserPicture } from '../user-picture';
import { useViewModel } from '../view-model';
import { UserDrawerViewModel, userCardLines } from './view-model';

function appVersion(): string {
  const c = InjectorContainer.get();
  return c.isRegistered(PackageInfoToken) ? c.resolve(PackageInfoToken).version : '';
}

function Divider() {
  return <View style={styles.divider} />;
}

interface DrawerEntry {
  readonly key: TranslationKey;
  readonly onTap: () => void;
  readonly id: string;
}

export function UserDrawer(): React.JSX.Element {
  const vm = useViewModel(UserDrawerViewModel.fromStore);
  const localization = useLocalization();
  const t = (key: TranslationKey, params?: Record<string, string>) => localization.translate(key, params);
  const language = localization.currentLanguage;
  const lines = userCardLines(vm.user);
  const entries: DrawerEntry[] = [
    { key: 'drawer.user.0001', onTap: () => vm.goToAccountScreen(), id: 'account' },
    ...(vm.showsSettings ? [{ key: 'drawer.user.0002', onTap: () => vm.goToSettingsScreen(), id: 'settings' } satisfies DrawerEntry] : []),
    { key: 'drawer.user.0003', onTap: () => void openLink(vm.helpAddress()), id: 'help' },
    { key: 'drawer.user.0004', onTap: () => void openLink(vm.termsAddress(language)), id: 'terms' },
    { key: 'drawer.user.0005', onTap: () => vm.signOut(), id: 'sign-out' },
  ];

  return (
    <View
      testID="user-drawer"
      style={styles.card}
    >
      <View style={styles.fill}>
        <ScrollView style={styles.fill}>
          <View style={styles.userRow}>
            <UserPicture path={vm.user?.image} diameter={70} borderWidth={1} testID="user-drawer-picture" />
            <View style={styles.userLines}>
              <Text testID="user-drawer-name" style={[styles.name, { marginBottom: lines.email === undefined ? 10 : 2 }]}>
                {lines.title}
              </Text>
              {lines.email !== undefined && (
                <Text testID="user-drawer-email" style={styles.email}>
                  {lines.email}
                </Text>
              )}
            </View>
          </View>
          <Divider />
          <View style={styles.languageRow}>
            <Text style={styles.languageLabel}>{t('drawer.user.0000')}</Text>
            <View style={styles.chips}>
              <LanguageChip label="Esp" selected={language === 'es'} onTap={() => vm.changeLanguage('es')} />
              <View style={styles.chipGap} />
              <LanguageChip label="Eng" selected={language === 'en'} onTap={() => vm.changeLanguage('en')} />
            </View>
          </View>
          {entries.map((e) => (
            <NavItemLink
              key={e.id}
              label={t(e.key)}
              padding={{ horizontal: 7.5, vertical: 10 }}
              onTap={e.onTap}
              testID={`user-drawer-${e.id}`}
            />
          ))}
        </ScrollView>
        <Divider />
        <View style={styles.footer}>
          <Text testID="user-drawer-version" style={styles.footnote}>
            {t('drawer.user.0006', { version: appVersion() })}
          </Text>
          {/* Read at each build: a footer built in a new year shows it. */}
          <Text testID="user-drawer-year" style={styles.footnote}>
            {String(new globalThis.Date().getFullYear())}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The trailing drawer of the screens whose toolbar shows the teacher's picture. The panel itself is
 * clear: the drawer draws its own card with the two leading corners rounded, inside the safe area.
 */
export const kUserDrawer: DrawerSpec = {
  render: () => <UserDrawer />,
  backgroundColor: Colors.transparent,
  elevation: 0,
  testID: 'user-drawer-panel',
};

function LanguageChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`user-drawer-chip-${label}`}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={selected ? styles.chipLabelSelected : styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Css.hairline },
  card: {
    flex: 1,
    backgroundColor: Css.white,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    overflow: 'hidden',
    ...shadowStyle([{ color: Colors.shadowDeep, offsetX: 0, offsetY: 8, blur: 16 }]),
  },
  fill: { flex: 1 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  userLines: { flex: 1, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'flex-start' },
  name: lato(18, 900, Colors.ink),
  email: { ...lato(12, 400, Colors.inkMuted), marginBottom: 10 },
  languageRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 19,
    paddingTop: 15,
    paddingRight: 10,
    paddingBottom: 7,
  },
  languageLabel: lato(15, 900, Colors.inkMuted),
  chips: { flexDirection: 'row' },
  chipGap: { width: 15 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 10 },
  footnote: lato(12, 400, Colors.inkMuted),
  chip: { borderRadius: 5, paddingHorizontal: 15, paddingVertical: 8 },
  chipSelected: { backgroundColor: Css.ink },
  chipIdle: { backgroundColor: Css.fieldFill },
  chipLabel: lato(15, 900, Colors.inkMuted),
  chipLabelSelected: lato(15, 900, Colors.white),
});
