// "/account": picture, name or user name, e-mail and the personal data rows; read only.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { lato, noopScrollBehavior } from '../../styles/theme';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Icon } from '../../widgets/icon';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { useViewModel } from '../../widgets/view-model';
import { ScreenFrame } from '../../widgets/screen-frame';
import { UserPicture } from '../../widgets/user-picture';
import { AccountViewModel } from './view-model';
import { Icons } from '../../styles/icons';

export function AccountScreen(): React.JSX.Element {
  const vm = useViewModel(AccountViewModel.fromStore);
  const t = useTranslate();
  const card = vm.card();
  const rows = vm.rows();
  return (
    <ScreenFrame
      testID="account-screen"
      backgroundColor={Colors.white}
      toolbar={
        <Toolbar
          leading={
            <IconButton
              icon={<Icon codePoint={Icons.back} size={20} color={Colors.primary} />}
              buttonStyle={ButtonStyle.light}
              onTap={() => vm.back()}
              accessibilityLabel={t('actions.back')}
              testID="account-back"
            />
          }
          title={t('account.0000')}
        />
      }
    >
      <ScrollView {...noopScrollBehavior} style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <UserPicture path={vm.user?.image} diameter={40} borderWidth={2} testID="account-picture" />
          <View style={styles.identity}>
            <Text testID="account-name" style={styles.name}>
              {card.title}
            </Text>
            {card.email !== undefined && (
              <Text testID="account-email" style={styles.email}>
                {card.email}
              </Text>
            )}
          </View>
        </View>
        <Text style={styles.section}>
          {t('account.0001')}
        </Text>
        <View style={styles.divider} />
        <View style={styles.rows} testID="account-rows">
          {rows.map((r) => (
            <View key={r.label} testID={`account-row-${r.label}`}>
              <Text style={styles.rowLabel}>{t(r.label)}</Text>
              <Text style={styles.rowValue}>{r.value}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { alignItems: 'stretch' },
  card: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 30 },
  identity: { flex: 1, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'flex-start' },
  name: lato(18, 900, Colors.primary),
  email: { fontSize: 12 },
  section: { ...lato(18, 900, Colors.primaryMuted), paddingHorizontal: 15, marginBottom: 10 },
  divider: { height: 1, backgroundColor: Css.divider },
  rows: { padding: 15, alignItems: 'flex-start' },
  rowLabel: { fontSize: 12, color: Css.primaryMuted, marginBottom: 5 },
  rowValue: { fontSize: 15, marginBottom: 15 },
});
