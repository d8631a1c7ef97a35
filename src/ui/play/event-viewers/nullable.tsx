// The waiting room: how the students join, by mode, and the counter that opens the students list.
import React from 'react';
import { View } from 'react-native';
import { ClassroomMode } from '../../../core/redux/classroom/state';
import { useTranslate } from '../../../localization/provider';
import { readCompiledSettings } from '../../../platform/build-settings';
import { rgba } from '../../../styles/color';
import { LatoFamily } from '../../../styles/fonts';
import { useDrawer } from '../../../widgets/drawer';
import { GuidePart, useGuideOnce } from '../../../widgets/guides';
import { LifecycleWidget } from '../../../widgets/life-circle-widget';
import { Text } from '../../../widgets/text';
import { useViewModel } from '../../../widgets/view-model';
import { NullableViewerViewModel } from '../view-model';
import { UserCounterButton } from './user-counter-button';

const heading = { fontFamily: LatoFamily.black, color: rgba(0xff22233a), textAlign: 'center' as const, marginBottom: 50 };
const plain = { fontFamily: LatoFamily.regular, fontSize: 15, color: rgba(0xff22233a), marginBottom: 5 };
const large = { fontFamily: LatoFamily.black, fontSize: 24, color: rgba(0xff4444fc) };

/** The two addresses the students open: settings of the build, shown and never fetched. */
export function joinAddresses(): { player: string; device: string } {
  const settings = readCompiledSettings();
  return { player: settings.studentPlayerUrl, device: `http://${settings.deviceHost}` };
}

export function NullableViewer() {
  const vm = useViewModel(NullableViewerViewModel.fromStore);
  const drawers = useDrawer();
  return (
    <View style={{ flex: 1 }} testID="waiting-room">
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 30 }}>
        {vm.mode === ClassroomMode.Web ? <WebConnection vm={vm} /> : vm.mode === ClassroomMode.Offline ? <OfflineConnection vm={vm} /> : null}
      </View>
      <View style={{ position: 'absolute', top: 15, right: 15 }}>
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
        <Text style={[heading, { fontSize: 24 }]}>{t('play.text-31')}</Text>
      </LifecycleWidget>
      <Text style={plain}>{t('play.text-39')}</Text>
      <Text style={[large, { marginBottom: 15 }]} testID="player-address">
        {joinAddresses().player}
      </Text>
      <Text style={plain}>{t('play.text-32')}</Text>
      <Text style={large} testID="class-code">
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
        <Text style={[heading, { fontSize: 20 }]}>{t('play.text-4')}</Text>
      </LifecycleWidget>
      <Text style={plain}>{t('play.text-5')}</Text>
      <Text style={[large, { marginBottom: 15 }]} testID="hotspot-ssid">
        {vm.ssid}
      </Text>
      {password !== undefined && (
        <>
          <Text style={plain}>{t('play.text-30')}</Text>
          <Text style={[large, { marginBottom: 15 }]} testID="hotspot-password">
            {password}
          </Text>
        </>
      )}
      <Text style={plain}>{t('play.text-6')}</Text>
      <Text style={large} testID="device-address">
        {joinAddresses().device}
      </Text>
    </View>
  );
}
