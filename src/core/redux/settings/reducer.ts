// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { SettingsState } from './state';

export function settingsReducer(state: SettingsState, _action: Action): SettingsState {
  return state;
}
