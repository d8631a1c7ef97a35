// STUB: the five app-level reducers; replaced when the application slice is built.
import type { Configuration } from '../../configuration';
import type { ConnectionStatus } from '../../connectivity';
import type { User } from '../../models/user';
import type { Device } from '../../../device/device';
import type { Action } from '../action';

export function applicationConfigurationReducer(state: Configuration, _action: Action): Configuration {
  return state;
}
export function connectionStatusReducer(state: ConnectionStatus, _action: Action): ConnectionStatus {
  return state;
}
export function checkingConnectionReducer(state: boolean, _action: Action): boolean {
  return state;
}
export function userReducer(state: User | undefined, _action: Action): User | undefined {
  return state;
}
export function deviceReducer(state: Device | undefined, _action: Action): Device | undefined {
  return state;
}
