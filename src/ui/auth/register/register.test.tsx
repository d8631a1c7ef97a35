// The registration screen over the real app, store and services against the emulated backend.
import { fireEvent, screen } from '@testing-library/react-native';
import { InjectorContainer } from '../../../core/inject/container';
import { LinkLauncherToken } from '../../../core/ports/links';
import { Environment } from '../../../environment';
import { DEMO_TEACHER } from '../../../../test/emulators';
import { appTestHooks, flush, startApp, waitUntil, type RunningApp } from '../../../../test/app-harness';
import { RecordingLinkLauncher } from '../../../../test/adapters/links';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.setTimeout(30_000);

const env = appTestHooks();
let launcher = new RecordingLinkLauncher();
beforeEach(() => {
  launcher = new RecordingLinkLauncher();
  const c = InjectorContainer.get();
  c.registerInstance(LinkLauncherToken, launcher);
  c.registerInstance(Environment, new Environment({ ...env.emulators.settings, siteUrl: 'https://zuvo.example/' }));
});


/** The calendar date `days` days before `from`, in local time. */
function daysBefore(from: Date, days: number): { year: number; month: number; day: number } {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  d.setDate(d.getDate() - days);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

async function openRegister(): Promise<RunningApp> {
  env.app = await startApp(env.emulators);
  fireEvent.press(screen.getByTestId('auth-register'));
  await flush();
  expect(screen.getByTestId('register-screen')).toBeTruthy();
  return env.app;
}

async function choose(part: 'year' | 'month' | 'day', value: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`date-${part}`));
  await flush();
  fireEvent.press(screen.getByTestId(`date-${part}-item-${value}`));
  await flush();
  await flush();
}

async function pickBirthdate(date: { year: number; month: number; day: number }): Promise<void> {
  await choose('year', date.year);
  await choose('month', date.month);
  await choose('day', date.day);
}

async function chooseRole(id: 1 | 2 | 3): Promise<void> {
  fireEvent.press(screen.getByTestId(`register-role-${id}`));
  await flush();
}

const typeInto = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
const valueOf = (field: string) => screen.getByTestId(`register-${field}`).props.value as string;
const shownForm = () =>
  screen.queryByTestId('register-normal-form') ? 'normal' : screen.queryByTestId('register-under14-form') ? 'under 14' : 'none';
const hints = () => ['month', 'day', 'year'].map((p) => screen.getByTestId(`date-${p}`).props.accessibilityLabel);
const adult = () => daysBefore(new Date(), 30 * 365);
const child = () => daysBefore(new Date(), 10 * 365);

async function submit(a: RunningApp): Promise<void> {
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitUntil(() => !a.store.getState().authState.isRegister, 'registration settled');
  await flush();
}

describe('the steps of the registration', () => {
  it('starts with the role cards; a role shows the picker alone; sign-in and the links', async () => {
    const a = await openRegister();
    expect(screen.getByText('Choose your role')).toBeTruthy();
    expect(['Teacher', 'Student', 'Parent'].map((r) => screen.getByText(r))).toHaveLength(3);
    await chooseRole(3);
    expect(a.store.getState().authState.profileTypeId).toBe(3);
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(screen.getByText('Birthdate')).toBeTruthy();
    expect(hints()).toEqual(['Month', 'Day', 'Year']);
    expect(shownForm()).toBe('none');
    expect(screen.queryByTestId('register-submit')).toBeNull();

    // The years run from this year down to 100 years back; no later day than today.
    const now = new Date();
    fireEvent.press(screen.getByTestId('date-year'));
    await flush();
    expect(screen.getByTestId(`date-year-item-${now.getFullYear()}`)).toBeTruthy();
    expect(screen.getByTestId(`date-year-item-${now.getFullYear() - 100}`)).toBeTruthy();
    expect(screen.queryByTestId(`date-year-item-${now.getFullYear() - 101}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`date-year-item-${now.getFullYear()}`));
    await flush();
    await choose('month', now.getMonth() + 1);
    fireEvent.press(screen.getByTestId('date-day'));
    await flush();
    expect(screen.getByTestId(`date-day-item-${now.getDate()}`)).toBeTruthy();
    expect(screen.queryByTestId(`date-day-item-${now.getDate() + 1}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`date-day-item-${now.getDate()}`));
    await flush();

    await pickBirthdate(adult());
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-data-policy'));
    await flush();
    expect(launcher.opened).toEqual(['https://zuvo.example/company/terms', 'https://zuvo.example/company/policies']);

    fireEvent.press(screen.getByTestId('register-sign-in'));
    await flush();
    expect(a.routeNames()).toEqual(['/auth', '/auth/register', '/auth/login']);
    expect(a.store.getState().authState.profileTypeId).toBe(0);
    expect(a.store.getState().authState.birthdate).toBeUndefined();
  });

  // With the clock fixed at midday, so that the periods of 365 days fall on known dates.
  const noon = new Date(2026, 2, 10, 12, 0, 0);
  it.each([
    { label: 'exactly 14 x 365 days back (2012-03-13)', date: daysBefore(noon, 14 * 365), form: 'normal' },
    { label: 'one day later', date: daysBefore(noon, 14 * 365 - 1), form: 'under 14' },
    // Three leap days lie between: 365-day periods reach 14 before the calendar birthday.
    { label: 'two days before the fourteenth birthday', date: { year: 2012, month: 3, day: 12 }, form: 'normal' },
  ])('a birth date $label gives the $form form', async ({ date, form }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'], now: noon });
    const a = await openRegister();
    await chooseRole(1);
    await pickBirthdate(date);
    const stored = a.store.getState().authState.birthdate;
    expect([stored?.year, stored?.month, stored?.day]).toEqual([date.year, date.month, date.day]);
    expect(shownForm()).toBe(form);
  });

  it('crossing the 14-year line swaps the forms at once; each keeps its texts, the password is shared', async () => {
    await openRegister();
    await chooseRole(2);
    await pickBirthdate(adult());
    expect(shownForm()).toBe('normal');
    typeInto('firstName', 'Ana');
    typeInto('password', 'secret-1');
    await pickBirthdate(child());
    expect(shownForm()).toBe('under 14');
    expect(screen.queryByTestId('register-firstName')).toBeNull();
    expect(valueOf('password')).toBe('secret-1');
    typeInto('username', 'ana.kid');
    await pickBirthdate(adult());
    expect(valueOf('firstName')).toBe('Ana');
    expect(valueOf('password')).toBe('secret-1');
  });
});

describe('the checks', () => {
  const normal = { firstName: 'Ana', lastName: 'Diaz', email: 'ana@zuvo.test', emailConfirmation: 'ana@zuvo.test', password: 'secret-1' };
  it.each([
    ['an accented first name', { ...normal, firstName: 'José' }, 'The name must not have special characters.'],
    ['a confirmation differing in letter case', { ...normal, emailConfirmation: 'Ana@zuvo.test' }, 'The e-mail does not match with confirmation.'],
    ['a short password, trimmed', { ...normal, password: ' 12345 ' }, 'The password must be longer than 6 characters.'],
  ])('the normal form with %s says so and sends nothing', async (_label, texts, line) => {
    const a = await openRegister();
    await chooseRole(1);
    await pickBirthdate(adult());
    for (const [field, text] of Object.entries(texts)) typeInto(field, text);
    await submit(a);
    expect(screen.getByTestId('auth-error')).toHaveTextContent(line);
    expect(env.emulators.backend.log.of('/auth/register')).toHaveLength(0);
  });

  it("the under-14 form with an invalid parent's e-mail says so; submitting from that field registers as the button", async () => {
    const a = await openRegister();
    await chooseRole(2);
    await pickBirthdate(child());
    typeInto('username', ' kid.one ');
    typeInto('password', 'secret-1');
    typeInto('parentEmail', ' parent-at-home ');
    fireEvent(screen.getByTestId('register-parentEmail'), 'submitEditing');
    await waitUntil(() => !a.store.getState().authState.isRegister, 'settled');
    await flush();
    expect(screen.getByTestId('auth-error')).toHaveTextContent("The parent's e-mail parent-at-home is not valid.");
    expect(a.seen.filter((x) => x.type === 'RegisterUnder14AgeAction')).toEqual([
      { type: 'RegisterUnder14AgeAction', username: 'kid.one', password: 'secret-1', parentEmail: 'parent-at-home' },
    ]);
  });

  it('the name and user-name fields stop at 50 characters', async () => {
    await openRegister();
    await chooseRole(1);
    await pickBirthdate(adult());
    typeInto('firstName', 'a'.repeat(60));
    typeInto('lastName', 'b'.repeat(51));
    expect([valueOf('firstName').length, valueOf('lastName').length]).toEqual([50, 50]);
    await pickBirthdate(child());
    typeInto('username', 'c'.repeat(70));
    expect(valueOf('username')).toHaveLength(50);
  });
});

describe('the registration', () => {
  it('a new teacher is registered with the role and the birth date, signed in and lands on the onboarding', async () => {
    const a = await openRegister();
    await chooseRole(1);
    const born = { year: 1990, month: 2, day: 3 };
    await pickBirthdate(born);
    const email = `new.teacher.${Date.now()}@zuvo.test`;
    typeInto('firstName', ' Nora ');
    typeInto('lastName', 'Quispe');
    typeInto('email', email);
    typeInto('emailConfirmation', ` ${email}`);
    typeInto('password', 'secret-2046 ');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitUntil(() => a.routeNames()[0] === '/onboarding', () => `onboarding, at ${a.routeNames().join()}`);
    expect(a.routeNames()).toEqual(['/onboarding']);
    expect(env.emulators.backend.log.last('/auth/register')?.body).toMatchObject({
      first_name: 'Nora',
      last_name: 'Quispe',
      email,
      email_confirmation: email,
      password: 'secret-2046',
      profile_type_id: 1,
      date_of_birth: '1990-02-03',
    });
    expect(a.store.getState().user?.email).toBe(email);
  });

  it('after a refused registration: the picker with its hints, the same form, the typed texts; back clears the slice', async () => {
    const a = await openRegister();
    await chooseRole(1);
    await pickBirthdate(adult());
    typeInto('firstName', 'Ana');
    typeInto('lastName', 'Demo');
    typeInto('email', DEMO_TEACHER.email);
    typeInto('emailConfirmation', DEMO_TEACHER.email);
    typeInto('password', 'secret-1');
    const held = env.emulators.backend.knobs.hold('/auth/register');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitUntil(() => a.store.getState().authState.isRegister, 'registering');
    // The heading stays; the spinner replaces picker, form and account line; a second submit is ignored.
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(screen.getByTestId('auth-spinner')).toBeTruthy();
    expect(screen.queryByTestId('date-year')).toBeNull();
    expect(screen.queryByTestId('register-sign-in')).toBeNull();
    await held.reached;
    held.release();
    await waitUntil(() => !a.store.getState().authState.isRegister, 'refused');
    await flush();
    expect(a.store.getState().authState.error?.key).toBe('validation.server.email.email');
    expect(screen.getByTestId('auth-error')).toBeTruthy();
    expect(hints()).toEqual(['Month', 'Day', 'Year']);
    expect(shownForm()).toBe('normal');
    expect(['firstName', 'lastName', 'email', 'password'].map(valueOf)).toEqual(['Ana', 'Demo', DEMO_TEACHER.email, 'secret-1']);
    expect(env.emulators.backend.log.of('/auth/register')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('auth-back'));
    await flush();
    expect(a.routeNames()).toEqual(['/auth']);
    const auth = a.store.getState().authState;
    expect([auth.profileTypeId, auth.birthdate, auth.error, auth.password]).toEqual([0, undefined, undefined, '']);
    fireEvent.press(screen.getByTestId('auth-register'));
    await flush();
    expect(screen.getByTestId('register-roles')).toBeTruthy();
  });
});
