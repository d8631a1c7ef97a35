import { readFileSync, writeFileSync } from 'node:fs';
import { createHttpStack, startTestEmulators, EMULATORS_START_MS, DEMO_TEACHER, SECOND_TEACHER_ID, type HttpStack, type TestEmulators } from '../../../../test/emulators';
import { drawPicture } from '../../../../emulators/backend/pictures';
import { CanceledRequestException, NotFoundException, UnauthenticatedException, UnprocessableEntityException, BackendErrorException } from '../exceptions';
import { ValidableDate } from '../../models/calendar/validable-date';
import { User } from '../../models/user';
import { PreferenceKeys, prefixedKey } from '../../storage';

let emu: TestEmulators;
let stack: HttpStack;

beforeAll(async () => {
  emu = await startTestEmulators();
  stack = await createHttpStack(emu, { app: { android: true, ios: false, bundle: 'app.zuvo.teacher' } });
}, EMULATORS_START_MS);
afterAll(async () => {
  stack.dispose();
  await emu.close();
});
beforeEach(async () => {
  emu.resetLogs();
  await stack.auth.logOut();
});

const bodyOf = (path: string) => emu.backend.log.last(path)!;

describe('AuthService credentials', () => {
  it('stores, reads and removes the token and the user under the prefix', async () => {
    expect(stack.auth.isAuthentificated()).toBe(false);
    expect(stack.auth.getToken()).toBeUndefined();
    await stack.auth.storeToken('');
    expect(stack.auth.isAuthentificated()).toBe(true);
    const user = User.fromJson({ id: 3, email: 'a@b.c', image: '/docs/profile', username: 'u', country: { id: 1, name: 'X' }, person: { first_name: 'A', last_name: 'B', date_of_birth: '2000-02-05' } });
    await stack.auth.storeUser(user);
    expect(stack.preferences.entries.get(prefixedKey(PreferenceKeys.user))).toBe(user.toJson());
    expect(stack.auth.getUser()!.toMap()).toEqual(user.toMap());
    await stack.auth.logOut();
    await new Promise((r) => setImmediate(r));
    expect(stack.auth.isAuthentificated()).toBe(false);
    expect(stack.auth.getUser()).toBeUndefined();
  });
});

describe('AuthService requests', () => {
  it('signs in with the body keys in order and gets a token the backend accepts', async () => {
    const answer = await stack.auth.signIn(DEMO_TEACHER.email, DEMO_TEACHER.password);
    const sent = bodyOf('/auth/login');
    expect(sent.method).toBe('POST');
    expect(Object.keys(sent.body as object)).toEqual(['client_id', 'client_secret', 'username', 'password']);
    expect(sent.headers.authorization).toBeUndefined();
    await stack.auth.storeToken(answer.access_token as string);
    await expect(stack.users.ping()).resolves.toEqual({ message: 'pong' });
  });

  it('a wrong password is a 422 whose body names the key', async () => {
    const error = await stack.auth.signIn(DEMO_TEACHER.email, '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnprocessableEntityException);
    expect((error as UnprocessableEntityException).response!.data).toMatchObject({ validation: 'validation.server.auth' });
    expect((bodyOf('/auth/login').body as Record<string, unknown>).password).toBe('');
  });

  it('registers: absent texts go as null, empty ones as ""; a taken e-mail is a 422', async () => {
    const birth = new ValidableDate(2010, 3, 7);
    await stack.auth.signUp(undefined, undefined, undefined, 2, birth, undefined, undefined, 'parent@zuvo.test', 'secret1');
    const child = bodyOf('/auth/register');
    expect(child.rawBody).toBe(
      '{"first_name":null,"last_name":null,"profile_type_id":2,"email":null,"email_confirmation":null,"password":"secret1","date_of_birth":"2010-03-07","username":null,"parent_email":"parent@zuvo.test"}',
    );
    const error = await stack.auth
      .signUp('', 'Ana', 'Demo', 1, birth, DEMO_TEACHER.email, DEMO_TEACHER.email, '', 'secret1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnprocessableEntityException);
    const body = bodyOf('/auth/register').body as Record<string, unknown>;
    expect([body.username, body.parent_email]).toEqual(['', '']);
    expect((error as UnprocessableEntityException).response!.data).toMatchObject({ validation: 'validation.server.email.email' });
  });

  it('resets a password by e-mail', async () => {
    await expect(stack.auth.reset(DEMO_TEACHER.email)).resolves.toBeDefined();
    expect(bodyOf('/auth/reset').rawBody).toBe(JSON.stringify({ email: DEMO_TEACHER.email }));
    await expect(stack.auth.reset('nobody@zuvo.test')).rejects.toBeInstanceOf(UnprocessableEntityException);
  });

  it('Google: disconnects a signed-in account, shows the choice, exchanges the tokens', async () => {
    stack.google.answers = { signedIn: true, account: { email: DEMO_TEACHER.email }, tokens: { accessToken: 'ga', idToken: `emulator:${DEMO_TEACHER.email}` } };
    stack.google.calls.length = 0;
    const account = await stack.auth.authenticationWithGoogle();
    expect(stack.google.calls).toEqual(['isSignedIn', 'disconnect', 'signIn']);
    const tokens = await stack.auth.googleTokens(account!);
    const answer = await stack.auth.signInWithGoogle(tokens!.accessToken!, tokens!.idToken!);
    expect(typeof answer.access_token).toBe('string');
    expect(bodyOf('/auth/google_sign_in').rawBody).toBe(
      JSON.stringify({ client_id: emu.settings.oauthClientId, client_secret: emu.settings.oauthClientSecret, access_token: 'ga', id_token: `emulator:${DEMO_TEACHER.email}`, android: true, ios: false, bundle: 'app.zuvo.teacher' }),
    );
  });

  it.each([
    ['a cancel', { signedIn: false, account: undefined }],
    ['a failing client', { signedIn: new Error('no play services') }],
    ['a failing choice', { account: new Error('boom') }],
  ])('Google gives nothing on %s', async (_label, answers) => {
    stack.google.answers = answers;
    await expect(stack.auth.authenticationWithGoogle()).resolves.toBeUndefined();
  });

  it('keeps the client pair out of its printed form', () => {
    expect(JSON.stringify(stack.auth)).not.toContain(emu.settings.oauthClientSecret);
  });
});

describe('UserService', () => {
  const picture = () => `${stack.documentsPath}/profile`;

  it('ping: 401 once the token is refused; a cancel ends it', async () => {
    await stack.auth.storeToken('not-a-token');
    await expect(stack.users.ping({ sendTimeout: 5000, receiveTimeout: 5000 })).rejects.toBeInstanceOf(UnauthenticatedException);
    await stack.auth.storeToken(emu.tokenFor());
    const held = emu.backend.knobs.hold('/musers/v1/users/ping');
    const controller = new AbortController();
    const request = stack.users.ping({ sendTimeout: 5000, receiveTimeout: 5000 }, controller.signal);
    await held.reached;
    controller.abort();
    await expect(request).rejects.toBeInstanceOf(CanceledRequestException);
    held.release();
  });

  // The emulated backend draws the face on its first request and the case draws it again (plain
  // JavaScript encoders): seconds on a busy machine.
  it('getUser: profile, country, picture copied to "profile" without the token', async () => {
    const token = emu.tokenFor();
    await stack.auth.storeToken(token);
    const user = await stack.users.getUser();
    expect(user.image).toBe(picture());
    expect(user.country!.toMap()).toEqual({ id: 56, name: 'Chile' });
    expect(readFileSync(picture()).equals(drawPicture('profiles/1.jpg'))).toBe(true);
    const paths = emu.backend.log.entries.map((e) => `${e.method} ${e.path}`);
    expect(paths).toEqual(['GET /musers/v1/users/profile', 'GET /mcore/v1/countries/56', 'GET /media/profiles/1.jpg']);
    expect(emu.backend.log.last('/media/profiles/1.jpg')!.headers.authorization).toBeUndefined();
    expect(emu.backend.log.last('/mcore/v1/countries/56')!.headers.authorization).toBe(`Bearer ${token}`);
  }, 30_000);

  it('a teacher without country asks for country "null" and, with a missing picture, gets the defaults', async () => {
    await stack.auth.storeToken(emu.tokenFor(SECOND_TEACHER_ID));
    const user = await stack.users.getUser();
    expect(user.country!.toMap()).toEqual({ id: 42, name: 'Colombia' });
    expect(user.image).toBe(picture());
    expect(emu.backend.log.entries.map((e) => `${e.path} ${e.status}`)).toEqual([
      '/musers/v1/users/profile 200',
      '/mcore/v1/countries/null 404',
      '/media/profiles/missing.jpg 404',
      '/storage/resources/profile/default.jpg 200',
    ]);
  });

  it('a missing "country_id" counts as null; a country body of JSON null gives the default country', async () => {
    await stack.auth.storeToken(emu.tokenFor());
    emu.backend.knobs.scriptStatus('/musers/v1/users/profile', {
      status: 200,
      body: { id: 1, email: 'a@b.c', image: `${emu.backendUrl}/media/profiles/1.jpg`, username: 'u', person: { first_name: 'A', last_name: 'B' } },
    });
    await stack.users.getUser();
    expect(emu.backend.log.of('/mcore/v1/countries/null')).toHaveLength(1);
    emu.resetLogs();
    emu.backend.knobs.scriptStatus('/mcore/v1/countries/56', { status: 200, body: 'null', headers: { 'content-type': 'application/json' } });
    expect((await stack.users.getUser()).country!.toMap()).toEqual({ id: 42, name: 'Colombia' });
  });

  it('a failed country lookup gives the default country; the rest goes on', async () => {
    await stack.auth.storeToken(emu.tokenFor());
    emu.backend.knobs.scriptStatus('/mcore/v1/countries/56', { status: 500 });
    const user = await stack.users.getUser();
    expect(user.country!.toMap()).toEqual({ id: 42, name: 'Colombia' });
  });

  it.each([
    ['a server failure', { status: 500 }, BackendErrorException],
    ['a redirect', { status: 302, headers: { location: '/media/solar-system.jpg' } }, undefined],
  ])('%s of the picture fails getUser and keeps the stored picture', async (_label, answer, type) => {
    await stack.auth.storeToken(emu.tokenFor());
    writeFileSync(picture(), 'earlier picture');
    emu.backend.knobs.scriptStatus('/media/profiles/1.jpg', answer);
    const error = await stack.users.getUser().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type ?? Error);
    expect(readFileSync(picture(), 'utf8')).toBe('earlier picture');
    // The redirect was not followed.
    expect(emu.backend.log.of('/media/solar-system.jpg')).toHaveLength(0);
  });

  it('a missing default picture fails too', async () => {
    await stack.auth.storeToken(emu.tokenFor(SECOND_TEACHER_ID));
    emu.backend.knobs.scriptStatus('/storage/resources/profile/default.jpg', { status: 404 });
    await expect(stack.users.getUser()).rejects.toBeInstanceOf(NotFoundException);
  });

  it.each([
    ['no "person"', { id: 1, image: 'http://127.0.0.1:1/x.jpg' }, 0],
    ['a picture address that is not absolute http(s)', { id: 1, image: 'file:///etc/passwd', person: { country_id: null } }, 1],
    ['a relative picture address', { id: 1, image: '/media/profiles/1.jpg', person: { country_id: null } }, 1],
  ])('fails on a profile with %s, fetching no picture', async (_label, profile, further) => {
    await stack.auth.storeToken(emu.tokenFor());
    emu.backend.knobs.scriptStatus('/musers/v1/users/profile', { status: 200, body: profile });
    await expect(stack.users.getUser()).rejects.toBeInstanceOf(TypeError);
    expect(emu.backend.log.entries.length - 1).toBe(further);
  });
});
