// A failed maintenance reaches the teacher through the root snackbar host, once.
import React from 'react';
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';
import { renderWithStore } from '../../test/render';
import { SshDeviceMaintenance } from './maintenance';
import { createSshClient as createBrowserSshClient } from '../platform/ssh.web';
import { defaultSettings } from '../settings';
import type { Action } from '../core/redux/action';
import { AppState, appReducer } from '../core/redux/app-state';
import type { AppStore } from '../core/redux/store';
import { RestoreDeviceAction, UpdateSSIDAction, UpgradeVersionAction } from '../core/redux/settings/actions';
import type { DeviceMaintenance } from '../core/redux/settings/maintenance';
import { ChangeLocaleAction } from '../core/redux/app/actions';
import { SettingsMiddleware } from '../core/redux/settings/middleware';

function browserStore(): AppStore {
  const maintenance = new SshDeviceMaintenance(defaultSettings, {
    createSshClient: createBrowserSshClient,
    stageServiceProgram: () => Promise.reject(new Error('no program here')),
    preferences: { getString: () => undefined, setString: async () => undefined },
  });
  const middleware = new SettingsMiddleware({ getDevice: () => Promise.reject(new Error('none')) }, maintenance, {
    delay: async () => undefined,
    debug: () => undefined,
  });
  return legacy_createStore(
    appReducer as Reducer<AppState, Action>,
    AppState.initial(),
    applyMiddleware(middleware.toMiddleware()),
  ) as AppStore;
}

const BROWSER_SSH = {
  en: "The classroom device cannot be maintained from a web browser (it has no SSH). Use the phone app on the device's hotspot.",
  es: 'El dispositivo del aula no se puede mantener desde un navegador web (no tiene SSH). Usa la aplicación del teléfono en el hotspot del dispositivo.',
};

describe('a failed maintenance in a browser', () => {
  it.each([
    ['a rename', 'en', UpdateSSIDAction('Aula'), (s: AppState) => s.settingsState.isUpdatingSSID],
    ['a restore', 'en', RestoreDeviceAction(), (s: AppState) => s.settingsState.isRestoringDevice || s.settingsState.isRestoredDevice],
    ['a restore', 'es', RestoreDeviceAction(), (s: AppState) => s.settingsState.isRestoringDevice || s.settingsState.isRestoredDevice],
  ] as const)('%s in %s clears its flag and says once that a browser has no SSH, never "Connection not available"', async (_label, language, action, busy) => {
    const store = browserStore();
    store.dispatch(ChangeLocaleAction(language));
    renderWithStore(<View />, { store });
    await act(async () => {
      store.dispatch(action);
    });
    expect(await screen.findAllByText(BROWSER_SSH[language])).toHaveLength(1);
    expect(screen.queryByText(/^(Connection not available|Conexión no disponible)$/)).toBeNull();
    expect(busy(store.getState())).toBe(false);
  });
});

describe('a maintenance asked for while one runs', () => {
  it('is refused with the message that one is already running; the one running goes on', async () => {
    let finish: (outcome: 'installed') => void = () => undefined;
    const maintenance: DeviceMaintenance = {
      hotspotNameProblem: () => undefined,
      renameHotspot: () => Promise.reject(new Error('not this one')),
      installProgram: () => new Promise((resolve) => (finish = resolve)),
    };
    const middleware = new SettingsMiddleware({ getDevice: () => Promise.reject(new Error('none')) }, maintenance, {
      delay: async () => undefined,
      debug: () => undefined,
    });
    const store = legacy_createStore(
      appReducer as Reducer<AppState, Action>,
      AppState.initial(),
      applyMiddleware(middleware.toMiddleware()),
    ) as AppStore;
    renderWithStore(<View />, { store });
    await act(async () => {
      store.dispatch(UpgradeVersionAction());
    });
    await act(async () => {
      store.dispatch(RestoreDeviceAction());
    });
    expect(await screen.findAllByText('The Zuvo device is already being updated. Wait until it is done and try again.')).toHaveLength(1);
    expect(store.getState().settingsState.isUpgradingDevice).toBe(true);
    expect(store.getState().settingsState.isRestoringDevice).toBe(false);
    await act(async () => finish('installed'));
    expect(store.getState().settingsState.isUpgradingDevice).toBe(false);
  });
});
