// The sign-in screens over the real app, store and services against the emulated backend.
import { createServer } from 'node:net';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FocusNode } from '../../widgets/input-field';
import { DEMO_TEACHER } from '../../../test/emulators';
import { appTestHooks, flush, startApp, waitUntil, type RunningApp } from '../../../test/app-harness';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { ChangeIsGoogleSignInLoadingAction } from '../../core/redux/auth/actions';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.setTimeout(30_000);

const env = appTestHooks();

const loginRequests = () => env.emulators.backend.log.of('/auth/login');

/** A 127.0.0.1 port with nothing listening on it. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

async function openLogin(options: Parameters<typeof startApp>[1] = {}): Promise<RunningApp> {
  env.app = await startApp(env.emulators, options);
  fireEvent.press(screen.getByTestId('auth-log-in'));
  await flush();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  return env.app;
}

function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function submitLogin(email: string, password: string, a: RunningApp): Promise<void> {
  typeInto('login-email', email);
  typeInto('login-password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitUntil(() => !a.store.getState().authState.isLogIn, 'sign-in settled');
  await flush();
}

describe('e-mail sign-in', () => {
  const cases: ReadonlyArray<{
    name: string;
    email: string;
    password: string;
    backend?: 'refused' | 500;
    line: string;
    reached: boolean;
  }> = [
    { name: 'an empty e-mail', email: '   ', password: 'secret1', line: 'The e-mail is required.', reached: false },
    { name: 'a 5-character password', email: DEMO_TEACHER.email, password: '  12345 ', line: 'The password must be longer than 6 characters.', reached: false },
    { name: 'a wrong password (422)', email: `  ${DEMO_TEACHER.email}  `, password: '  wrong-password  ', line: 'User or password incorrect.', reached: true },
    { name: 'a refused connection', email: DEMO_TEACHER.email, password: 'wrong-password', backend: 'refused', line: 'Please check your internet connection.', reached: false },
    { name: 'a 500', email: ` ${DEMO_TEACHER.email}`, password: 'wrong-password ', backend: 500, line: 'Authentification failed', reached: true },
  ];

  it.each(cases)('$name: the red line says "$line"', async ({ email, password, backend, line, reached }) => {
    const a = await openLogin(backend === 'refused' ? { authBackendUrl: `http://127.0.0.1:${await closedPort()}` } : {});
    if (backend === 500) env.emulators.backend.knobs.scriptStatus('/auth/login', { status: 500 });
    await submitLogin(email, password, a);
    expect(screen.getByTestId('auth-error')).toHaveTextContent(line);
    expect(loginRequests().length).toBe(reached ? 1 : 0);
    if (reached && backend !== 500) {
      // (A scripted answer goes back before the body is read.)
      expect(loginRequests()[0].body).toMatchObject({ username: email.trim(), password: password.trim() });
    }
    // After a request the form is built again when the spinner goes and shows what was submitted,
    // trimmed; a refusal on the phone leaves the fields as typed.
    const rebuilt = reached || backend !== undefined;
    expect(screen.getByTestId('login-email').props.value).toBe(rebuilt ? email.trim() : email);
    expect(screen.getByTestId('login-password').props.value).toBe(rebuilt ? password.trim() : password);
    expect(a.routeNames()).toEqual(['/auth', '/auth/login']);
  });

  it('a hanging request ends, after the time limit, with the connection line', async () => {
    const a = await openLogin();
    const held = env.emulators.backend.knobs.hold('/auth/login');
    typeInto('login-email', DEMO_TEACHER.email);
    typeInto('login-password', DEMO_TEACHER.password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(() => held.reached);
    await flush();
    expect(screen.getByTestId('auth-spinner')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await waitUntil(() => !a.store.getState().authState.isLogIn, 'time limit');
    await flush();
    held.release();
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Please check your internet connection.');
  });

  it('a second submit while the first runs sends nothing more', async () => {
    const a = await openLogin();
    const held = env.emulators.backend.knobs.hold('/auth/login');
    typeInto('login-email', DEMO_TEACHER.email);
    typeInto('login-password', 'wrong-password');
    const submit = screen.getByTestId('login-submit');
    fireEvent.press(submit);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(() => held.reached);
    held.release();
    await waitUntil(() => !a.store.getState().authState.isLogIn, 'settled');
    await flush();
    expect(loginRequests()).toHaveLength(1);
    expect(a.seen.filter((x) => x.type === 'SignInAction')).toHaveLength(1);
  });

  it('a second failure replaces the first line; back and return show empty fields and no line', async () => {
    const a = await openLogin();
    await submitLogin('', 'secret1', a);
    expect(screen.getByTestId('auth-error')).toHaveTextContent('The e-mail is required.');
    await submitLogin(DEMO_TEACHER.email, 'wrong-password', a);
    expect(screen.getAllByTestId('auth-error')).toHaveLength(1);
    expect(screen.getByTestId('auth-error')).toHaveTextContent('User or password incorrect.');

    fireEvent.press(screen.getByTestId('auth-back'));
    await flush();
    expect(a.routeNames()).toEqual(['/auth']);
    expect(a.store.getState().authState.password).toBe('');
    fireEvent.press(screen.getByTestId('auth-log-in'));
    await flush();
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('the e-mail field hands the focus to the password field, whose submit signs in', async () => {
    const a = await openLogin();
    typeInto('login-email', DEMO_TEACHER.email);
    const focus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.contexts[0] as FocusNode).input?.props.testID).toBe('login-password');
    focus.mockRestore();
    typeInto('login-password', DEMO_TEACHER.password);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitUntil(() => a.routeNames()[0] === '/onboarding', () => `onboarding, at ${a.routeNames().join()}`);
    expect(a.routeNames()).toEqual(['/onboarding']);
  });
});

describe('password reset', () => {
  it('a failed request shows its line; a sent one pops to the sign-in with the notice and no stale line', async () => {
    const a = await openLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    await flush();
    expect(a.routeNames()).toEqual(['/auth', '/auth/login', '/auth/reset']);
    typeInto('reset-email', '  not-an-email ');
    fireEvent.press(screen.getByTestId('reset-send'));
    await flush();
    expect(screen.getByTestId('auth-error')).toHaveTextContent('The e-mail not-an-email is not valid.');
    expect(env.emulators.backend.log.of('/auth/reset')).toHaveLength(0);

    typeInto('reset-email', ` ${DEMO_TEACHER.email} `);
    fireEvent.press(screen.getByTestId('reset-send'));
    await waitUntil(() => a.routeNames().length === 2, 'reset screen closed');
    await flush();
    expect(env.emulators.backend.log.last('/auth/reset')?.body).toEqual({ email: DEMO_TEACHER.email });
    expect(screen.getByTestId('login-sent-notice')).toHaveTextContent('We send a message to the email\nto reset your password.');
    expect(screen.queryByTestId('auth-error')).toBeNull();

    // The notice stays until the teacher leaves through one of the screen's controls.
    fireEvent.press(screen.getByTestId('auth-back'));
    await flush();
    fireEvent.press(screen.getByTestId('auth-log-in'));
    await flush();
    expect(screen.queryByTestId('login-sent-notice')).toBeNull();
  });
});

describe('sign-in choice', () => {
  it('does not show the e-mail sign-in\'s failure after the system back, which keeps the slice', async () => {
    const a = await openLogin();
    await submitLogin(DEMO_TEACHER.email, 'wrong-password', a);
    act(() => {
      a.store.dispatch(NavigationAction.pop());
    });
    await flush();
    expect(a.routeNames()).toEqual(['/auth']);
    expect(a.store.getState().authState.error).toBeDefined();
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('while the Google sign-in runs, the spinner replaces the three controls', async () => {
    const a = await startApp(env.emulators);
    env.app = a;
    act(() => {
      a.store.dispatch(ChangeIsGoogleSignInLoadingAction(true));
    });
    await flush();
    expect(screen.getByTestId('auth-spinner')).toBeTruthy();
    for (const id of ['auth-log-in', 'auth-google', 'auth-register']) expect(screen.queryByTestId(id)).toBeNull();
    act(() => {
      a.store.dispatch(ChangeIsGoogleSignInLoadingAction(false));
    });
    await flush();
    expect(screen.getByTestId('auth-google')).toBeTruthy();
  });

  it('a refused Google sign-in is told on "/auth"', async () => {
    const a = await startApp(env.emulators);
    env.app = a;
    a.stack.google.answers = { account: undefined };
    fireEvent.press(screen.getByTestId('auth-google'));
    await waitUntil(() => !a.store.getState().authState.isGoogleSignInLoading, 'Google settled');
    await flush();
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Authentification failed');
    expect(env.emulators.backend.log.of('/auth/google_sign_in')).toHaveLength(0);
    // Leaving for the e-mail sign-in clears it.
    fireEvent.press(screen.getByTestId('auth-log-in'));
    await flush();
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });
});
