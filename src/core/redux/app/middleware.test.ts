import { Configuration, Guide } from '../../configuration';
import { ConnectionStatus } from '../../connectivity';
import { Person, User } from '../../models/user';
import { Storage, prefixedKey } from '../../storage';
import { MemoryPreferences } from '../../../../test/adapters/preferences';
import {
  BackendErrorException,
  CanceledRequestException,
  HostLookupException,
  UnauthenticatedException,
} from '../../http/exceptions';
import { Device, type Hotspot } from '../../models/device';
import { AxiosError } from 'axios';
import * as A from './actions';
import { AppMiddleware, type PingOptions, type StoredAuthentication, type UserLoader } from './middleware';
import { clientError, recordingStore } from '../../../../test/store';
import { settle } from '../../../../test/wait';
import { downloadDoneCallback, retryApplication, startupFailure } from './startup';
import { ChangeIsLogInAction, ChangePasswordAction } from '../auth/actions';

const teacher = new User({ id: 7, email: 'ana@zuvo.test', person: new Person({}) } as ConstructorParameters<typeof User>[0]);

/** Test double of the stored sign-in: token and user in memory. */
class MemoryAuth implements StoredAuthentication {
  constructor(
    public token?: string,
    public user?: User,
  ) {}
  log: string[] = [];
  getToken() {
    return this.token;
  }
  isAuthentificated() {
    return this.token !== undefined;
  }
  async storeToken(token: string) {
    this.log.push('storeToken');
    this.token = token;
    return true;
  }
  getUser() {
    return this.user;
  }
  async storeUser(user: User) {
    this.log.push('storeUser');
    this.user = user;
    return true;
  }
  async logOut() {
    this.log.push('logOut');
    this.token = undefined;
    this.user = undefined;
  }
}

type Ping = 'ok' | 'hang' | Error;

class ScriptedUsers implements UserLoader {
  ping_: Ping = 'ok';
  user: User | Error = teacher;
  pingOptions?: PingOptions;
  ping(options: PingOptions, signal: AbortSignal): Promise<unknown> {
    this.pingOptions = options;
    const p = this.ping_;
    if (p === 'ok') return Promise.resolve({});
    if (p instanceof Error) return Promise.reject(p);
    return new Promise((_resolve, reject) => {
      signal.addEventListener('abort', () =>
        reject(CanceledRequestException.fromClientError(new AxiosError(String(signal.reason), 'ERR_CANCELED'))),
      );
    });
  }
  async getUser(): Promise<User> {
    if (this.user instanceof Error) throw this.user;
    return this.user;
  }
}

async function setup(opts: { token?: string; user?: User; configuration?: Configuration } = {}) {
  const prefs = new MemoryPreferences();
  if (opts.configuration) prefs.entries.set(prefixedKey('application.configuration'), opts.configuration.toJson());
  const storage = await Storage.open(prefs, '/docs');
  const auth = new MemoryAuth(opts.token, opts.user);
  const users = new ScriptedUsers();
  let resolveCheck: (s: ConnectionStatus) => void = () => undefined;
  const connectivity = {
    getConnectionStatus: () => new Promise<ConnectionStatus>((r) => (resolveCheck = r)),
  };
  const opened: unknown[] = [];
  const app = new AppMiddleware(storage, connectivity, auth, users, (nav) => opened.push(nav));
  const harness = recordingStore([app.toMiddleware()]);
  return { ...harness, prefs, storage, auth, users, opened, answerCheck: (s: ConnectionStatus) => resolveCheck(s) };
}

const onboarded = new Configuration('es', Guide.initial().withPart(0, true));

describe('AppMiddleware start-up chain', () => {
  afterEach(() => jest.useRealTimers());

  it('without a token signs out to "/auth", clearing the auth slice first', async () => {
    const h = await setup();
    h.store.dispatch(ChangePasswordAction('left over'));
    h.store.dispatch(A.RunApplicationAction());
    // The configuration is loaded and the sign-in examined inside the dispatch.
    expect(h.types().slice(1)).toEqual([
      'RunApplicationAction',
      'CheckInternetConnectionAction',
      'LoadApplicationConfigurationAction',
      'ChangeConfiguration',
      'LoadAuthentificationAction',
      'LogOutAction',
    ]);
    expect(h.store.getState().checkingConnection).toBe(true);
    await settle();
    expect(h.types().slice(7)).toEqual(['NavigationAction', 'ClearAuthStateAction']);
    expect(h.navigator.names()).toEqual(['/auth']);
    expect(h.store.getState().authState.password).toBe('');
    expect(h.auth.log).toEqual(['logOut']);
    const status = new ConnectionStatus(true);
    h.answerCheck(status);
    await settle();
    expect(h.store.getState().connectionStatus).toBe(status);
    expect(h.store.getState().checkingConnection).toBe(false);
  });

  it.each([
    ['first time', '/onboarding', undefined, []],
    [
      'after the onboarding',
      '/dashboard',
      onboarded,
      [
        ['ChangeCurrentTabAction', 'Explore'],
        ['LoadDownloadedAction'],
        ['LoadLessonsAction'],
        ['UpdateMetricsAction'],
      ],
    ],
  ])('with a valid token, %s, signs in online and goes to %s', async (_n, route, configuration, before) => {
    const h = await setup({ token: 'tok', configuration });
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    const after = h.log.slice(h.types().indexOf('LoadUserAction') + 1);
    expect(after.map((a) => a.type)).toEqual([
      'AuthentificationWithToken',
      'StoreUserAction',
      'ChangeUserAction',
      'AuthenticatedAction',
      'NavigationAction',
      ...before.map((b) => b[0]),
      'ClearAuthStateAction',
    ]);
    const tab = after.find((a) => a.type === 'ChangeCurrentTabAction') as { tab?: string } | undefined;
    expect(tab?.tab?.toString().toLowerCase()).toBe(before[0]?.[1]?.toLowerCase());
    expect(after[0]).toEqual({ type: 'AuthentificationWithToken', token: 'tok' });
    expect(h.users.pingOptions).toEqual({ sendTimeout: 5000, receiveTimeout: 5000 });
    expect(h.navigator.names()).toEqual([route]);
    expect(h.store.getState().user).toBe(teacher);
    expect(h.auth.user).toBe(teacher);
    expect(h.auth.log).toEqual(['storeToken', 'storeUser']);
  });

  it('signs out on a refused token', async () => {
    const h = await setup({ token: 'old', user: teacher });
    h.users.ping_ = UnauthenticatedException.fromClientError(clientError(401));
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    expect(h.types().slice(-3)).toEqual(['LogOutAction', 'NavigationAction', 'ClearAuthStateAction']);
    expect(h.navigator.names()).toEqual(['/auth']);
    expect(h.auth.token).toBeUndefined();
  });

  it('starts offline with the stored user when the host cannot be looked up', async () => {
    const h = await setup({ token: 'tok', user: teacher, configuration: onboarded });
    h.users.ping_ = HostLookupException.fromClientError(clientError(undefined, undefined, 'ENOTFOUND'));
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    const after = h.log.slice(h.types().indexOf('LoadUserAction') + 1);
    expect(after.slice(0, 3)).toEqual([
      { type: 'ChangeUserAction', user: teacher },
      { type: 'AuthenticatedAction', online: false },
      expect.objectContaining({ type: 'NavigationAction', route: '/dashboard' }),
    ]);
    expect((after[3] as { tab?: string }).tab?.toString().toLowerCase()).toBe('offline');
    expect(h.navigator.names()).toEqual(['/dashboard']);
  });

  it('starts offline without a user when the stored one cannot be read', async () => {
    const h = await setup({ token: 'tok' });
    h.auth.getUser = () => {
      throw new SyntaxError('Unexpected token');
    };
    h.users.ping_ = HostLookupException.fromClientError(clientError(undefined, undefined, 'ENOTFOUND'));
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    expect(h.store.getState().user).toBeUndefined();
    expect(h.navigator.names()).toEqual(['/onboarding']);
  });

  it('starts offline five seconds after a ping that never answers, without a stored user', async () => {
    jest.useFakeTimers();
    const h = await setup({ token: 'tok' });
    h.users.ping_ = 'hang';
    h.store.dispatch(ChangeUserAction_withUser());
    h.store.dispatch(A.RunApplicationAction());
    await jest.advanceTimersByTimeAsync(4999);
    expect(h.types()).not.toContain('AuthenticatedAction');
    expect(h.navigator.names()).toEqual(['/', '/preload']);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.store.getState().user).toBeUndefined();
    expect(h.types()).toContain('AuthenticatedAction');
    expect(h.navigator.names()).toEqual(['/onboarding']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once the ping has answered', async () => {
    jest.useFakeTimers();
    const h = await setup({ token: 'tok' });
    h.store.dispatch(A.RunApplicationAction());
    await jest.advanceTimersByTimeAsync(0);
    expect(h.navigator.names()).toEqual(['/onboarding']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a server error', BackendErrorException.fromClientError(clientError(500)), 'validation.general.authentification-failed'],
    ['a refused connection', clientError(undefined, undefined, 'ECONNREFUSED'), 'validation.general.not-connection'],
    ['a foreign error', new Error('boom'), 'validation.general.authentification-failed'],
  ])('reports %s of the ping on the preload screen instead of waiting for ever', async (_n, failure, key) => {
    const h = await setup({ token: 'tok' });
    h.users.ping_ = failure;
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    expect(h.store.getState().authState.error?.key).toBe(key);
    expect(h.navigator.names()).toEqual(['/', '/preload']);
    expect(h.types()).not.toContain('NavigationAction');
  });

  it('a failure while the user is loaded reports it, clears the busy flag and stores no user', async () => {
    const h = await setup();
    h.users.user = BackendErrorException.fromClientError(clientError(502));
    h.store.dispatch(ChangeIsLogInAction(true));
    h.store.dispatch(A.AuthentificationWithToken('fresh'));
    await settle(20);
    expect(h.types().slice(-2)).toEqual(['ChangeErrorAction', 'ChangeIsLogInAction']);
    expect(h.store.getState().authState.isLogIn).toBe(false);
    expect(h.store.getState().authState.error?.key).toBe('validation.general.authentification-failed');
    expect(h.auth.log).toEqual(['storeToken']);
    expect(h.store.getState().user).toBeUndefined();
    expect(h.types()).not.toContain('NavigationAction');
  });

  it('a retry after a reported failure starts the chain again with a clean slice', async () => {
    const h = await setup({ token: 'tok' });
    h.users.ping_ = BackendErrorException.fromClientError(clientError(503));
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    expect(h.store.getState().authState.error).toBeDefined();
    h.users.ping_ = 'ok';
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    expect(h.navigator.names()).toEqual(['/onboarding']);
    expect(h.store.getState().authState.error).toBeUndefined();
  });
});

function ChangeUserAction_withUser() {
  // A user already in the state: the offline start replaces it with the stored one (none here).
  return A.ChangeUserAction(teacher);
}

describe('AppMiddleware configuration', () => {
  it('loads the stored configuration and stores the changed one', async () => {
    const h = await setup({ configuration: new Configuration('es', Guide.initial()) });
    h.store.dispatch(A.LoadApplicationConfigurationAction());
    expect(h.store.getState().configuration.languageCode).toBe('es');
    h.store.dispatch(A.ChangeGuidePartAction(0, true));
    h.store.dispatch(A.ChangeLocaleAction('en'));
    h.store.dispatch(A.StoreConfigurationAction());
    await settle();
    const stored = Configuration.fromStorage(await Storage.open(h.prefs, '/docs'));
    expect(stored.languageCode).toBe('en');
    expect(stored.guide.getPart(0)).toBe(true);
  });

  it('keeps the initial configuration when the stored text cannot be read', async () => {
    const h = await setup();
    h.prefs.entries.set(prefixedKey('application.configuration'), '{not json');
    const storage = await Storage.open(h.prefs, '/docs');
    const app = new AppMiddleware(storage, { getConnectionStatus: async () => new ConnectionStatus(false) }, h.auth, h.users);
    const r = recordingStore([app.toMiddleware()]);
    const before = r.store.getState();
    r.store.dispatch(A.LoadApplicationConfigurationAction());
    expect(r.store.getState()).toBe(before);
  });
});

describe('AppMiddleware device version check', () => {
  const device = (version: string) => new Device('zuvo-lumen', version, {} as Hotspot);

  it.each([
    ['4.1.0', 0],
    ['4.0.9', 1],
    ['4.2.0', 1],
    ['', 1],
  ])('version "%s" opens the dialog %i times per report', async (version, times) => {
    const h = await setup();
    h.store.dispatch(A.ChangeDeviceAction(A.Nullable(device(version))));
    h.store.dispatch(A.CheckVersionDeviceAction());
    expect(h.opened).toHaveLength(times);
    h.store.dispatch(A.CheckVersionDeviceAction());
    expect(h.opened).toHaveLength(times * 2);
  });

  it('does nothing without a device', async () => {
    const h = await setup();
    h.store.dispatch(A.ChangeDeviceAction(A.Nullable(device('1.0.0'))));
    h.store.dispatch(A.ChangeDeviceAction(A.Nullable()));
    h.store.dispatch(A.CheckVersionDeviceAction());
    expect(h.opened).toHaveLength(0);
  });
});

describe('preload retry and the download tip', () => {
  it('retries a failed start-up with a clean slice', async () => {
    const h = await setup({ token: 'tok' });
    h.users.ping_ = BackendErrorException.fromClientError(clientError(500));
    h.store.dispatch(A.RunApplicationAction());
    await settle(20);
    expect(startupFailure(h.store.getState())?.key).toBe('validation.general.authentification-failed');
    h.users.ping_ = 'hang';
    // The retried ping never answers: keep its five-second cancel on the fake clock.
    jest.useFakeTimers();
    try {
      retryApplication(h.store);
      // While the retry runs, the old failure is gone.
      expect(startupFailure(h.store.getState())).toBeUndefined();
      expect(h.types().filter((t) => t === 'RunApplicationAction')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('marks, stores and shows the download tip the first time only', async () => {
    const h = await setup();
    const shown = jest.fn();
    const onDone = downloadDoneCallback(h.store, shown);
    onDone();
    onDone();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(h.types().filter((t) => t === 'StoreConfigurationAction')).toHaveLength(1);
    await settle();
    expect(Configuration.fromStorage(h.storage).guide.getPart(2)).toBe(true);
  });
});
