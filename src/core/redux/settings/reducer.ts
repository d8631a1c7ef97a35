import type { Action } from '../action';
import type {
  ChangeIsRestoredDeviceAction,
  ChangeIsRestoringDeviceAction,
  ChangeIsUpdatingSSIDAction,
  ChangeIsUpgradingDeviceAction,
} from './actions';
import type { SettingsState } from './state';

function _changeIsUpdatingSSIDAction(state: SettingsState, action: Action): SettingsState {
  if (action.type !== 'ChangeIsUpdatingSSIDAction') return state;
  return state.copyWith({ isUpdatingSSID: (action as ChangeIsUpdatingSSIDAction).value });
}

function _changeIsUpgradingDeviceAction(state: SettingsState, action: Action): SettingsState {
  if (action.type !== 'ChangeIsUpgradingDeviceAction') return state;
  return state.copyWith({ isUpgradingDevice: (action as ChangeIsUpgradingDeviceAction).value });
}

function _changeIsRestoredDeviceAction(state: SettingsState, action: Action): SettingsState {
  if (action.type !== 'ChangeIsRestoredDeviceAction') return state;
  return state.copyWith({ isRestoredDevice: (action as ChangeIsRestoredDeviceAction).value });
}

function _changeIsRestoringDeviceAction(state: SettingsState, action: Action): SettingsState {
  if (action.type !== 'ChangeIsRestoringDeviceAction') return state;
  return state.copyWith({ isRestoringDevice: (action as ChangeIsRestoringDeviceAction).value });
}

const cases = [
  _changeIsUpdatingSSIDAction,
  _changeIsUpgradingDeviceAction,
  _changeIsRestoredDeviceAction,
  _changeIsRestoringDeviceAction,
];

export function settingsReducer(state: SettingsState, action: Action): SettingsState {
  return cases.reduce((s, reduce) => reduce(s, action), state);
}
