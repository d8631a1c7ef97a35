// The auth slice's reducer: one case per action type, each applied in turn.
import type { Action } from '../action';
import type * as A from './actions';
import { AuthState } from './state';
import { casesFor, reducerOf, type Case } from '../cases';
import { none } from '../slice-state';

const on = casesFor<AuthState>();

const _clearAuthStateAction = on<A.ClearAuthStateAction>('ClearAuthStateAction', () => AuthState.initial());
const _changeIsGoogleSignInLoadingAction = on<A.ChangeIsGoogleSignInLoadingAction>(
  'ChangeIsGoogleSignInLoadingAction',
  (s, a) => s.copyWith({ isGoogleSignInLoading: a.value }),
);
const _changeIsLogInAction = on<A.ChangeIsLogInAction>('ChangeIsLogInAction', (s, a) => s.copyWith({ isLogIn: a.value }));
const _changeIsResetPasswordAction = on<A.ChangeIsResetPasswordAction>('ChangeIsResetPasswordAction', (s, a) =>
  s.copyWith({ isResetPassword: a.value }),
);
const _changeIsRegisterAction = on<A.ChangeIsRegisterAction>('ChangeIsRegisterAction', (s, a) =>
  s.copyWith({ isRegister: a.value }),
);
const _changeEmailSentAction = on<A.ChangeEmailSentAction>('ChangeSendedEmailAction', (s) =>
  s.copyWith({ emailSent: true }),
);
const _changeUsernameAction = on<A.ChangeUsernameAction>('ChangeUsernameAction', (s, a) => s.copyWith({ username: a.value }));
const _changeFirstnameAction = on<A.ChangeFirstnameAction>('ChangeFirstnameAction', (s, a) =>
  s.copyWith({ firstname: a.value }),
);
const _changeLastnameAction = on<A.ChangeLastnameAction>('ChangeLastnameAction', (s, a) => s.copyWith({ lastname: a.value }));
const _changeBirthdateAction = on<A.ChangeBirthdateAction>('ChangeBirthdateAction', (s, a) =>
  s.copyWith({ birthdate: a.value }),
);
const _changeProfileTypeIdAction = on<A.ChangeProfileTypeIdAction>('ChangeProfileTypeIdAction', (s, a) =>
  s.copyWith({ profileTypeId: a.value }),
);
const _changeEmailAction = on<A.ChangeEmailAction>('ChangeEmailAction', (s, a) => s.copyWith({ email: a.value }));
const _changeEmailConfirmationAction = on<A.ChangeEmailConfirmationAction>('ChangeEmailConfirmationAction', (s, a) =>
  s.copyWith({ emailConfirmation: a.value }),
);
const _changePasswordAction = on<A.ChangePasswordAction>('ChangePasswordAction', (s, a) => s.copyWith({ password: a.value }));
const _changeParentEmailAction = on<A.ChangeParentEmailAction>('ChangeParentEmailAction', (s, a) =>
  s.copyWith({ parentEmail: a.value }),
);
const _changeErrorAction = on<A.ChangeErrorAction>('ChangeErrorAction', (s, a) => s.copyWith({ error: a.error }));

const _clearAuthErrorAction = on<A.ClearAuthErrorAction>('ClearAuthErrorAction', (s) =>
  s.error === undefined ? s : s.copyWith({ error: none }),
);

const cases: readonly Case<AuthState>[] = [
  _clearAuthStateAction,
  _changeIsGoogleSignInLoadingAction,
  _changeIsLogInAction,
  _changeIsResetPasswordAction,
  _changeIsRegisterAction,
  _changeEmailSentAction,
  _changeUsernameAction,
  _changeFirstnameAction,
  _changeLastnameAction,
  _changeBirthdateAction,
  _changeProfileTypeIdAction,
  _changeEmailAction,
  _changeEmailConfirmationAction,
  _changePasswordAction,
  _changeParentEmailAction,
  _changeErrorAction,
  _clearAuthErrorAction,
];

const reduce = reducerOf(cases);

export function authReducer(state: AuthState, action: Action): AuthState {
  return reduce(state, action);
}
