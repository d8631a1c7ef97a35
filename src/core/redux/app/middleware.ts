// Effects of the application slice: the start-up chain, the sign-in with a token, the
// configuration and the user in the preferences, log out and the device version check.
import { Configuration } from '../../configuration';
import type { ConnectionStatus } from '../../connectivity';
import { CURRENT_DEVICE_VERSION } from '../../models/device';
import type { User } from '../../models/user';
import { PreferenceKeys, StorageKey, type IStorage } from '../../storage';
import { ConnectivityManager } from '../../connectivity';
import { AuthService } from '../../http/services/auth';
import { UserService } from '../../http/services/user';
import type { InjectorContainer } from '../../inject/container';
import { Router } from '../../router';
import { CanceledRequestException, HostLookupException, UnauthenticatedException } from '../../http/exceptions';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import { NavigationAction, alwaysFalse } from '../navigation/actions';
import {
  ChangeCurrentTabAction,
  LoadDownloadedAction,
  LoadLessonsAction,
  UpdateMetricsAction,
} from '../library/actions';
import {
  ChangeErrorAction,
  ChangeIsGoogleSignInLoadingAction,
  ChangeIsLogInAction,
  ChangeIsRegisterAction,
  ClearAuthStateAction,
} from '../auth/actions';
import { failureError } from '../auth/failures';
import {
  AuthenticatedAction,
  AuthentificationWithToken,
  ChangeConfiguration,
  ChangeUserAction,
  CheckInternetConnectionAction,
  CheckInternetConnectionSuccessAction,
  LoadApplicationConfigurationAction,
  LoadAuthentificationAction,
  LoadUserAction,
  LogOutAction,
  StoreUserAction,
} from './actions';
import { openUpgradeDeviceDialog, type UpgradeDeviceDialogOpener } from './upgrade-dialog';

/** The start-up ping is cancelled this long after it starts. */
export const PING_LIMIT_MS = 5000;

/** What the chain needs of the connectivity manager. */
export interface ConnectionChecker {
  getConnectionStatus(): Promise<ConnectionStatus>;
}

/** What the chain needs of the auth service. */
export interface StoredAuthentication {
  getToken(): string | undefined;
  isAuthentificated(): boolean;
  storeToken(token: string): Promise<unknown>;
  getUser(): User | undefined;
  storeUser(user: User): Promise<unknown>;
  logOut(): Promise<unknown>;
}

/** Time limits of one request, as the user service hands them to the HTTP client. */
export interface PingOptions {
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
}

/** What the chain needs of the user service. */
export interface UserLoader {
  ping(options: PingOptions, signal: AbortSignal): Promise<unknown>;
  getUser(): Promise<User>;
}

export class AppMiddleware extends HandlerMiddleware {
  readonly name = 'AppMiddleware';

  constructor(
    readonly storage: IStorage,
    readonly connectivityManager: ConnectionChecker,
    readonly authService: StoredAuthentication,
    readonly userService: UserLoader,
    private readonly openDialog: UpgradeDeviceDialogOpener = openUpgradeDeviceDialog,
  ) {
    super();
  }

  /** Built with its services from the container, in their field order. */
  static fromContainer(container: InjectorContainer): AppMiddleware {
    return new AppMiddleware(
      container.resolve(StorageKey),
      container.resolve(ConnectivityManager),
      container.resolve(AuthService),
      container.resolve(UserService),
    );
  }

  protected handlers(): HandlerTable {
    return {
      RunApplicationAction: (s) => this._runApplicationAction(s),
      CheckInternetConnectionAction: (s) => this._checkInternetConnectionAction(s),
      LoadApplicationConfigurationAction: (s) => this._loadApplicationConfigurationAction(s),
      StoreConfigurationAction: (s) => this._storeConfigurationAction(s),
      LoadAuthentificationAction: (s) => this._loadAuthentificationAction(s),
      LoadUserAction: (s) => this._loadUserAction(s),
      AuthentificationWithToken: (s, a: AuthentificationWithToken) => this._authentificationWithToken(s, a),
      StoreUserAction: (s, a: StoreUserAction) => this._storeUserAction(s, a),
      AuthenticatedAction: (s, a: AuthenticatedAction) => this._authenticatedAction(s, a),
      LogOutAction: (s) => this._logOutAction(s),
      CheckVersionDeviceAction: (s) => this._checkVersionDeviceAction(s),
    };
  }

  private _runApplicationAction(store: StoreApi): void {
    store.dispatch(CheckInternetConnectionAction());
    store.dispatch(LoadApplicationConfigurationAction());
    store.dispatch(LoadAuthentificationAction());
  }

  private async _checkInternetConnectionAction(store: StoreApi): Promise<void> {
    const status = await this.connectivityManager.getConnectionStatus();
    store.dispatch(CheckInternetConnectionSuccessAction(status));
  }

  private _loadApplicationConfigurationAction(store: StoreApi): void {
    // A text that cannot be decoded throws here: the root state keeps the initial configuration.
    store.dispatch(ChangeConfiguration(Configuration.fromStorage(this.storage)));
  }

  private _storeConfigurationAction(store: StoreApi): Promise<void> {
    // Started, not waited for by anybody.
    return this.storage.setString(PreferenceKeys.configuration, store.getState().configuration.toJson());
  }

  private _loadAuthentificationAction(store: StoreApi): void {
    store.dispatch(this.authService.isAuthentificated() ? LoadUserAction() : LogOutAction());
  }

  private async _loadUserAction(store: StoreApi): Promise<void> {
    const controller = new AbortController();
    // The cancel ends the ping when it has not answered in time; after the answer it changes nothing.
    const timer = setTimeout(() => controller.abort('The start-up check ran out of time'), PING_LIMIT_MS);
    try {
      await this.userService.ping({ sendTimeout: PING_LIMIT_MS, receiveTimeout: PING_LIMIT_MS }, controller.signal);
    } catch (e) {
      if (e instanceof UnauthenticatedException) {
        store.dispatch(LogOutAction());
      } else if (e instanceof HostLookupException || e instanceof CanceledRequestException) {
        store.dispatch(ChangeUserAction(this.storedUser()));
        store.dispatch(AuthenticatedAction(false));
      } else {
        // Any other failure would leave the preload spinner for ever: report it so the screen
        // can offer a retry.
        store.dispatch(ChangeErrorAction(failureError(e)));
      }
      return;
    } finally {
      clearTimeout(timer);
    }
    store.dispatch(AuthentificationWithToken(this.authService.getToken() ?? ''));
  }

  /** The stored user; one that cannot be read counts as none, so the offline start still happens. */
  private storedUser(): User | undefined {
    try {
      return this.authService.getUser();
    } catch {
      return undefined;
    }
  }

  private async _authentificationWithToken(store: StoreApi, action: AuthentificationWithToken): Promise<void> {
    let user: User;
    try {
      await this.authService.storeToken(action.token);
      user = await this.userService.getUser();
    } catch (e) {
      // Neither stored nor changed, and no navigation: the form (or the preload screen) gets
      // its red line back instead of a loader for ever.
      this.reportSignInFailure(store, e);
      return;
    }
    store.dispatch(StoreUserAction(user));
    store.dispatch(ChangeUserAction(user));
    store.dispatch(AuthenticatedAction(true));
  }

  private reportSignInFailure(store: StoreApi, e: unknown): void {
    store.dispatch(ChangeErrorAction(failureError(e)));
    const auth = store.getState().authState;
    if (auth.isLogIn) store.dispatch(ChangeIsLogInAction(false));
    if (auth.isGoogleSignInLoading) store.dispatch(ChangeIsGoogleSignInLoadingAction(false));
    if (auth.isRegister) store.dispatch(ChangeIsRegisterAction(false));
  }

  private async _storeUserAction(_store: StoreApi, action: StoreUserAction): Promise<void> {
    await this.authService.storeUser(action.user);
  }

  private _authenticatedAction(store: StoreApi, action: AuthenticatedAction): void {
    // The sign-in routes are gone after this navigation: so is what their forms held.
    const clearAuth = () => store.dispatch(ClearAuthStateAction());
    if (store.getState().configuration.guide.getPart(0)) {
      store.dispatch(
        NavigationAction.pushNamedAndRemoveUntil('/dashboard', alwaysFalse, {
          previousToNavigate: () => {
            store.dispatch(action.online ? ChangeCurrentTabAction.explore() : ChangeCurrentTabAction.offline());
            store.dispatch(LoadDownloadedAction());
            store.dispatch(LoadLessonsAction());
            store.dispatch(UpdateMetricsAction());
          },
          nextToNavigation: clearAuth,
        }),
      );
    } else {
      store.dispatch(NavigationAction.pushNamedAndRemoveUntil('/onboarding', alwaysFalse, { nextToNavigation: clearAuth }));
    }
  }

  private async _logOutAction(store: StoreApi): Promise<void> {
    await this.authService.logOut();
    store.dispatch(
      NavigationAction.pushNamedAndRemoveUntil('/auth', alwaysFalse, {
        previousToNavigate: () => store.dispatch(ClearAuthStateAction()),
      }),
    );
  }

  private _checkVersionDeviceAction(store: StoreApi): void {
    const device = store.getState().device;
    if (device !== undefined && device.version !== CURRENT_DEVICE_VERSION) {
      // Not awaited: the dialog lives on its own.
      this.openDialog(Router.navigator);
    }
  }
}
