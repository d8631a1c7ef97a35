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
import { RestoreDeviceAction, UpdateSSIDAction } from '../core/redux/settings/actions';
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

describe('a failed maintenance in a browser', () => {
  it.each([
    ['a rename', UpdateSSIDAction('Aula'), (s: AppState) => s.settingsState.isUpdatingSSID],
    ['a restore', RestoreDeviceAction(), (s: AppState) => s.settingsState.isRestoringDevice || s.settingsState.isRestoredDevice],
  ])('%s clears its flag and says "Connection not available" once', async (_label, action, busy) => {
    const store = browserStore();
    renderWithStore(<View />, { store });
    await act(async () => {
      store.dispatch(action);
    });
    expect(await screen.findAllByText('Connection not available')).toHaveLength(1);
    expect(busy(store.getState())).toBe(false);
  });
});
