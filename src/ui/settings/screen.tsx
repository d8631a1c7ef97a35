// "/settings": the hotspot's name, the device's version and, for administrators, the restore row.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../localization/provider';
import { Colors } from '../../styles/color';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { ScrollWidget } from '../../widgets/scroll';
import { Text } from '../../widgets/text';
import { useViewModel } from '../../widgets/view-model';
import { lato } from '../../styles/theme';
import { alertRestoreDevice } from '../../widgets/dialogs/alert-restore-device';
import { openUpgradeDeviceDialog } from '../../widgets/dialogs/update-device';
import { NotFoundDevice, SettingsFrame } from './parts';
import { SettingsViewModel, configurableDevice, offersUpgrade } from './view-model';



function LightButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <Button buttonStyle={ButtonStyle.light} onTap={onTap} testID={testID}>
      <Text>{label}</Text>
    </Button>
  );
}

export function SettingsScreen(): React.JSX.Element {
  const vm = useViewModel(SettingsViewModel.fromStore);
  const t = useTranslate();
  // Tested at every build: the page follows the device as it is lost, found or replaced.
  const device = configurableDevice(vm.device);
  return (
    <SettingsFrame testID="settings-screen" title={t('settings.text-1')} onBack={() => vm.back()}>
      {device === undefined ? (
        <NotFoundDevice />
      ) : (
        <ScrollWidget contentContainerStyle={styles.body} testID="settings-body">
          <Text style={styles.heading}>{t('settings.text-2')}</Text>
          <View style={[styles.row, styles.spaced]}>
            <Text style={styles.ssid} testID="settings-ssid">
              {device.hotspot.ssid}
            </Text>
            <LightButton label={t('actions.edit')} onTap={() => vm.goToEditScreen()} testID="settings-edit" />
          </View>
          <Text style={styles.heading}>{t('settings.text-3')}</Text>
          <View style={[styles.row, styles.spaced]}>
            <Text style={styles.version} testID="settings-version">
              {t('settings.text-4', { version: device.version })}
            </Text>
            {offersUpgrade(device) && (
              <LightButton label={t('actions.check-version')} onTap={() => openUpgradeDeviceDialog()} testID="settings-check-version" />
            )}
          </View>
          {vm.showsRestore() && (
            <View style={styles.row} testID="settings-restore-row">
              <Text style={styles.restore}>{t('settings.0014')}</Text>
              <LightButton label={t('actions.restore')} onTap={() => alertRestoreDevice()} testID="settings-restore" />
            </View>
          )}
        </ScrollWidget>
      )}
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingLeft: 15, paddingTop: 30, paddingRight: 15 },
  heading: lato(15, 900, Colors.primaryFaint),
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spaced: { marginBottom: 15 },
  ssid: { fontSize: 15, flexShrink: 1 },
  version: { fontSize: 15, marginTop: 10 },
  restore: { fontSize: 15 },
});
