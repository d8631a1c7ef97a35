// The start-up chain through the real store, the real services and the emulated backend.
import { Configuration, Guide } from '../../configuration';
import { PreferenceKeys } from '../../storage';
import { User } from '../../models/user';
import { DEMO_TEACHER_ID, startTestEmulators, EMULATORS_START_MS, type TestEmulators } from '../../../../test/emulators';
import { emulatedStore, type EmulatedStore } from '../../../../test/store';
import { until, useTimersOnlyFakes } from '../../../../test/wait';
import { ChangeDeviceAction, CheckVersionDeviceAction, Nullable, RunApplicationAction } from './actions';
import { setUpgradeDeviceDialogOpener } from './upgrade-dialog';
import { Router } from '../../router';

let emulators: TestEmulators;
let h: EmulatedStore | undefined;

beforeAll(async () => {
  emulators = await startTestEmulators();
}, EMULATORS_START_MS);
afterAll(async () => {
  await emulators.close();
});
afterEach(() => {
  jest.useRealTimers();
  h?.dispose();
  h = undefined;
  emulators.resetLogs();
});

const PING = '/musers/v1/users/ping';

async function withStored(options: Parameters<typeof emulatedStore>[1] & { token?: string; user?: User; onboarded?: boolean } = {}) {
  h = await emulatedStore(emulators, options);
  const { storage } = h.stack;
  if (options.token !== undefined) await storage.setString(PreferenceKeys.token, options.token);
  if (options.user) await storage.setString(PreferenceKeys.user, options.user.toJson());
  if (options.onboarded) {
    await storage.setString(PreferenceKeys.configuration, new Configuration('es', Guide.initial().withPart(0, true)).toJson());
  }
  return h;
}

/** Actions of the start-up chain; other slices' own actions in between are left out. */
const CHAIN = new Set([
  'LogOutAction',
  'ClearAuthStateAction',
  'AuthentificationWithToken',
  'StoreUserAction',
  'ChangeUserAction',
  'AuthenticatedAction',
  'ChangeCurrentTabAction',
  'LoadDownloadedAction',
  'LoadLessonsAction',
  'UpdateMetricsAction',
  'ChangeErrorAction',
]);

/** The chain's actions after the ping, as the root reducer saw them. */
function afterPing(s: EmulatedStore): string[] {
  const t = s.types();
  return t.slice(t.indexOf('LoadUserAction') + 1).filter((x) => CHAIN.has(x));
}

describe('start-up through the store', () => {
  it('without a token signs out to "/auth" and checks the internet against the local target', async () => {
    const s = await withStored();
    s.store.dispatch(RunApplicationAction());
    await until(() => s.navigator.names()[0] === '/auth', '/auth');
    expect(s.navigator.names()).toEqual(['/auth']);
    expect(s.types().filter((t) => !t.startsWith('@@')).slice(0, 6)).toEqual([
      'RunApplicationAction',
      'CheckInternetConnectionAction',
      'LoadApplicationConfigurationAction',
      'ChangeConfiguration',
      'LoadAuthentificationAction',
      'LogOutAction',
    ]);
    expect(s.types()).toContain('ClearAuthStateAction');
    expect(emulators.backend.log.of(PING)).toHaveLength(0);
    await until(() => s.store.getState().checkingConnection === false, 'internet check');
    expect(s.store.getState().connectionStatus.connected).toBe(true);
  });

  it('with a valid token, the first time, stores the user and goes to "/onboarding"', async () => {
    const s = await withStored({ token: emulators.tokenFor() });
    s.store.dispatch(RunApplicationAction());
    await until(() => s.navigator.names()[0] === '/onboarding', '/onboarding');
    expect(afterPing(s)).toEqual([
      'AuthentificationWithToken',
      'StoreUserAction',
      'ChangeUserAction',
      'AuthenticatedAction',
      'ClearAuthStateAction',
    ]);
    expect(s.navigator.names()).toEqual(['/onboarding']);
    expect(s.store.getState().user?.id).toBe(DEMO_TEACHER_ID);
    await until(() => s.stack.storage.getString(PreferenceKeys.user) !== undefined, 'stored user');
    expect(s.stack.auth.getUser()?.id).toBe(DEMO_TEACHER_ID);
    expect(emulators.backend.log.of(PING)[0].headers.authorization).toMatch(/^Bearer /);
  });

  it('with a valid token after the onboarding goes to "/dashboard" on the explore tab, loads in order', async () => {
    const s = await withStored({ token: emulators.tokenFor(), onboarded: true });
    s.store.dispatch(RunApplicationAction());
    await until(() => s.navigator.names()[0] === '/dashboard', '/dashboard');
    const after = afterPing(s);
    expect(after.slice(0, 9)).toEqual([
      'AuthentificationWithToken',
      'StoreUserAction',
      'ChangeUserAction',
      'AuthenticatedAction',
      'ChangeCurrentTabAction',
      'LoadDownloadedAction',
      'LoadLessonsAction',
      'UpdateMetricsAction',
      'ClearAuthStateAction',
    ]);
    expect(String(s.store.getState().platformState.currentTab)).toMatch(/explore/i);
    expect(s.store.getState().configuration.languageCode).toBe('es');
  });

  it('with a refused token signs out to "/auth" and removes the stored sign-in', async () => {
    const s = await withStored({ token: 'expired-token' });
    s.store.dispatch(RunApplicationAction());
    await until(() => s.navigator.names()[0] === '/auth', '/auth');
    expect(emulators.backend.log.of(PING)[0].status).toBe(401);
    expect(afterPing(s).slice(0, 2)).toEqual(['LogOutAction', 'ClearAuthStateAction']);
    expect(s.stack.auth.isAuthentificated()).toBe(false);
  });

  it('starts offline with the stored user when the backend host cannot be looked up', async () => {
    const stored = await storedTeacher();
    const s = await withStored({ token: 'tok', user: stored, onboarded: true, unknownUserHost: true });
    s.store.dispatch(RunApplicationAction());
    await until(() => s.navigator.names()[0] === '/dashboard', () => `/dashboard, saw ${s.types().join()} at ${s.navigator.names().join()}`, 3000);
    expect(afterPing(s).slice(0, 3)).toEqual(['ChangeUserAction', 'AuthenticatedAction', 'ChangeCurrentTabAction']);
    expect(s.store.getState().user?.email).toBe(stored.email);
    expect(String(s.store.getState().platformState.currentTab)).toMatch(/offline/i);
    expect(emulators.backend.log.of(PING)).toHaveLength(0);
  });

  it('starts offline five seconds after a ping that is never answered', async () => {
    useTimersOnlyFakes();
    const hold = emulators.backend.knobs.hold(PING);
    const s = await withStored({ token: emulators.tokenFor() });
    s.store.dispatch(RunApplicationAction());
    await hold.reached;
    await jest.advanceTimersByTimeAsync(4990);
    expect(s.navigator.names()).toEqual(['/', '/preload']);
    await jest.advanceTimersByTimeAsync(10);
    await until(() => s.navigator.names()[0] === '/onboarding', '/onboarding');
    // No stored user: the offline start goes on without one.
    expect(s.store.getState().user).toBeUndefined();
    expect(afterPing(s).slice(0, 2)).toEqual(['ChangeUserAction', 'AuthenticatedAction']);
    expect(s.seen.find((a) => a.type === 'AuthenticatedAction')).toEqual({ type: 'AuthenticatedAction', online: false });
    hold.release();
  });

  it.each([
    [500, 'validation.general.authentification-failed'],
    [404, 'validation.general.authentification-failed'],
    [403, 'validation.general.authentification-failed'],
  ])('a ping answered %i leaves the preload screen with a reported error to retry from', async (status, key) => {
    emulators.backend.knobs.scriptStatus(PING, { status, body: { message: 'no' } });
    const s = await withStored({ token: emulators.tokenFor() });
    s.store.dispatch(RunApplicationAction());
    await until(() => s.store.getState().authState.error !== undefined, 'error');
    expect(s.store.getState().authState.error?.key).toBe(key);
    expect(s.navigator.names()).toEqual(['/', '/preload']);
    // The retry goes through once the backend answers again.
    s.store.dispatch(RunApplicationAction());
    await until(() => s.navigator.names()[0] === '/onboarding', 'retry');
    expect(s.store.getState().authState.error).toBeUndefined();
  });

  it('a failure while the user is loaded after a valid ping is reported, nothing stored, no navigation', async () => {
    emulators.backend.knobs.scriptStatus('/musers/v1/users/profile', { status: 502 });
    const s = await withStored({ token: emulators.tokenFor() });
    s.store.dispatch(RunApplicationAction());
    await until(() => s.store.getState().authState.error !== undefined, 'error');
    expect(s.store.getState().authState.error?.key).toBe('validation.general.authentification-failed');
    expect(s.stack.storage.getString(PreferenceKeys.user)).toBeUndefined();
    expect(s.store.getState().user).toBeUndefined();
    expect(s.navigator.names()).toEqual(['/', '/preload']);
  });
});

/** The demo teacher as the app stores it after a sign-in. */
async function storedTeacher(): Promise<User> {
  const s = await emulatedStore(emulators);
  try {
    await s.stack.auth.storeToken(emulators.tokenFor());
    return await s.stack.users.getUser();
  } finally {
    s.dispose();
  }
}

describe('device version check through the store', () => {
  afterEach(() => setUpgradeDeviceDialogOpener(undefined));

  it.each([
    ['4.1.0', 0],
    ['4.0.2', 1],
    ['5.0.0', 1],
  ])('a device reporting "%s" opens the upgrade dialog %i time(s) while none is open', async (version, times) => {
    const opened: unknown[] = [];
    const closers: Array<() => void> = [];
    setUpgradeDeviceDialogOpener((navigator, closed) => {
      opened.push(navigator);
      closers.push(closed);
    });
    const s = await withStored();
    emulators.device.state.setDescription({ version });
    const device = await s.stack.device.getDevice();
    // As the device finder's report reaches the store.
    s.store.dispatch(ChangeDeviceAction(Nullable(device)));
    s.store.dispatch(CheckVersionDeviceAction());
    expect(s.store.getState().device?.version).toBe(version);
    expect(opened).toHaveLength(times);
    s.store.dispatch(CheckVersionDeviceAction());
    expect(opened).toHaveLength(times);
    // Once the teacher has closed it, the next check may open it again.
    closers.forEach((close) => close());
    s.store.dispatch(CheckVersionDeviceAction());
    expect(opened).toHaveLength(times * 2);
    if (times) expect(opened[0]).toBe(Router.navigator);
  });

  it('a device whose reports flip between two old versions gets one dialog', async () => {
    const opened: unknown[] = [];
    setUpgradeDeviceDialogOpener((navigator) => {
      opened.push(navigator);
      // As openDialog: settles when the dialog closes, which the teacher has not done.
      return new Promise<void>(() => undefined);
    });
    const s = await withStored();
    for (let i = 0; i < 19; i++) {
      emulators.device.state.setDescription({ version: i % 2 ? '4.0.1' : '4.0.2' });
      // Each differing report, as the finder hands it to the store.
      s.store.dispatch(ChangeDeviceAction(Nullable(await s.stack.device.getDevice())));
      s.store.dispatch(CheckVersionDeviceAction());
    }
    expect(s.store.getState().device?.version).toBe('4.0.2');
    expect(opened).toHaveLength(1);
  });

  it('without a device, or once the device is gone, opens nothing', async () => {
    const opened: unknown[] = [];
    setUpgradeDeviceDialogOpener((navigator) => opened.push(navigator));
    const s = await withStored();
    s.store.dispatch(CheckVersionDeviceAction());
    emulators.device.state.setDescription({ version: '1.0.0' });
    s.store.dispatch(ChangeDeviceAction(Nullable(await s.stack.device.getDevice())));
    s.store.dispatch(ChangeDeviceAction(Nullable()));
    s.store.dispatch(CheckVersionDeviceAction());
    expect(s.store.getState().device).toBeUndefined();
    expect(opened).toHaveLength(0);
  });
});
