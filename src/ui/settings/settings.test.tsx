// The device settings pages and their dialogs in the app, over the emulated backend and the
// emulated device's real SSH service through the Node adapters.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_TEACHER_ID, SECOND_TEACHER_ID, type TestEmulators } from '../../../test/emulators';
import { appTestHooks, flush, startApp, type RunningApp } from '../../../test/app-harness';
import { createNodeProgramStager, createNodeSshClient, SERVICE_PROGRAM_ASSET } from '../../../test/adapters/ssh';
import { parseShellWords } from '../../../emulators/device/ssh';
import { InjectorContainer } from '../../core/inject/container';
import { Device } from '../../core/models/device';
import { ChangeDeviceAction, CheckVersionDeviceAction, Nullable } from '../../core/redux/app/actions';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { DeviceMaintenanceToken } from '../../core/redux/settings/maintenance';
import { PreferenceKeys } from '../../core/storage';
import { SshDeviceMaintenance } from '../../device/maintenance';
import { Environment } from '../../environment';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.setTimeout(60_000);

const env = appTestHooks({ ssh: true });
beforeEach(() => {
  env.emulators.device.state.setDescription({ device_type: 'zuvo-lumen', version: '4.0.2', hotspot: { ssid: 'Zuvo-Aula-12' } });
});
afterEach(() => {
  env.emulators.device.ssh!.faults = {};
  env.emulators.device.ssh!.clearLog();
});

const ssh = () => env.emulators.device.ssh!;

/** Signed in with a stored token, the device as the emulator describes it, on "/settings". */
async function openSettings(options: { userId?: number; administrators?: number[]; description?: Parameters<TestEmulators['device']['state']['setDescription']>[0] } = {}): Promise<RunningApp> {
  if (options.description) env.emulators.device.state.setDescription(options.description);
  InjectorContainer.get().registerInstance(
    Environment,
    new Environment({ ...env.emulators.settings, ...(options.administrators ? { administratorUserIds: options.administrators } : {}) }),
  );
  env.app = await startApp(env.emulators, {
    prepare: (h) => {
      h.container.registerInstance(
        DeviceMaintenanceToken,
        new SshDeviceMaintenance(
          { ...env.emulators.settings, sshPrivateKey: ssh().clientKey.privateKey, sshPassphrase: ssh().clientKey.passphrase },
          { createSshClient: createNodeSshClient, stageServiceProgram: createNodeProgramStager(SERVICE_PROGRAM_ASSET), preferences: h.stack.storage },
        ),
      );
      return h.stack.storage.setString(PreferenceKeys.token, env.emulators.tokenFor(options.userId ?? DEMO_TEACHER_ID));
    },
    firstScreen: 'onboarding-screen',
  });
  const a = env.app;
  const device = await a.stack.device.getDevice();
  await act(async () => {
    a.store.dispatch(ChangeDeviceAction(Nullable(device)));
    a.store.dispatch(NavigationAction.pushNamed('/settings'));
  });
  await flush();
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
  return a;
}

/**
 * Lets real I/O run with the fake clock following the real one, so the SSH time limits hold as
 * they would (the pause before the device is read again takes its 5 s).
 */
async function runUntil(condition: () => boolean, what: string | (() => string)): Promise<void> {
  const deadline = Date.now() + 25_000;
  let last = Date.now();
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await act(async () => {
      await new Promise<void>((r) => setImmediate(r));
      const now = Date.now();
      jest.advanceTimersByTime(now - last);
      last = now;
    });
  }
  await flush();
}

/** The flag was set and then cleared again. */
const flagCleared = (a: RunningApp, type: string) =>
  a.seen.some((x) => x.type === type && (x as unknown as { value: boolean }).value === false);

const notices = () => screen.queryAllByText('Connection not available').length;

describe('"/settings"', () => {
  it.each([
    { version: '4.1.0', offered: false },
    { version: '4.1.0 ', offered: true },
    { version: '4.1', offered: true },
  ])('version $version: "Check version" shown $offered', async ({ version, offered }) => {
    await openSettings({ description: { version } });
    expect(screen.getByTestId('settings-ssid')).toHaveTextContent('Zuvo-Aula-12');
    expect(screen.getByTestId('settings-version')).toHaveTextContent(`Version: ${version}`);
    expect(screen.queryByTestId('settings-check-version') !== null).toBe(offered);
  });

  it.each([
    { who: 'the demo teacher (48301) with the default list', userId: DEMO_TEACHER_ID, administrators: undefined, row: true },
    { who: 'the second demo teacher with the default list', userId: SECOND_TEACHER_ID, administrators: undefined, row: false },
    { who: 'the demo teacher with a list without it', userId: DEMO_TEACHER_ID, administrators: [96427], row: false },
  ])('the restore row for $who: $row', async ({ userId, administrators, row }) => {
    await openSettings({ userId, administrators });
    expect(screen.queryByTestId('settings-restore-row') !== null).toBe(row);
  });

  it('the device lost, found of a type that is not configurable, or found again: the page follows at once', async () => {
    const a = await openSettings();
    const device = a.store.getState().device!;
    fireEvent.press(screen.getByTestId('settings-edit'));
    await flush();
    expect(a.routeNames().slice(-2)).toEqual(['/settings', '/settings/edit']);
    await act(async () => a.store.dispatch(ChangeDeviceAction(Nullable<Device>())));
    expect(screen.getByTestId('settings-not-found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-back'));
    await flush();
    expect(screen.getByTestId('settings-not-found')).toBeTruthy();
    expect(screen.getByText("To update or change the Zuvo play's hotspot, you must connect to the device.")).toBeTruthy();
    await act(async () => a.store.dispatch(ChangeDeviceAction(Nullable(new Device('zuvo-fjord', '4.1.0', device.hotspot)))));
    expect(screen.getByTestId('settings-not-found')).toBeTruthy();
    await act(async () => a.store.dispatch(ChangeDeviceAction(Nullable(device))));
    expect(screen.getByTestId('settings-body')).toBeTruthy();
  });
});

describe('"/settings/edit"', () => {
  async function openEdit(ssid = 'Zuvo-Aula-12'): Promise<RunningApp> {
    const a = await openSettings({ description: { hotspot: { ssid } } });
    fireEvent.press(screen.getByTestId('settings-edit'));
    await flush();
    expect(screen.getByTestId('settings-edit-screen')).toBeTruthy();
    return a;
  }
  const field = () => screen.getByTestId('settings-ssid-field');

  it('27 ASCII letters go to the device as one quoted command; the form comes back with the stored name', async () => {
    const a = await openEdit('Zuvo-Aula-12');
    expect(field().props.value).toBe('Aula');
    expect(field().props.keyboardType).toBe('email-address');
    expect(field().props.autoCapitalize).toBe('none');
    const name = 'ClassroomOfMissOHaraRoomTwo';
    expect(name).toHaveLength(27);
    fireEvent.changeText(field(), `${name}x`);
    expect(field().props.value).toBe(name);
    fireEvent.press(screen.getByTestId('settings-save'));
    await flush();
    expect(screen.getByTestId('settings-edit-loader')).toBeTruthy();
    expect(screen.queryByTestId('settings-ssid-field')).toBeNull();
    await runUntil(() => !a.store.getState().settingsState.isUpdatingSSID, 'the rename');
    const [set, ...rest] = ssh().commands();
    expect(parseShellWords(set)).toEqual({ words: ['uci', 'set', `wireless.@wifi-iface[0].ssid=Zuvo-${name}`], unsafe: false });
    expect(rest).toEqual(['uci commit', 'wifi']);
    expect(env.emulators.device.state.description.hotspot.ssid).toBe(`Zuvo-${name}`);
    expect(a.routeNames().at(-1)).toBe('/settings/edit');
    expect(field().props.value).toBe(name);
    expect(notices()).toBe(0);
  });

  it('a 14-letter accented name stops at 13 letters; an empty field sends nothing and says why', async () => {
    await openEdit();
    expect(screen.queryByTestId('settings-ssid-required')).toBeNull();
    fireEvent.changeText(field(), 'é'.repeat(14));
    expect(field().props.value).toBe('é'.repeat(13));
    fireEvent.changeText(field(), '');
    await flush();
    expect(screen.getByTestId('settings-ssid-required')).toHaveTextContent("The hotspot's name is required.");
    fireEvent.press(screen.getByTestId('settings-save'));
    await flush();
    expect(ssh().commands()).toEqual([]);
    expect(screen.getByTestId('settings-ssid-field')).toBeTruthy();
    fireEvent.changeText(field(), 'Aula');
    await flush();
    expect(screen.queryByTestId('settings-ssid-required')).toBeNull();
  });

  it('a refused key: the form comes back with the stored name, the name unchanged, the message once', async () => {
    const a = await openEdit('Zuvo-Aula-12');
    ssh().faults = { refuseKey: true };
    fireEvent.changeText(field(), 'Nueva');
    fireEvent.press(screen.getByTestId('settings-save'));
    await runUntil(() => flagCleared(a, 'ChangeIsUpdatingSSIDAction'), 'the refusal');
    expect(field().props.value).toBe('Aula');
    expect(env.emulators.device.state.description.hotspot.ssid).toBe('Zuvo-Aula-12');
    expect(ssh().commands()).toEqual([]);
    expect(notices()).toBe(1);
  });
});

describe('the dialogs over real SSH', () => {
  it('the version check opens the upgrade dialog; "Update" installs 4.1.0 and ends with "Accept"', async () => {
    const a = await openSettings({ description: { version: '4.0.9' } });
    await act(async () => a.store.dispatch(CheckVersionDeviceAction()));
    await flush();
    expect(screen.getByTestId('upgrade-dialog-offer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upgrade-update'));
    await flush();
    expect(screen.getByTestId('upgrade-dialog-upgrading')).toBeTruthy();
    await runUntil(() => !a.store.getState().settingsState.isUpgradingDevice, 'the upgrade');
    expect(ssh().commands()).toContain('echo 4.1.0 > /usr/lib/zuvoweb/version');
    expect(a.store.getState().device?.version).toBe('4.1.0');
    expect(screen.getByText('Zuvo Play actualizado correctamente')).toBeTruthy();
    // The settings page under the dialog no longer offers the check.
    expect(screen.queryByTestId('settings-check-version', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('upgrade-accept'));
    await flush();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId(/^upgrade-dialog-/)).toBeNull();
    expect(a.routeNames().at(-1)).toBe('/settings');
  });

  it('a failed upgrade brings the offer back with the message', async () => {
    const a = await openSettings({ description: { version: '4.0.9' } });
    fireEvent.press(screen.getByTestId('settings-check-version'));
    await flush();
    ssh().faults = { noSftp: true };
    fireEvent.press(screen.getByTestId('upgrade-update'));
    await runUntil(() => !a.store.getState().settingsState.isUpgradingDevice, 'the upgrade');
    expect(screen.getByTestId('upgrade-dialog-offer')).toBeTruthy();
    expect(a.store.getState().device?.version).toBe('4.0.9');
    expect(notices()).toBe(1);
  });

  it('a restore without a connection never says "Restaured device"; one that runs does, and OK closes only the dialog', async () => {
    const a = await openSettings();
    fireEvent.press(screen.getByTestId('settings-restore'));
    await flush();
    expect(screen.getByTestId('restore-dialog-offer')).toBeTruthy();
    ssh().faults = { refuseKey: true };
    fireEvent.press(screen.getByTestId('restore-restore'));
    await runUntil(() => flagCleared(a, 'ChangeIsRestoringDeviceAction'), 'the refusal');
    expect(screen.queryByText('Restaured device')).toBeNull();
    expect(screen.getByTestId('restore-dialog-offer')).toBeTruthy();
    expect(a.store.getState().settingsState.isRestoredDevice).toBe(false);
    expect(notices()).toBe(1);

    ssh().faults = {};
    fireEvent.press(screen.getByTestId('restore-restore'));
    await flush();
    expect(screen.getByTestId('restore-dialog-restoring')).toBeTruthy();
    await runUntil(() => a.store.getState().settingsState.isRestoredDevice, 'the restore');
    expect(screen.getByText('Restaured device')).toBeTruthy();
    fireEvent.press(screen.getByTestId('restore-ok'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId(/^restore-dialog-/)).toBeNull();
    expect(a.routeNames().at(-1)).toBe('/settings');

    // A second restore opens on the offer, not on the last outcome.
    fireEvent.press(screen.getByTestId('settings-restore'));
    await flush();
    expect(screen.getByTestId('restore-dialog-offer')).toBeTruthy();
  });
});
