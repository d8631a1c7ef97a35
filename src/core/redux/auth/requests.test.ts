// The sign-in, registration and reset requests through the real store, the real auth and user
// services and the emulated backend.
import { PreferenceKeys } from '../../storage';
import { CalendarDate } from '../../models/calendar/date';
import { DEMO_TEACHER, DEMO_TEACHER_ID, startTestEmulators, EMULATORS_START_MS, type TestEmulators } from '../../../../test/emulators';
import { emulatedStore, type EmulatedStore } from '../../../../test/store';
import { until } from '../../../../test/wait';
import * as A from './actions';
import { GoogleSignInUnavailableError, UnavailableGoogleSignIn } from '../../ports/google-sign-in';
import { Localization } from '../../../localization/localization';

let emulators: TestEmulators;
let h: EmulatedStore | undefined;

beforeAll(async () => {
  emulators = await startTestEmulators();
}, EMULATORS_START_MS);
afterAll(async () => {
  await emulators.close();
});
afterEach(() => {
  h?.dispose();
  h = undefined;
  emulators.resetLogs();
});

async function open(options?: Parameters<typeof emulatedStore>[1]): Promise<EmulatedStore> {
  h = await emulatedStore(emulators, options);
  h.navigator.setRoutes(['/auth', '/auth/login']);
  return h;
}

const authRequests = () => emulators.backend.log.entries.filter((e) => e.path.startsWith('/auth/'));

type Flag = 'isLogIn' | 'isRegister' | 'isResetPassword' | 'isGoogleSignInLoading';

interface Request {
  readonly path: string;
  readonly flag: Flag;
  readonly action: () => A.SignInAction | A.RegisterNormalAction | A.RegisterUnder14AgeAction | A.ResetPasswordAction | A.GoogleAuthentificationAction;
  readonly prepare?: (s: EmulatedStore) => void;
}

const freshEmail = (() => {
  let n = 0;
  return () => `new${++n}-${process.pid}@zuvo.test`;
})();

const withBirth = (s: EmulatedStore, year: number) => {
  s.store.dispatch(A.ChangeProfileTypeIdAction(1));
  s.store.dispatch(A.ChangeBirthdateAction(new CalendarDate(year, 3, 7)));
};

const googleAccount = (s: EmulatedStore) => {
  s.stack.google.answers = {
    account: { email: DEMO_TEACHER.email },
    tokens: { accessToken: 'google-access', idToken: `emulator:${DEMO_TEACHER.email}` },
  };
};

const REQUESTS: Readonly<Record<string, Request>> = {
  'sign-in': { path: '/auth/login', flag: 'isLogIn', action: () => A.SignInAction(DEMO_TEACHER.email, DEMO_TEACHER.password) },
  'Google sign-in': { path: '/auth/google_sign_in', flag: 'isGoogleSignInLoading', action: () => A.GoogleAuthentificationAction(), prepare: googleAccount },
  registration: {
    path: '/auth/register',
    flag: 'isRegister',
    action: () => {
      const email = freshEmail();
      return A.RegisterNormalAction('Ana', 'Nueva', email, email, 'secret1');
    },
    prepare: (s) => withBirth(s, 1990),
  },
  'under-14 registration': {
    path: '/auth/register',
    flag: 'isRegister',
    action: () => A.RegisterUnder14AgeAction(`kid${process.pid}${Math.floor(Math.random() * 1e9)}`, 'secret1', freshEmail()),
    prepare: (s) => withBirth(s, 2016),
  },
  reset: { path: '/auth/reset', flag: 'isResetPassword', action: () => A.ResetPasswordAction(DEMO_TEACHER.email) },
};

describe('form checks on the phone', () => {
  it.each([
    ['sign-in without a name', A.SignInAction('', 'secret1'), 'validation.username.required'],
    ['sign-in with five characters', A.SignInAction('ana', '12345'), 'validation.password.minlength'],
    ['registration with an accented first name', A.RegisterNormalAction('Andrés', 'R', 'a@zuvo.test', 'a@zuvo.test', 'secret1'), 'validation.first_name.alphanumeric'],
    ['registration with a malformed e-mail', A.RegisterNormalAction('Ana', 'R', 'a@zuvo', 'a@zuvo', 'secret1'), 'validation.email.email'],
    ['registration with a differing confirmation', A.RegisterNormalAction('Ana', 'R', 'a@zuvo.test', 'b@zuvo.test', 'secret1'), 'validation.server.email_confirmation.match'],
    ['under-14 registration with a bad parent e-mail', A.RegisterUnder14AgeAction('kid', 'secret1', 'mum'), 'validation.parent_email.email'],
    ['reset without an e-mail', A.ResetPasswordAction(''), 'validation.email.required'],
  ])('%s is refused before any request', async (_n, action, key) => {
    const s = await open();
    s.store.dispatch(action);
    expect(s.store.getState().authState.error?.key).toBe(key);
    await new Promise((r) => setImmediate(r));
    expect(authRequests()).toEqual([]);
  });
});

describe('a refused e-mail is named in the line', () => {
  it.each([
    ['a registration with an e-mail already taken', (s: EmulatedStore) => (withBirth(s, 1990), A.RegisterNormalAction('Ana', 'Nueva', DEMO_TEACHER.email, DEMO_TEACHER.email, 'secret1')), 'isRegister'],
    ['a reset for an e-mail nobody has', () => A.ResetPasswordAction('nobody@zuvo.test'), 'isResetPassword'],
  ] as const)('%s', async (_n, build, flag) => {
    const s = await open();
    const action = build(s);
    const email = 'email' in action ? action.email : '';
    s.store.dispatch(action);
    await until(() => !s.store.getState().authState[flag], 'flag cleared');
    const error = s.store.getState().authState.error!;
    expect([error.key, error.value]).toEqual(['validation.server.email.email', email]);
    const line = Localization.loadSync({ languageCode: 'en' }).translateReceived(error.key!, { value: error.value });
    expect(line).toBe(`The e-mail ${email} is not valid.`);
  });
});

describe('backend failures end with their key and the busy flag cleared', () => {
  const failures: ReadonlyArray<readonly [string, { status: number; body?: unknown } | 'lookup', string]> = [
    ['a 422 naming its key', { status: 422, body: { validation: 'validation.server.auth' } }, 'validation.server.auth'],
    ['a 422 without a text key', { status: 422, body: { message: 'no' } }, 'validation.general.authentification-failed'],
    ['a 500', { status: 500 }, 'validation.general.authentification-failed'],
    ['a 400', { status: 400 }, 'validation.general.authentification-failed'],
    ['a 401', { status: 401 }, 'validation.general.authentification-failed'],
    ['a 403', { status: 403 }, 'validation.general.authentification-failed'],
    ['a 404', { status: 404 }, 'validation.general.authentification-failed'],
    ['an answer without a token', { status: 200, body: { token_type: 'Bearer' } }, 'validation.general.authentification-failed'],
    ['a host that cannot be looked up', 'lookup', 'validation.general.not-connection'],
  ];
  const cases = Object.entries(REQUESTS).flatMap(([name, request]) =>
    failures
      .filter(([kind]) => !(name === 'reset' && kind === 'an answer without a token'))
      .map(([kind, answer, key]) => [name, kind, request, answer, key] as const),
  );

  it.each(cases)('%s answered with %s', async (_n, _k, request, answer, key) => {
    const s = await open({ unknownAuthHost: answer === 'lookup' });
    request.prepare?.(s);
    if (answer !== 'lookup') emulators.backend.knobs.scriptStatus(request.path, answer);
    s.store.dispatch(request.action());
    expect(s.store.getState().authState[request.flag]).toBe(true);
    await until(() => !s.store.getState().authState[request.flag], 'flag cleared');
    expect(s.store.getState().authState.error?.key).toBe(key);
    expect(s.stack.auth.isAuthentificated()).toBe(false);
    expect(s.types()).not.toContain('AuthentificationWithToken');
    expect(s.navigator.names()).toEqual(['/auth', '/auth/login']);
  });
});

describe('successful requests', () => {
  it.each(['sign-in', 'Google sign-in', 'registration', 'under-14 registration'])(
    '%s reaches the token sign-in, stores token and user, and leaves the sign-in routes with the slice emptied',
    async (name) => {
      const request = REQUESTS[name];
      const s = await open();
      request.prepare?.(s);
      s.store.dispatch(request.action());
      await until(() => s.navigator.names()[0] === '/onboarding', () => `onboarding, saw ${s.types().join()}`);
      expect(s.types()).toContain('AuthentificationWithToken');
      const token = s.stack.storage.getString(PreferenceKeys.token);
      expect(token).toEqual(expect.any(String));
      expect((s.seen.find((a) => a.type === 'AuthentificationWithToken') as { token?: string }).token).toBe(token);
      await until(() => s.stack.storage.getString(PreferenceKeys.user) !== undefined, 'stored user');
      expect(s.stack.auth.getUser()?.id).toBe(s.store.getState().user?.id);
      if (name === 'sign-in' || name === 'Google sign-in') expect(s.store.getState().user?.id).toBe(DEMO_TEACHER_ID);
      // Nothing typed into the forms stays once they are gone.
      expect(s.store.getState().authState.password).toBe('');
      expect(s.store.getState().authState[request.flag]).toBe(false);
      expect(emulators.backend.log.last('/musers/v1/users/profile')?.headers.authorization).toBe(`Bearer ${token}`);
      if (name.includes('registration')) {
        // The role and birth date chosen on the registration screen travel with the form.
        expect(emulators.backend.log.last('/auth/register')?.body).toMatchObject({ profile_type_id: 1, date_of_birth: expect.stringMatching(/^(1990|2016)-03-07$/) });
      }
    },
  );

  it('a wrong password is the backend key, then the right one signs in', async () => {
    const s = await open();
    s.store.dispatch(A.SignInAction(DEMO_TEACHER.email, 'wrong-password'));
    await until(() => !s.store.getState().authState.isLogIn, 'flag cleared');
    expect(s.store.getState().authState.error?.key).toBe('validation.server.auth');
    s.store.dispatch(A.SignInAction(DEMO_TEACHER.email, DEMO_TEACHER.password));
    await until(() => s.navigator.names()[0] === '/onboarding', 'onboarding');
  });

  it('a reset after a failed one shows the sent notice without the old error and closes the reset screen', async () => {
    const s = await open();
    s.navigator.setRoutes(['/auth', '/auth/login', '/auth/reset']);
    s.store.dispatch(A.ResetPasswordAction('nobody@zuvo.test'));
    await until(() => !s.store.getState().authState.isResetPassword, 'first reset');
    expect(s.store.getState().authState.error?.key).toBe('validation.server.email.email');
    s.store.dispatch(A.ResetPasswordAction(DEMO_TEACHER.email));
    await until(() => s.store.getState().authState.emailSent, 'notice');
    const auth = s.store.getState().authState;
    expect([auth.error, auth.isResetPassword, auth.email]).toEqual([undefined, false, DEMO_TEACHER.email]);
    expect(s.navigator.names()).toEqual(['/auth', '/auth/login']);
    expect(emulators.backend.log.last('/auth/reset')?.body).toEqual({ email: DEMO_TEACHER.email });
  });

  it('a cancelled Google account choice sends nothing', async () => {
    const s = await open();
    s.stack.google.answers = { account: undefined };
    s.store.dispatch(A.GoogleAuthentificationAction());
    await until(() => !s.store.getState().authState.isGoogleSignInLoading, 'flag cleared');
    expect(s.store.getState().authState.error?.key).toBe('validation.general.authentification-failed');
    expect(authRequests()).toEqual([]);
  });

  it('a build without Google sign-in says so, not that the sign-in failed', async () => {
    // What the build's stand-in does when no client id was set.
    const refusal = await new UnavailableGoogleSignIn().signIn().catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(GoogleSignInUnavailableError);
    const s = await open();
    s.stack.google.answers = { account: refusal as Error };
    s.store.dispatch(A.GoogleAuthentificationAction());
    await until(() => !s.store.getState().authState.isGoogleSignInLoading, 'flag cleared');
    expect(s.store.getState().authState.error?.key).toBe('validation.general.google-unavailable');
    expect(authRequests()).toEqual([]);
  });
});
