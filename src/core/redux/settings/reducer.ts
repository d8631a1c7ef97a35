import type { Action } from '../action';
import { casesFor, reducerOf } from '../cases';
import type {
  ChangeIsRestoredDeviceAction,
  ChangeIsRestoringDeviceAction,
  ChangeIsUpdatingSSIDAction,
  ChangeIsUpgradingDeviceAction,
} from './actions';
import type { SettingsState } from './state';

const on = casesFor<SettingsState>();

const reduce = reducerOf([
  on<ChangeIsUpdatingSSIDAction>('ChangeIsUpdatingSSIDAction', (s, a) => s.copyWith({ isUpdatingSSID: a.value })),
  on<ChangeIsUpgradingDeviceAction>('ChangeIsUpgradingDeviceAction', (s, a) => s.copyWith({ isUpgradingDevice: a.value })),
  on<ChangeIsRestoredDeviceAction>('ChangeIsRestoredDeviceAction', (s, a) => s.copyWith({ isRestoredDevice: a.value })),
  on<ChangeIsRestoringDeviceAction>('ChangeIsRestoringDeviceAction', (s, a) => s.copyWith({ isRestoringDevice: a.value })),
]);

export function settingsReducer(state: SettingsState, action: Action): SettingsState {
  return reduce(state, action);
}
