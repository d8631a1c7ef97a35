// "/settings/edit": renames the device's hotspot.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { InputField, TextController } from '../../widgets/input-field';
import { Loader } from '../../widgets/loader';
import { Text } from '../../widgets/text';
import { useViewModel } from '../../widgets/view-model';
import { lato } from '../../styles/theme';
import { LifecycleWidget } from '../../widgets/life-circle-widget';
import { NotFoundDevice, SettingsFrame } from './parts';
import { SettingsEditViewModel, configurableDevice, hotspotFieldText, initialHotspotName, kHotspotFieldLength } from './view-model';

export function SettingsEditScreen(): React.JSX.Element {
  // Rebuilt at every store change.
  const vm = useViewModel(SettingsEditViewModel.fromStore, { distinct: false });
  const t = useTranslate();
  const device = configurableDevice(vm.device);
  let body: React.ReactNode;
  if (vm.isUpdatingSSID) {
    body = (
      <View style={styles.centred}>
        <Loader strokeWidth={4} size={30} color={Colors.primary} testID="settings-edit-loader" />
      </View>
    );
  } else if (device === undefined) {
    // The device can be lost while this page is open (its hotspot restarts).
    body = <NotFoundDevice />;
  } else {
    body = (
      <View style={styles.body}>
        <Text style={styles.intro}>{t('settings.text-8')}</Text>
        <Text style={styles.note}>{t('settings.text-9')}</Text>
        <SSIDForm save={(name) => vm.save(name)} ssid={device.hotspot.ssid} />
      </View>
    );
  }
  return (
    <SettingsFrame testID="settings-edit-screen" title={t('settings.text-7')} onBack={() => vm.back()}>
      {body}
    </SettingsFrame>
  );
}

/** The hotspot form; its controller lives as long as the form (the loader discards it). */
function SSIDForm({ save, ssid }: { save: (name: string) => void; ssid: string }) {
  const t = useTranslate();
  const controller = useRef<TextController | null>(null);
  if (controller.current === null) controller.current = new TextController();
  const text = controller.current;
  const [empty, setEmpty] = React.useState(true);
  React.useEffect(() => {
    const update = () => setEmpty(text.text.length === 0);
    update();
    return text.subscribe(update);
  }, [text]);
  const onSave = () => {
    const name = text.text;
    // The field keeps every name in the network name's limit; an empty one is not sent.
    if (name.length > 0 && name.length <= kHotspotFieldLength) save(name);
  };
  return (
    <LifecycleWidget onDispose={() => text.dispose()}>
      <View style={styles.form}>
        <View style={styles.nameRow}>
          <Text style={styles.prefix}>{'Zuvo - '}</Text>
          <View style={styles.field}>
            <InputField
              controller={text}
              label=""
              value={initialHotspotName(ssid)}
              padding={{}}
              maxLength={kHotspotFieldLength}
              inputFilter={hotspotFieldText}
              keyboardType="email-address"
              autoCapitalize="none"
              testID="settings-ssid-field"
            />
          </View>
        </View>
        {empty && (
          // Why "Save" is off: a hotspot needs a name.
          <Text style={styles.required} testID="settings-ssid-required">
            {t('validation.ssid.required')}
          </Text>
        )}
        <View style={styles.save}>
          <Button buttonStyle={ButtonStyle.light} onTap={empty ? undefined : onSave} testID="settings-save">
            <Text>{t('actions.save')}</Text>
          </Button>
        </View>
      </View>
    </LifecycleWidget>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { paddingLeft: 15, paddingTop: 30, paddingRight: 15, alignItems: 'flex-start' },
  intro: { fontSize: 15, marginBottom: 30 },
  note: { fontSize: 12 },
  form: { alignSelf: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { ...lato(15, 900), marginTop: 13 },
  field: { flex: 1 },
  required: { fontSize: 12, color: Css.error, marginTop: 5 },
  save: { alignItems: 'flex-start', marginTop: 15 },
});
