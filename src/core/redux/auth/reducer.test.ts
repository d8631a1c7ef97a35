import { CalendarDate } from '../../models/calendar/date';
import type { ValidationError } from '../../forms/validators';
import * as A from './actions';
import { authReducer } from './reducer';
import { AuthState } from './state';

const error = (key?: string): ValidationError => ({ key, value: undefined }) as unknown as ValidationError;

describe('authReducer', () => {
  const birth = new CalendarDate(2010, 3, 7);

  it.each([
    [A.ChangeIsGoogleSignInLoadingAction(true), { isGoogleSignInLoading: true }],
    [A.ChangeIsLogInAction(true), { isLogIn: true }],
    [A.ChangeIsResetPasswordAction(true), { isResetPassword: true }],
    [A.ChangeIsRegisterAction(true), { isRegister: true }],
    [A.ChangeEmailSentAction(false), { emailSent: true }],
    [A.ChangeUsernameAction('ana'), { username: 'ana' }],
    [A.ChangeFirstnameAction('Ana'), { firstname: 'Ana' }],
    [A.ChangeLastnameAction('Ruiz'), { lastname: 'Ruiz' }],
    [A.ChangeBirthdateAction(birth), { birthdate: birth }],
    [A.ChangeProfileTypeIdAction(3), { profileTypeId: 3 }],
    [A.ChangeEmailAction('a@b.co'), { email: 'a@b.co' }],
    [A.ChangeEmailConfirmationAction('a@b.co'), { emailConfirmation: 'a@b.co' }],
    [A.ChangePasswordAction('secret1'), { password: 'secret1' }],
    [A.ChangeParentEmailAction('p@b.co'), { parentEmail: 'p@b.co' }],
  ])('%o sets exactly its field', (action, expected) => {
    const next = authReducer(AuthState.initial(), action);
    const initial = AuthState.initial() as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(next)) {
      expect([k, v]).toEqual([k, k in expected ? (expected as Record<string, unknown>)[k] : initial[k]]);
    }
  });

  it('clears to the initial state from any state', () => {
    let s = AuthState.initial();
    for (const a of [
      A.ChangeIsLogInAction(true),
      A.ChangePasswordAction('secret1'),
      A.ChangeBirthdateAction(birth),
      A.ChangeErrorAction(error('k')),
      A.ChangeEmailSentAction(true),
    ]) {
      s = authReducer(s, a);
    }
    const cleared = authReducer(s, A.ClearAuthStateAction());
    expect(cleared.equals(AuthState.initial())).toBe(true);
    expect(cleared.password).toBe('');
    expect(cleared.error).toBeUndefined();
    expect(cleared.birthdate).toBeUndefined();
  });

  it('replaces the error by a new record even with the same key, and compares it by identity', () => {
    const first = authReducer(AuthState.initial(), A.ChangeErrorAction(error('validation.x')));
    const second = authReducer(first, A.ChangeErrorAction(error('validation.x')));
    expect(second.error).not.toBe(first.error);
    expect(second.equals(first)).toBe(false);
  });

  it('keeps birthdate and error when the action carries nothing', () => {
    const e = error('k');
    const s = authReducer(authReducer(AuthState.initial(), A.ChangeBirthdateAction(birth)), A.ChangeErrorAction(e));
    expect(authReducer(s, A.ChangeBirthdateAction()).birthdate).toBe(birth);
    expect(authReducer(s, A.ChangeErrorAction()).error).toBe(e);
  });

  it('leaves the slice as it is for the request actions and foreign actions', () => {
    const s = AuthState.initial();
    for (const a of [
      A.SignInAction('a', 'b'),
      A.GoogleAuthentificationAction(),
      A.RegisterNormalAction('a', 'b', 'c', 'd', 'e'),
      A.RegisterUnder14AgeAction('a', 'b', 'c'),
      A.ResetPasswordAction('a'),
      { type: 'preview/ChangeIdAction' },
    ]) {
      expect(authReducer(s, a)).toBe(s);
    }
  });
});

describe('AuthState', () => {
  it('compares the birth date by value and the texts by value', () => {
    const a = AuthState.initial().copyWith({ birthdate: new CalendarDate(2010, 3, 7), username: 'x' });
    const b = AuthState.initial().copyWith({ birthdate: new CalendarDate(2010, 3, 7), username: 'x' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ birthdate: new CalendarDate(2010, 3, 8) }))).toBe(false);
    expect(a.equals(AuthState.initial().copyWith({ username: 'x' }))).toBe(false);
  });

  it('keeps a field given as nothing', () => {
    const e = error('k');
    const s = AuthState.initial().copyWith({ error: e, birthdate: new CalendarDate(2000, 1, 1) });
    const t = s.copyWith({ error: undefined, birthdate: null });
    expect(t.error).toBe(e);
    expect(t.birthdate).toBe(s.birthdate);
  });

  it('never shows the password when serialised or printed', () => {
    const s = AuthState.initial().copyWith({ password: 'hunter22' });
    expect(JSON.stringify(s)).not.toContain('hunter22');
    expect(String(s)).not.toContain('hunter22');
  });
});
