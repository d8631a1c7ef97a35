// The device upgrade dialog: offer, progress and outcome in turn, following the store.
/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { TranslationKey } from '../../localization/localization';
import { useTranslate } from '../../localization/provider';
import { Colors } from '../../styles/color';
import { lato, TextStyles } from '../../styles/theme';
import { Button } from '../buttons/button';
import { ButtonStyle } from '../buttons/core/button-style';
import { AlertDialog } from './alert';
import { openDialog } from './dialog';
import { Loader } from '../loader';
import type { OverlayStack } from '../overlay/overlay-stack';
import { Text } from '../text';
import { useViewModel } from '../view-model';
import { UpdateDeviceDialogViewModel } from './update-device-view-model';

const images: Record<'notFound' | 'offer' | 'zuvo7' | 'done', ImageSourcePropType> = {
  notFound: require('../../../assets/resources/0038.png'),
  offer: require('../../../assets/resources/0036.png'),
  zuvo7: require('../../../assets/resources/0037.png'),
  done: require('../../../assets/resources/0026.png'),
};

function Picture({ source, width, height, below }: { source: ImageSourcePropType; width: number; height: number; below: number }) {
  return (
    <View style={[styles.picture, { marginBottom: below }]}>
      <Image source={source} style={{ width, height }} resizeMode="contain" />
    </View>
  );
}

function UpgradeDeviceDialog({ close }: { close: () => void }) {
  const vm = useViewModel(UpdateDeviceDialogViewModel.fromStore);
  const t = useTranslate();
  const button = (key: TranslationKey, style: ButtonStyle, onTap: () => void, testID: string) => (
    <Button key={testID} buttonStyle={style} onTap={onTap} testID={testID}>
      <Text>{t(key)}</Text>
    </Button>
  );
  const ok = button('actions.ok', ButtonStyle.primary, close, 'upgrade-ok');
  let content: React.ReactNode[];
  let actions: React.ReactNode[];
  switch (vm.page) {
    case 'not-found':
      content = [
        <Picture key="p" source={images.notFound} width={190} height={110} below={15} />,
        <Text key="t" style={styles.title}>{t('settings.0013')}</Text>,
        <Text key="m" style={[styles.message, styles.below25]}>{t('settings.0021')}</Text>,
        <Text key="n" style={styles.note}>
          {t('settings.0022')}
        </Text>,
      ];
      actions = [ok];
      break;
    case 'upgrading':
      content = [
        <View key="l" style={styles.loader}>
          <Loader strokeWidth={6} size={45} color={Colors.cyan} testID="upgrade-loader" />
        </View>,
        <Text key="m" style={[styles.message, styles.below30]}>{t('settings.0011')}</Text>,
      ];
      actions = [];
      break;
    case 'offer':
      content = [
        <Picture key="p" source={images.offer} width={150} height={150} below={20} />,
        <Text key="t" style={styles.title}>{t('settings.0017')}</Text>,
        <Text key="m" style={[styles.message, styles.below30]}>{t('settings.0018')}</Text>,
      ];
      actions = [
        <View key="col" style={styles.column}>
          {button('actions.update', ButtonStyle.primary, () => vm.upgrade(), 'upgrade-update')}
          {button('actions.in-another-time', ButtonStyle.link, close, 'upgrade-later')}
        </View>,
      ];
      break;
    case 'keep-up-to-date':
      content = [
        <Picture key="p" source={images.zuvo7} width={250} height={75} below={15} />,
        <Text key="t" style={styles.title}>{t('settings.0019')}</Text>,
        <Text key="m" style={[styles.message, styles.below30]}>{t('settings.0020')}</Text>,
      ];
      actions = [ok];
      break;
    case 'up-to-date':
      content = [
        <Picture key="p" source={images.done} width={190} height={150} below={15} />,
        <View key="m" style={styles.narrowMessage}>
          <Text style={[styles.message, styles.narrow]}>{t('settings.0009')}</Text>
        </View>,
      ];
      actions = [button('actions.accept', ButtonStyle.primary, close, 'upgrade-accept')];
      break;
  }
  return (
    <View testID={`upgrade-dialog-${vm.page}`} style={styles.fill} pointerEvents="box-none">
      <AlertDialog padding={{ horizontal: 15, vertical: 30 }} content={content} actions={actions} />
    </View>
  );
}

/** Opens a new upgrade dialog (also over an open one); settles when it is gone. */
export function showUpgradeDeviceDialog(stack?: OverlayStack): Promise<void> {
  return openDialog<void>((close) => <UpgradeDeviceDialog close={() => close()} />, { barrierDismissible: false, stack }).then(() => undefined);
}

/** Opens the upgrade dialog and returns at once. */
export function openUpgradeDeviceDialog(stack?: OverlayStack): void {
  void showUpgradeDeviceDialog(stack);
}

const styles = StyleSheet.create({
  title: { ...lato(20, 900, Colors.ink), textAlign: 'center', marginBottom: 2 },
  message: { ...TextStyles.regular15, textAlign: 'center' },
  below25: { marginBottom: 25 },
  below30: { marginBottom: 30 },
  narrow: { width: 150 },
  note: { ...lato(12, 400, Colors.inkMuted), textAlign: 'center', marginBottom: 20 },
  picture: { alignItems: 'center' },
  loader: { alignItems: 'center', marginTop: 30, marginBottom: 60 },
  column: { alignItems: 'center' },
  narrowMessage: { alignItems: 'center', marginBottom: 30 },
  fill: { flex: 1 },
});
