// The five app-level reducers: each gives the next value of its root-state field.
import type { Configuration } from '../../configuration';
import type { ConnectionStatus } from '../../connectivity';
import type { User } from '../../models/user';
import type { Device } from '../../models/device';
import type { Action } from '../action';
import type {
  ChangeConfiguration,
  ChangeDeviceAction,
  ChangeGuidePartAction,
  ChangeLocaleAction,
  ChangeUserAction,
  CheckInternetConnectionSuccessAction,
} from './actions';

export function connectionStatusReducer(state: ConnectionStatus, action: Action): ConnectionStatus {
  if (action.type === 'CheckInternetConnectionSuccessAction') {
    return (action as CheckInternetConnectionSuccessAction).status;
  }
  return state;
}

export function checkingConnectionReducer(state: boolean, action: Action): boolean {
  if (action.type === 'CheckInternetConnectionAction') return true;
  if (action.type === 'CheckInternetConnectionSuccessAction') return false;
  return state;
}

export function userReducer(state: User | undefined, action: Action): User | undefined {
  if (action.type === 'ChangeUserAction') return (action as ChangeUserAction).user;
  return state;
}

export function applicationConfigurationReducer(state: Configuration, action: Action): Configuration {
  switch (action.type) {
    case 'ChangeConfiguration':
      return (action as ChangeConfiguration).configuration;
    case 'ChangeLocaleAction':
      // An absent code keeps the current one, but still gives a new configuration.
      return state.copyWith({ languageCode: (action as ChangeLocaleAction).languageCode });
    case 'ChangeGuidePartAction': {
      const { position, value } = action as ChangeGuidePartAction;
      // A copy of the flags: the current configuration and its list stay untouched.
      return state.copyWith({ guide: state.guide.withPart(position, value) });
    }
    default:
      return state;
  }
}

export function deviceReducer(state: Device | undefined, action: Action): Device | undefined {
  if (action.type === 'ChangeDeviceAction') return (action as ChangeDeviceAction).device.value;
  return state;
}
