// The upgrade and restore dialogs follow the store's device and maintenance flags.
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Device, Hotspot } from '../../core/models/device';
import { ChangeDeviceAction, Nullable } from '../../core/redux/app/actions';
import {
  ChangeIsRestoredDeviceAction,
  ChangeIsRestoringDeviceAction,
  ChangeIsUpgradingDeviceAction,
} from '../../core/redux/settings/actions';
import type { AppStore } from '../../core/redux/store';
import { plainStore, renderWithStore } from '../../../test/render';
import { useTimersOnlyFakes } from '../../../test/wait';
import { OverlayStack } from '../overlay/overlay-stack';
import { alertRestoreDevice } from './alert-restore-device';
import { openUpgradeDeviceDialog } from './update-device';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const lumen = (version: string) => new Device('zuvo-lumen', version, new Hotspot('Aula', 'pw'));
const fjord = (version: string) => new Device('zuvo-fjord', version, new Hotspot('Aula', 'pw'));

let stack: OverlayStack;
let store: AppStore;

beforeEach(() => {
  useTimersOnlyFakes();
  stack = new OverlayStack();
  store = plainStore();
  renderWithStore(<View />, { store, overlayStack: stack });
});
afterEach(() => {
  jest.useRealTimers();
});

function settle(): void {
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

async function given(device: Device | undefined, flags: { upgrading?: boolean; restoring?: boolean; restored?: boolean } = {}): Promise<void> {
  await act(async () => {
    store.dispatch(ChangeDeviceAction(Nullable(device)));
    store.dispatch(ChangeIsUpgradingDeviceAction(flags.upgrading ?? false));
    store.dispatch(ChangeIsRestoringDeviceAction(flags.restoring ?? false));
    store.dispatch(ChangeIsRestoredDeviceAction(flags.restored ?? false));
  });
}

const buttons = () => screen.queryAllByTestId(/^(upgrade|restore)-(ok|update|later|accept|restore|cancel)$/).map((b) => b.props.testID as string);

describe('the upgrade dialog', () => {
  it.each([
    { state: 'no device', device: undefined, upgrading: true, page: 'not-found', texts: ['Device not found', 'Conéctate a la red WiFi de tu dispositivo Zuvo para poder actualizar', 'En algunos casos es necesario apagar los datos móviles.'], actions: ['upgrade-ok'] },
    { state: 'an upgrade running', device: lumen('4.0.9'), upgrading: true, page: 'upgrading', texts: ['Wait a minute, updating ...'], actions: [] },
    { state: 'an old configurable device', device: lumen('4.0.9'), upgrading: false, page: 'offer', texts: ['Zuvo Play update', 'There is a newer version available'], actions: ['upgrade-update', 'upgrade-later'] },
    { state: 'a version with a trailing space', device: lumen('4.1.0 '), upgrading: false, page: 'offer', texts: ['Zuvo Play update'], actions: ['upgrade-update', 'upgrade-later'] },
    { state: 'an old device of another type', device: fjord('4.0.9'), upgrading: false, page: 'keep-up-to-date', texts: ['Keep your Zuvo7 up to date'], actions: ['upgrade-ok'] },
    { state: 'the current version', device: lumen('4.1.0'), upgrading: false, page: 'up-to-date', texts: ['Zuvo Play actualizado correctamente'], actions: ['upgrade-accept'] },
  ])('with $state shows $page', async ({ device, upgrading, page, texts, actions }) => {
    await given(device, { upgrading });
    await act(async () => openUpgradeDeviceDialog(stack));
    settle();
    expect(screen.getByTestId(`upgrade-dialog-${page}`)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(buttons()).toEqual(actions);
  });

  it('follows the store; "Update" asks for the upgrade; a barrier tap changes nothing; each call opens another', async () => {
    await given(lumen('4.0.9'));
    const dispatched: string[] = [];
    const dispatch = store.dispatch;
    store.dispatch = ((a: { type: string }) => (dispatched.push(a.type), dispatch(a))) as AppStore['dispatch'];
    await act(async () => openUpgradeDeviceDialog(stack));
    settle();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    settle();
    expect(stack.open()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('upgrade-update'));
    expect(dispatched).toEqual(['UpgradeVersionAction']);
    // The device lost while the offer shows: the not-found page at once.
    await given(undefined);
    expect(screen.getByTestId('upgrade-dialog-not-found')).toBeTruthy();
    await given(lumen('4.0.9'));
    await act(async () => openUpgradeDeviceDialog(stack));
    settle();
    expect(stack.open()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('upgrade-later'));
    settle();
    expect(stack.open()).toHaveLength(1);
    expect(screen.getByTestId('upgrade-dialog-offer')).toBeTruthy();
  });
});

describe('the restore dialog', () => {
  it.each([
    { state: 'no device', device: undefined, flags: { restoring: true }, page: 'not-found', text: 'Device not found', actions: ['restore-ok'] },
    { state: 'a device that is not configurable', device: fjord('4.1.0'), flags: {}, page: 'not-found', text: 'Device not found', actions: ['restore-ok'] },
    { state: 'a restore running', device: lumen('4.1.0'), flags: { restoring: true }, page: 'restoring', text: 'Restauring device', actions: [] },
    { state: 'neither flag', device: lumen('4.1.0'), flags: {}, page: 'offer', text: undefined, actions: ['restore-restore', 'restore-cancel'] },
  ])('with $state shows $page', async ({ device, flags, page, text, actions }) => {
    await given(device, flags);
    await act(async () => alertRestoreDevice(stack));
    settle();
    expect(screen.getByTestId(`restore-dialog-${page}`)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Restaured device')).toBeNull();
    expect(buttons()).toEqual(actions);
  });

  it('opening clears an earlier outcome: both flags set show the progress alone, then the outcome; a new one starts on the offer', async () => {
    await given(lumen('4.1.0'), { restored: true });
    await act(async () => alertRestoreDevice(stack));
    settle();
    expect(screen.getByTestId('restore-dialog-offer')).toBeTruthy();
    expect(store.getState().settingsState.isRestoredDevice).toBe(false);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    settle();
    expect(stack.open()).toHaveLength(1);

    await given(lumen('4.1.0'), { restoring: true, restored: true });
    expect(screen.getByTestId('restore-dialog-restoring')).toBeTruthy();
    expect(buttons()).toEqual([]);
    await given(lumen('4.1.0'), { restored: true });
    expect(screen.getByText('Restaured device')).toBeTruthy();
    expect(buttons()).toEqual(['restore-ok']);

    act(() => stack.closeTop());
    settle();
    await act(async () => alertRestoreDevice(stack));
    settle();
    expect(screen.getByTestId('restore-dialog-offer')).toBeTruthy();
  });
});
