import { buildControlValidators } from '../../forms/validators';
import { CalendarDate } from '../../models/calendar/date';
import {
  BackendErrorException,
  CanceledRequestException,
  HostLookupException,
  NotFoundException,
  UnauthenticatedException,
  UnprocessableEntityException,
} from '../../http/exceptions';
import { clientError, recordingStore } from '../../../../test/store';
import { settle } from '../../../../test/wait';
import * as A from './actions';
import { AuthMiddleware, type AuthRequests, type GoogleTokens } from './middleware';

type Outcome = { ok: unknown } | { fail: unknown };

class FakeAuth implements AuthRequests<string> {
  calls: Array<[string, unknown[]]> = [];
  outcome: Outcome = { ok: { access_token: 'tok-1' } };
  account: string | undefined = 'account';
  tokens: GoogleTokens | undefined | Error = { accessToken: 'ga', idToken: 'gi' };

  private answer(name: string, args: unknown[]): Promise<unknown> {
    this.calls.push([name, args]);
    const o = this.outcome;
    return 'ok' in o ? Promise.resolve(o.ok) : Promise.reject(o.fail);
  }
  signIn(...args: unknown[]) {
    return this.answer('signIn', args);
  }
  signUp(...args: unknown[]) {
    return this.answer('signUp', args);
  }
  reset(...args: unknown[]) {
    return this.answer('reset', args);
  }
  signInWithGoogle(...args: unknown[]) {
    return this.answer('signInWithGoogle', args);
  }
  async authenticationWithGoogle() {
    return this.account;
  }
  async googleTokens() {
    if (this.tokens instanceof Error) throw this.tokens;
    return this.tokens;
  }
}

function setup() {
  const auth = new FakeAuth();
  const harness = recordingStore([AuthMiddleware.withValidators(auth, buildControlValidators()).toMiddleware()]);
  const slice = () => harness.store.getState().authState;
  return { auth, ...harness, slice };
}

/** The log as [type, payload] pairs, errors shown by key. */
function trace(log: { type: string }[]): unknown[] {
  return log.map((a) => {
    const { type, ...rest } = a as Record<string, unknown>;
    if ('error' in rest) return [type, (rest.error as { key?: string } | undefined)?.key];
    const values = Object.values(rest);
    return values.length === 0 ? [type] : [type, ...values];
  });
}

describe('AuthMiddleware validation', () => {
  it('stops a sign-in with an empty name before the password is looked at', () => {
    const { store, log, auth, slice } = setup();
    store.dispatch(A.SignInAction('', 'x'));
    // All of it happens inside the dispatch.
    expect(trace(log)).toEqual([
      ['SignInAction', '', 'x'],
      ['ChangeIsLogInAction', true],
      ['ChangeUsernameAction', ''],
      ['ChangePasswordAction', 'x'],
      ['ChangeErrorAction', 'validation.username.required'],
      ['ChangeIsLogInAction', false],
    ]);
    expect(auth.calls).toEqual([]);
    expect(slice().isLogIn).toBe(false);
  });

  it.each([
    ['a short password', A.SignInAction('ana', '12345'), 'validation.password.minlength', 'isLogIn'],
    [
      'an empty first name and a bad e-mail (first failure only)',
      A.RegisterNormalAction('', 'Ruiz', 'not-an-email', 'not-an-email', 'secret1'),
      'validation.first_name.required',
      'isRegister',
    ],
    [
      'e-mails differing only in case',
      A.RegisterNormalAction('Ana', 'Ruiz', 'ana@zuvo.test', 'Ana@zuvo.test', 'secret1'),
      'validation.server.email_confirmation.match',
      'isRegister',
    ],
    [
      'an under-14 empty parent e-mail before a short password',
      A.RegisterUnder14AgeAction('kid', '123', ''),
      'validation.parent_email.required',
      'isRegister',
    ],
    ['an empty reset e-mail', A.ResetPasswordAction(''), 'validation.email.required', 'isResetPassword'],
  ] as const)('reports %s and sends nothing', (_name, action, key, flag) => {
    const { store, auth, slice } = setup();
    store.dispatch(action);
    expect(slice().error?.key).toBe(key);
    expect(slice()[flag]).toBe(false);
    expect(auth.calls).toEqual([]);
  });

  it('keeps the failing text as the error value', () => {
    const { store, slice } = setup();
    store.dispatch(A.SignInAction('ana', '12345'));
    expect(slice().error?.value).toBe('12345');
  });
});

describe('AuthMiddleware requests', () => {
  const http = {
    '422 with a key': [UnprocessableEntityException.fromClientError(clientError(422, { validation: 'validation.server.login.failed' })), 'validation.server.login.failed'],
    '422 without a text key': [UnprocessableEntityException.fromClientError(clientError(422, { validation: { a: 1 } })), 'validation.general.authentification-failed'],
    '422 with a body that is no object': [UnprocessableEntityException.fromClientError(clientError(422, 'oops')), 'validation.general.authentification-failed'],
    'host lookup': [HostLookupException.fromClientError(clientError(undefined, undefined, 'ENOTFOUND')), 'validation.general.not-connection'],
    'no response': [clientError(undefined, undefined, 'ERR_NETWORK'), 'validation.general.not-connection'],
    'time-out': [clientError(undefined, undefined, 'ECONNABORTED'), 'validation.general.not-connection'],
    cancel: [CanceledRequestException.fromClientError(clientError(undefined, undefined, 'ERR_CANCELED')), 'validation.general.not-connection'],
    '500': [BackendErrorException.fromClientError(clientError(500)), 'validation.general.authentification-failed'],
    '400': [clientError(400, {}), 'validation.general.authentification-failed'],
    '401': [UnauthenticatedException.fromClientError(clientError(401)), 'validation.general.authentification-failed'],
    '403': [clientError(403, {}), 'validation.general.authentification-failed'],
    '404': [NotFoundException.fromClientError(clientError(404)), 'validation.general.authentification-failed'],
    'an answer without a text access_token': [{ ok: { access_token: 12 } }, 'validation.general.authentification-failed'],
    'an answer that is no object': [{ ok: 'token' }, 'validation.general.authentification-failed'],
  } as const;

  const requests = {
    'sign-in': [() => A.SignInAction('ana@zuvo.test', 'secret1'), 'isLogIn'],
    'Google sign-in': [() => A.GoogleAuthentificationAction(), 'isGoogleSignInLoading'],
    registration: [() => A.RegisterNormalAction('Ana', 'Ruiz', 'ana@zuvo.test', 'ana@zuvo.test', 'secret1'), 'isRegister'],
    'under-14 registration': [() => A.RegisterUnder14AgeAction('kid', 'secret1', 'mum@zuvo.test'), 'isRegister'],
    reset: [() => A.ResetPasswordAction('ana@zuvo.test'), 'isResetPassword'],
  } as const;

  const flagType = {
    isLogIn: 'ChangeIsLogInAction',
    isGoogleSignInLoading: 'ChangeIsGoogleSignInLoadingAction',
    isRegister: 'ChangeIsRegisterAction',
    isResetPassword: 'ChangeIsResetPasswordAction',
  } as const;

  const cases = Object.entries(requests).flatMap(([request, [make, flag]]) =>
    Object.entries(http)
      .filter(([kind]) => request !== 'reset' || !kind.startsWith('an answer'))
      .map(([kind, [failure, key]]) => [request, kind, make, flag, failure, key] as const),
  );

  it.each(cases)('%s failing with %s ends with its key and the flag cleared', async (_r, _k, make, flag, failure, key) => {
    const { store, auth, slice, types } = setup();
    auth.outcome = typeof failure === 'object' && failure !== null && 'ok' in failure ? failure : { fail: failure };
    store.dispatch(make());
    expect(slice()[flag]).toBe(true);
    await settle();
    expect(slice().error?.key).toBe(key);
    expect(slice()[flag]).toBe(false);
    expect(types()).not.toContain('AuthentificationWithToken');
    expect(types().slice(-2)).toEqual(['ChangeErrorAction', flagType[flag]]);
  });

  it.each([
    ['sign-in', A.SignInAction('ana@zuvo.test', 'secret1'), 'isLogIn', ['signIn', ['ana@zuvo.test', 'secret1']]],
    ['Google sign-in', A.GoogleAuthentificationAction(), 'isGoogleSignInLoading', ['signInWithGoogle', ['ga', 'gi']]],
  ] as const)('%s success hands the token on and keeps the flag', async (_n, action, flag, call) => {
    const { store, auth, log, slice } = setup();
    store.dispatch(action);
    await settle();
    expect(log[log.length - 1]).toEqual({ type: 'AuthentificationWithToken', token: 'tok-1' });
    expect(slice()[flag]).toBe(true);
    expect(auth.calls).toEqual([call]);
  });

  it('registers with the role and birth date of the slice, in the service order', async () => {
    const { store, auth } = setup();
    const birth = new CalendarDate(2010, 3, 7);
    store.dispatch(A.ChangeProfileTypeIdAction(2));
    store.dispatch(A.ChangeBirthdateAction(birth));
    store.dispatch(A.RegisterNormalAction('Ana', 'Ruiz', 'ana@zuvo.test', 'ana@zuvo.test', 'secret1'));
    store.dispatch(A.RegisterUnder14AgeAction('kid', 'secret1', 'mum@zuvo.test'));
    await settle();
    expect(auth.calls).toEqual([
      ['signUp', ['', 'Ana', 'Ruiz', 2, birth, 'ana@zuvo.test', 'ana@zuvo.test', '', 'secret1']],
      ['signUp', ['kid', undefined, undefined, 2, birth, undefined, undefined, 'mum@zuvo.test', 'secret1']],
    ]);
  });

  it.each([
    ['the account choice is cancelled', (a: FakeAuth) => (a.account = undefined)],
    ['the account gives no tokens', (a: FakeAuth) => (a.tokens = undefined)],
    ['reading the tokens fails', (a: FakeAuth) => (a.tokens = new Error('gone'))],
    ['a token is missing', (a: FakeAuth) => (a.tokens = { accessToken: 'ga' })],
  ])('Google sign-in where %s fails without a request', async (_n, arrange) => {
    const { store, auth, slice } = setup();
    arrange(auth);
    store.dispatch(A.GoogleAuthentificationAction());
    await settle();
    expect(slice().error?.key).toBe('validation.general.authentification-failed');
    expect(slice().isGoogleSignInLoading).toBe(false);
    expect(auth.calls).toEqual([]);
  });

  it('a successful reset clears an earlier error, sets the notice and closes the reset screen', async () => {
    const { store, auth, slice, navigator, types } = setup();
    navigator.setRoutes(['/auth', '/auth/login', '/auth/reset']);
    auth.outcome = { fail: HostLookupException.fromClientError(clientError(undefined, undefined, 'ENOTFOUND')) };
    store.dispatch(A.ResetPasswordAction('ana@zuvo.test'));
    await settle();
    expect(slice().error?.key).toBe('validation.general.not-connection');
    auth.outcome = { ok: {} };
    const before = types().length;
    store.dispatch(A.ResetPasswordAction('ana@zuvo.test'));
    // The old error stays while the new request runs.
    expect(slice().error).toBeDefined();
    await settle();
    expect(types().slice(before)).toEqual([
      'ResetPasswordAction',
      'ChangeIsResetPasswordAction',
      'ChangeEmailAction',
      'ClearAuthErrorAction',
      'ChangeSendedEmailAction',
      'ChangeIsResetPasswordAction',
      'NavigationAction',
    ]);
    expect(slice().error).toBeUndefined();
    expect(slice().emailSent).toBe(true);
    expect(slice().isResetPassword).toBe(false);
    expect(slice().email).toBe('ana@zuvo.test');
    expect(navigator.names()).toEqual(['/auth', '/auth/login']);
  });

  it('lets other actions through without effects', () => {
    const { store, types } = setup();
    store.dispatch({ type: 'LoadLessonsAction' });
    expect(types()).toEqual(['LoadLessonsAction']);
  });
});
