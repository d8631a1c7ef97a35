// The device restore dialog: the offer, the progress row and the outcome, following the store.
import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ChangeIsRestoredDeviceAction } from '../../core/redux/settings/actions';
import type { TranslationKey } from '../../localization/localization';
import { useTranslate } from '../../localization/provider';
import { Colors } from '../../styles/color';
import { lato } from '../../styles/theme';
import { Button } from '../buttons/button';
import { ButtonStyle } from '../buttons/core/button-style';
import { AlertDialog } from './alert';
import { openDialog } from './dialog';
import { Loader } from '../loader';
import type { OverlayStack } from '../overlay/overlay-stack';
import { Text } from '../text';
import { useAppStore, useViewModel } from '../view-model';
import { UpdateDeviceViewModel } from './update-device-view-model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picture = require('../../../assets/resources/0026.png');

function RestoreDeviceDialog() {
  const store = useAppStore();
  // Before the first frame, so a finished restore from before is not shown as this one's.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    store.dispatch(ChangeIsRestoredDeviceAction(false));
  }
  const vm = useViewModel(UpdateDeviceViewModel.fromStore);
  const t = useTranslate();
  const button = (key: TranslationKey, style: ButtonStyle, onTap: () => void, testID: string) => (
    <Button key={testID} buttonStyle={style} onTap={onTap} testID={testID}>
      <Text>{t(key)}</Text>
    </Button>
  );
  let content: React.ReactNode;
  let actions: React.ReactNode[];
  switch (vm.page) {
    case 'not-found':
      content = (
        <View style={styles.notFound}>
          <Text style={styles.line}>{t('settings.0013')}</Text>
        </View>
      );
      // Somewhere to leave by where there is no system back.
      actions = [button('actions.ok', ButtonStyle.light, () => vm.close(), 'restore-ok')];
      break;
    case 'restoring':
      content = (
        <View style={styles.restoring}>
          <Text style={[styles.line, styles.beforeLoader]}>{t('settings.0016')}</Text>
          <Loader strokeWidth={2} size={15} color={Colors.cyan} testID="restore-loader" />
        </View>
      );
      actions = [];
      break;
    case 'restored':
      content = (
        <View style={styles.restored}>
          <Text style={styles.line}>{t('settings.0015')}</Text>
        </View>
      );
      actions = [button('actions.ok', ButtonStyle.light, () => vm.close(), 'restore-ok')];
      break;
    case 'offer':
      content = null;
      actions = [
        <View key="row" style={styles.offerActions}>
          {button('actions.restore', ButtonStyle.light, () => vm.restore(), 'restore-restore')}
          {button('actions.cancel', ButtonStyle.primary, () => vm.close(), 'restore-cancel')}
        </View>,
      ];
      break;
  }
  return (
    <View testID={`restore-dialog-${vm.page}`} style={styles.fill} pointerEvents="box-none">
      <AlertDialog
        padding={{ top: 30, right: 30, bottom: 30, left: 30 }}
        content={[
          <View key="p" style={styles.picture}>
            <Image source={picture} style={styles.image} resizeMode="contain" />
          </View>,
          <React.Fragment key="c">{content}</React.Fragment>,
        ]}
        actions={actions}
      />
    </View>
  );
}

/** Opens a new restore dialog and returns at once. */
export function alertRestoreDevice(stack?: OverlayStack): void {
  void openDialog<void>(() => <RestoreDeviceDialog />, { barrierDismissible: false, stack });
}

const styles = StyleSheet.create({
  line: { ...lato(18, 900, Colors.primary), textAlign: 'center' },
  beforeLoader: { marginRight: 10 },
  notFound: { alignSelf: 'center', width: 250, padding: 15 },
  restoring: {
    alignSelf: 'center',
    width: 250,
    marginTop: 15,
    marginBottom: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  restored: { padding: 15 },
  offerActions: { flexDirection: 'row', marginTop: 15, gap: 10 },
  fill: { flex: 1 },
  picture: { alignItems: 'center', marginTop: 30, marginBottom: 15 },
  image: { width: 145, height: 90 },
});
