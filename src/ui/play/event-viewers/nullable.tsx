// The waiting room: how the students join, by mode, and the counter that opens the students list.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ClassroomMode } from '../../../core/redux/classroom/state';
import { useTranslate } from '../../../localization/provider';
import { readCompiledSettings } from '../../../platform/build-settings';
import { Colors, Css } from '../../../styles/color';
import { LatoFamily } from '../../../styles/fonts';
import { lato } from '../../../styles/theme';
import { useDrawer } from '../../../widgets/drawer';
import { GuidePart, useGuideOnce } from '../../../widgets/guides';
import { LifecycleWidget } from '../../../widgets/life-circle-widget';
import { Text } from '../../../widgets/text';
import { useViewModel } from '../../../widgets/view-model';
import { NullableViewerViewModel } from '../view-model';
import { UserCounterButton } from './user-counter-button';

/** The two addresses the students open: settings of the build, shown and never fetched. */
export function joinAddresses(): { player: string; device: string } {
  const settings = readCompiledSettings();
  return { player: settings.studentPlayerUrl, device: `http://${settings.deviceHost}` };
}

export function NullableViewer() {
  const vm = useViewModel(NullableViewerViewModel.fromStore);
  const drawers = useDrawer();
  return (
    <View style={styles.room} testID="waiting-room">
      <View style={styles.connection}>
        {vm.mode === ClassroomMode.Web ? <WebConnection vm={vm} /> : vm.mode === ClassroomMode.Offline ? <OfflineConnection vm={vm} /> : null}
      </View>
      <View style={styles.counter}>
        <UserCounterButton count={vm.connectedStudents.length} onTap={() => drawers.openEnd()} />
      </View>
    </View>
  );
}

function WebConnection({ vm }: { vm: NullableViewerViewModel }) {
  const t = useTranslate();
  const tip = useGuideOnce(GuidePart.onlineRoom);
  return (
    <View testID="web-connection">
      <LifecycleWidget onBuild={tip}>
        <Text style={[styles.heading, styles.webHeading]}>{t('play.text-31')}</Text>
      </LifecycleWidget>
      <Text style={styles.plain}>{t('play.text-39')}</Text>
      <Text style={[styles.large, styles.largeGap]} testID="player-address">
        {joinAddresses().player}
      </Text>
      <Text style={styles.plain}>{t('play.text-32')}</Text>
      <Text style={styles.large} testID="class-code">
        {vm.session?.code ?? ''}
      </Text>
    </View>
  );
}

function OfflineConnection({ vm }: { vm: NullableViewerViewModel }) {
  const t = useTranslate();
  const tip = useGuideOnce(GuidePart.offlineRoom);
  const password = vm.password;
  return (
    <View testID="offline-connection">
      <LifecycleWidget onBuild={tip}>
        <Text style={[styles.heading, styles.offlineHeading]}>{t('play.text-4')}</Text>
      </LifecycleWidget>
      <Text style={styles.plain}>{t('play.text-5')}</Text>
      <Text style={[styles.large, styles.largeGap]} testID="hotspot-ssid">
        {vm.ssid}
      </Text>
      {password !== undefined && (
        <>
          <Text style={styles.plain}>{t('play.text-30')}</Text>
          <Text style={[styles.large, styles.largeGap]} testID="hotspot-password">
            {password}
          </Text>
        </>
      )}
      <Text style={styles.plain}>{t('play.text-6')}</Text>
      <Text style={styles.large} testID="device-address">
        {joinAddresses().device}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  connection: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  counter: { position: 'absolute', top: 15, right: 15 },
  heading: { fontFamily: LatoFamily.black, color: Css.ink, textAlign: 'center', marginBottom: 50 },
  webHeading: { fontSize: 24 },
  offlineHeading: { fontSize: 20 },
  plain: { ...lato(15, 400, Colors.ink), marginBottom: 5 },
  large: lato(24, 900, Colors.blue),
  largeGap: { marginBottom: 15 },
});
