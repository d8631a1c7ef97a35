// The sign-in view models without React, over the real reducers and the navigation middleware.
import { ValidationError } from '../../core/forms/validators';
import { recordingStore } from '../../core/redux/recording-store';
import { ChangeErrorAction, ChangeIsGoogleSignInLoadingAction, ChangeIsLogInAction, ChangeUsernameAction } from '../../core/redux/auth/actions';
import { BootstrapperScreenViewModel as ChoiceViewModel } from './view-model';
import { BootstrapperScreenViewModel as LoginViewModel } from './login/view-model';
import { BootstrapperScreenViewModel as ResetViewModel } from './reset/view-model';
import { errorText, trimmed } from './form-rules';

describe('sign-in view models', () => {
  it('leave through the controls with the slice cleared first, pushing forward and popping back', () => {
    const r = recordingStore([]);
    r.navigator.setRoutes(['/auth']);
    r.store.dispatch(ChangeUsernameAction('kept'));
    ChoiceViewModel.fromStore(r.store).goToLogin();
    expect(r.navigator.names()).toEqual(['/auth', '/auth/login']);
    expect(r.state().authState.username).toBe('');
    LoginViewModel.fromStore(r.store).goToReset();
    r.store.dispatch(ChangeUsernameAction('kept'));
    ResetViewModel.fromStore(r.store).back();
    expect(r.navigator.names()).toEqual(['/auth', '/auth/login']);
    expect(r.types().slice(-2)).toEqual(['NavigationAction', 'ClearAuthStateAction']);
    LoginViewModel.fromStore(r.store).goToRegister();
    expect(r.navigator.names()).toEqual(['/auth', '/auth/login', '/auth/register']);
  });

  it('a Google tap or a sign-in that finds the slice busy dispatches nothing', () => {
    const r = recordingStore([]);
    const choice = ChoiceViewModel.fromStore(r.store);
    const login = LoginViewModel.fromStore(r.store);
    r.store.dispatch(ChangeIsGoogleSignInLoadingAction(true));
    r.store.dispatch(ChangeIsLogInAction(true));
    const before = r.log.length;
    choice.signInWithGoogle();
    login.signIn('a@zuvo.test', 'secret1');
    expect(r.log.length).toBe(before);
  });

  it('texts go into the actions trimmed, passwords included', () => {
    const r = recordingStore([]);
    LoginViewModel.fromStore(r.store).signIn('  a@zuvo.test \n', ' \tsecret1  ');
    ResetViewModel.fromStore(r.store).resetPassword('  b@zuvo.test ');
    expect(r.log.filter((a) => a.type !== 'NavigationAction')).toEqual([
      { type: 'SignInAction', username: 'a@zuvo.test', password: 'secret1' },
      { type: 'ResetPasswordAction', email: 'b@zuvo.test' },
    ]);
    expect(trimmed(undefined)).toBe('');
  });

  it('compare the error by identity and the rest by value', () => {
    const r = recordingStore([]);
    const a = LoginViewModel.fromStore(r.store);
    expect(a.equals(LoginViewModel.fromStore(r.store))).toBe(true);
    r.store.dispatch(ChangeErrorAction(new ValidationError('validation.server.auth')));
    const b = LoginViewModel.fromStore(r.store);
    expect(a.equals(b)).toBe(false);
    r.store.dispatch(ChangeErrorAction(new ValidationError('validation.server.auth')));
    expect(b.equals(LoginViewModel.fromStore(r.store))).toBe(false);
    expect(ChoiceViewModel.fromStore(r.store).equals(ChoiceViewModel.fromStore(r.store))).toBe(true);
  });

  it.each([
    [new ValidationError('validation.email.email', 'x@'), 'validation.email.email:x@'],
    [new ValidationError('validation.email.email'), 'validation.email.email:'],
  ])('the red line fills in the failing text, none giving the empty text', (error, text) => {
    expect(errorText((key, p) => `${key}:${p?.value}`, error)).toBe(text);
  });
});
