// The presentation screen "/play": toolbar, students drawer and the body the class's state asks for.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { showNotice } from '../../core/notices';
import { useTranslate } from '../../localization/provider';
import { Colors } from '../../styles/color';
import { Icons } from '../../styles/icons';
import { lato } from '../../styles/theme';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Icon } from '../../widgets/icon';
import { Loader } from '../../widgets/loader';
import { ScreenFrame } from '../../widgets/screen-frame';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { useAppSelector, useAppStore, useViewModel } from '../../widgets/view-model';
import { isolate } from '../../widgets/authored-text';
import { EventView } from './event-viewers/event-view';
import { NullableViewer } from './event-viewers/nullable';
import { ClassOptions, DeviceNotFoundPage, ModeChoice, NoInternetPage } from './pages';
import { StudentsDrawer, kStudentsDrawerScrim, kStudentsDrawerWidth } from './students-drawer';
import { ClassroomMode } from '../../core/redux/classroom/state';
import { BootstrapperScreenViewModel } from './view-model';
import { changedControlGuard } from './tap-guard';

const equals = (a: BootstrapperScreenViewModel, b: BootstrapperScreenViewModel) => a.equals(b);

export function PlayScreen() {
  // Every change of the live session rebuilds the whole screen, views included.
  const vm = useViewModel(BootstrapperScreenViewModel.fromStore, { equals });
  return (
    <ScreenFrame
      toolbar={<PlayToolbar vm={vm} />}
      endDrawer={{
        render: () => <StudentsDrawer students={vm.connectedStudents} />,
        width: kStudentsDrawerWidth,
        scrimColor: kStudentsDrawerScrim,
        elevation: 16,
        testID: 'students-drawer',
      }}
      testID="play-screen"
    >
      <PlayBody vm={vm} />
      <LoadFailedNotice />
    </ScreenFrame>
  );
}

function PlayBody({ vm }: { vm: BootstrapperScreenViewModel }) {
  switch (vm.body) {
    case 'modeChoice':
      return <ModeChoice vm={vm} />;
    case 'event':
      return <EventView eventType={vm.eventType} />;
    case 'loader':
      return (
        <View style={styles.centred}>
          <Loader strokeWidth={4} size={30} color={Colors.primary} testID="play-loader" />
        </View>
      );
    case 'noInternet':
      return <NoInternetPage vm={vm} />;
    case 'options':
      return <ClassOptions vm={vm} />;
    case 'deviceNotFound':
      return <DeviceNotFoundPage vm={vm} />;
    case 'waitingRoom':
      return <NullableViewer />;
  }
}

function PlayToolbar({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  const code = vm.classCode;
  const button = vm.toolbarButton;
  const actions =
    button === 'start'
      ? [
          <Button key="start" buttonStyle={ButtonStyle.light} onTap={() => vm.startSession()} tapGuard={changedControlGuard('start')} testID="start-class">
            <Text>{t('play.text-1')}</Text>
          </Button>,
        ]
      : button === 'end'
        ? [
            <Button key="end" buttonStyle={ButtonStyle.light} onTap={() => vm.endSession()} tapGuard={changedControlGuard('end')} testID="end-class">
              <Text>{t('play.text-2')}</Text>
            </Button>,
          ]
        : button === 'continue'
          ? [
              <Button key="continue" buttonStyle={ButtonStyle.primary} onTap={() => vm.createSession()} testID="continue">
                <Text>{t('actions.continue')}</Text>
              </Button>,
            ]
          : [];
  return (
    <Toolbar
      testID="play-toolbar"
      leading={
        <IconButton
          icon={<Icon codePoint={Icons.back} size={20} />}
          buttonStyle={ButtonStyle.light}
          onTap={() => vm.exit()}
          accessibilityLabel="exit"
          testID="play-exit"
        />
      }
      title={
        <View style={styles.title}>
          <Text style={styles.titleText} numberOfLines={1} testID="play-title">
            {isolate(vm.title ?? t('elements.untitled'))}
          </Text>
          {code !== undefined && (
            <Text style={styles.classCode} testID="play-class-code">
              {t('play.text-45', { value: code })}
            </Text>
          )}
        </View>
      }
      actions={actions}
    />
  );
}

/** The device finder's period and its probe's time-out: by then it has told whether the device went. */
const kFinderCatchUpMs = 3000;

// A load that gave up is told once, when the flag turns on; the body still follows its rules.
// Offline without a device the device-not-found page already says what is missing: a device
// that stopped answering is still known until the finder's next report, so offline the notice
// waits for it.
function LoadFailedNotice() {
  const store = useAppStore();
  const failed = useAppSelector((s) => s.classroomState.loadFailed);
  const offline = useAppSelector((s) => s.classroomState.mode === ClassroomMode.Offline);
  const before = useRef(false);
  useEffect(() => {
    const turnedOn = failed && !before.current;
    before.current = failed;
    if (!turnedOn) return;
    const tell = () => {
      const s = store.getState();
      const noDevice = s.classroomState.mode === ClassroomMode.Offline && !s.device;
      if (s.classroomState.loadFailed && !noDevice) showNotice('validation.general.not-connection', 5000);
    };
    if (!offline) return tell();
    const timer = setTimeout(tell, kFinderCatchUpMs);
    return () => clearTimeout(timer);
  }, [failed, offline, store]);
  return null;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { justifyContent: 'center', alignItems: 'flex-start' },
  titleText: lato(18, 900, Colors.primary),
  classCode: lato(12, 400, Colors.primary),
});
