// The app-level reducers: each gives the next value of its root-state field.
import type { Configuration } from '../../configuration';
import type { ConnectionStatus } from '../../connectivity';
import type { User } from '../../models/user';
import type { Device } from '../../models/device';
import { casesFor, reducerOf } from '../cases';
import type {
  ChangeConfiguration,
  ChangeDeviceAction,
  ChangeGuidePartAction,
  ChangeLocaleAction,
  ChangeUserAction,
  CheckInternetConnectionAction,
  CheckInternetConnectionSuccessAction,
  DeviceFinderReportedAction,
} from './actions';

const onStatus = casesFor<ConnectionStatus>();
export const connectionStatusReducer = reducerOf([
  onStatus<CheckInternetConnectionSuccessAction>('CheckInternetConnectionSuccessAction', (_, a) => a.status),
]);

const onChecking = casesFor<boolean>();
export const checkingConnectionReducer = reducerOf([
  onChecking<CheckInternetConnectionAction>('CheckInternetConnectionAction', () => true),
  onChecking<CheckInternetConnectionSuccessAction>('CheckInternetConnectionSuccessAction', () => false),
]);

const onUser = casesFor<User | undefined>();
export const userReducer = reducerOf([
  onUser<ChangeUserAction>('ChangeUserAction', (_, a) => a.user),
]);

const onConfiguration = casesFor<Configuration>();
export const applicationConfigurationReducer = reducerOf([
  onConfiguration<ChangeConfiguration>('ChangeConfiguration', (_, a) => a.configuration),
  // An absent code keeps the current one, but still gives a new configuration.
  onConfiguration<ChangeLocaleAction>('ChangeLocaleAction', (s, a) => s.copyWith({ languageCode: a.languageCode })),
  // A copy of the flags: the current configuration and its list stay untouched.
  onConfiguration<ChangeGuidePartAction>('ChangeGuidePartAction', (s, a) =>
    s.copyWith({ guide: s.guide.withPart(a.position, a.value) }),
  ),
]);

const onDevice = casesFor<Device | undefined>();
export const deviceReducer = reducerOf([
  onDevice<ChangeDeviceAction>('ChangeDeviceAction', (_, a) => a.device.value),
]);

const onReported = casesFor<boolean>();
export const deviceReportedReducer = reducerOf([onReported<DeviceFinderReportedAction>('DeviceFinderReportedAction', () => true)]);
