import { Configuration } from '../configuration';
import { ConnectionStatus } from '../connectivity';
import type { User } from '../models/user';
import type { Device } from '../models/device';
import { fieldEquals, xorHash } from '../equality';
import type { Action } from './action';
import {
  applicationConfigurationReducer,
  checkingConnectionReducer,
  connectionStatusReducer,
  deviceReducer,
  deviceReportedReducer,
  userReducer,
} from './app/reducer';
import { AuthState } from './auth/state';
import { authReducer } from './auth/reducer';
import { PlatformState } from './library/state';
import { platformReducer } from './library/reducer';
import { ClassroomState } from './classroom/state';
import { PreviewState } from './preview/state';
import { SettingsState } from './settings/state';
import { SearchState } from './search/state';
import { CreateSessionState } from './create-session/state';
import { slices, type LazySliceName, type SliceRegistry } from './slices';

/** The root state. Only `appReducer` and `AppState.initial` build it. */
export class AppState {
  constructor(
    readonly configuration: Configuration,
    readonly connectionStatus: ConnectionStatus,
    readonly checkingConnection: boolean,
    readonly user: User | undefined,
    readonly device: Device | undefined,
    readonly authState: AuthState,
    readonly platformState: PlatformState,
    readonly classroomState: ClassroomState,
    readonly previewState: PreviewState,
    readonly settingsState: SettingsState,
    readonly searchState: SearchState,
    readonly createSessionState: CreateSessionState,
    /** The device finder has reported once: until then nobody knows whether a device is there. */
    readonly deviceReported: boolean,
  ) {}

  static initial(): AppState {
    return new AppState(
      Configuration.initial(),
      new ConnectionStatus(false),
      false,
      undefined,
      undefined,
      AuthState.initial(),
      PlatformState.initial(),
      ClassroomState.initial(),
      PreviewState.initial(),
      SettingsState.initial(),
      SearchState.initial(),
      CreateSessionState.initial(),
      false,
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AppState)) return false;
    // These three records have no value equality: a new object is always a change.
    return (
      this.connectionStatus === other.connectionStatus &&
      this.user === other.user &&
      this.configuration === other.configuration &&
      this.checkingConnection === other.checkingConnection &&
      fieldEquals(this.device, other.device) &&
      this.authState.equals(other.authState) &&
      this.platformState.equals(other.platformState) &&
      this.classroomState.equals(other.classroomState) &&
      this.previewState.equals(other.previewState) &&
      this.settingsState.equals(other.settingsState) &&
      this.searchState.equals(other.searchState) &&
      this.createSessionState.equals(other.createSessionState) &&
      this.deviceReported === other.deviceReported
    );
  }

  hashCode(): number {
    return xorHash([
      this.configuration,
      this.connectionStatus,
      this.checkingConnection,
      this.user,
      this.device,
      this.authState,
      this.platformState,
      this.classroomState,
      this.previewState,
      this.settingsState,
      this.searchState,
      this.createSessionState,
      this.deviceReported,
    ]);
  }
}

/** A lazily registered slice's reducer, or its state kept as it is until the slice is registered. */
function reduceLazy<S>(registry: SliceRegistry, name: LazySliceName, state: S, action: Action): S {
  const reducer = registry.reducer(name) as ((s: S, a: Action) => S) | undefined;
  return reducer ? reducer(state, action) : state;
}

/** The root reducer over the slices of `registry`. */
export function appReducerOf(registry: SliceRegistry): (state: AppState, action: Action) => AppState {
  return (state, action) =>
    new AppState(
      applicationConfigurationReducer(state.configuration, action),
      connectionStatusReducer(state.connectionStatus, action),
      checkingConnectionReducer(state.checkingConnection, action),
      userReducer(state.user, action),
      deviceReducer(state.device, action),
      authReducer(state.authState, action),
      platformReducer(state.platformState, action),
      reduceLazy(registry, 'classroom', state.classroomState, action),
      reduceLazy(registry, 'preview', state.previewState, action),
      reduceLazy(registry, 'settings', state.settingsState, action),
      reduceLazy(registry, 'search', state.searchState, action),
      reduceLazy(registry, 'createSession', state.createSessionState, action),
      deviceReportedReducer(state.deviceReported, action),
    );
}

export const appReducer = appReducerOf(slices);
