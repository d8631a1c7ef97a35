// Effects of the auth slice: password sign-in, Google sign-in, the two registrations and the
// password reset. Every request sets its busy flag first and clears it again on every failure.
import type { CalendarDate } from '../../models/calendar/date';
import { ValidationError, buildControlValidators, type ControlName } from '../../forms/validators';
import { AuthService } from '../../http/services/auth';
import type { InjectorContainer } from '../../inject/container';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import { NavigationAction } from '../navigation/actions';
import { AuthentificationWithToken } from '../app/actions';
import type { Action } from '../action';
import {
  ChangeEmailAction,
  ChangeEmailConfirmationAction,
  ClearAuthErrorAction,
  ChangeErrorAction,
  ChangeFirstnameAction,
  ChangeIsGoogleSignInLoadingAction,
  ChangeIsLogInAction,
  ChangeIsRegisterAction,
  ChangeIsResetPasswordAction,
  ChangeLastnameAction,
  ChangeParentEmailAction,
  ChangePasswordAction,
  ChangeEmailSentAction,
  ChangeUsernameAction,
  type RegisterNormalAction,
  type RegisterUnder14AgeAction,
  type ResetPasswordAction,
  type SignInAction,
} from './actions';
import { AUTHENTIFICATION_FAILED_KEY, GOOGLE_UNAVAILABLE_KEY, failureError } from './failures';
import { GoogleSignInUnavailableError } from '../../ports/google-sign-in';

/** The validator of one form control. */
export interface FormControlValidator {
  validate(text: string | undefined): ValidationError | undefined;
}

/** The Google account chosen in the interactive step and its two tokens. */
export interface GoogleTokens {
  readonly accessToken?: string;
  readonly idToken?: string;
}

/** What the requests need of the auth service. */
export interface AuthRequests<Account = unknown> {
  signIn(username: string, password: string): Promise<unknown>;
  signUp(
    username: string | undefined,
    firstname: string | undefined,
    lastname: string | undefined,
    profileTypeId: number,
    birthdate: CalendarDate | undefined,
    email: string | undefined,
    emailConfirmation: string | undefined,
    parentEmail: string | undefined,
    password: string | undefined,
  ): Promise<unknown>;
  reset(email: string): Promise<unknown>;
  authenticationWithGoogle(): Promise<Account | undefined>;
  googleTokens(account: Account): Promise<GoogleTokens | undefined>;
  signInWithGoogle(accessToken: string, idToken: string): Promise<unknown>;
}

type FlagAction = (value: boolean) => Action;

/** The token of a sign-in answer; an answer without one is a failed sign-in. */
function accessTokenOf(result: unknown): string {
  const token =
    result !== null && typeof result === 'object' && !Array.isArray(result)
      ? (result as Record<string, unknown>).access_token
      : undefined;
  if (typeof token !== 'string') throw new TypeError('The answer carries no access token');
  return token;
}

export class AuthMiddleware extends HandlerMiddleware {
  readonly name = 'AuthMiddleware';

  constructor(
    readonly authService: AuthRequests,
    readonly usernameValidator: FormControlValidator,
    readonly firstNameValidator: FormControlValidator,
    readonly lastNameValidator: FormControlValidator,
    readonly emailValidator: FormControlValidator,
    readonly emailConfirmationValidator: FormControlValidator,
    readonly parentEmailValidator: FormControlValidator,
    readonly passwordValidator: FormControlValidator,
  ) {
    super();
  }

  /** Built over the seven control validators of the forms. */
  static withValidators(authService: AuthRequests, v: Readonly<Record<ControlName, FormControlValidator>>): AuthMiddleware {
    return new AuthMiddleware(
      authService,
      v.username,
      v.first_name,
      v.last_name,
      v.email,
      v.email_confirmation,
      v.parent_email,
      v.password,
    );
  }

  /** Built with the container's auth service and the seven validators, made once here. */
  static fromContainer(container: InjectorContainer): AuthMiddleware {
    return AuthMiddleware.withValidators(container.resolve(AuthService), buildControlValidators());
  }

  protected handlers(): HandlerTable {
    return {
      SignInAction: (s, a: SignInAction) => this._signInAction(s, a),
      GoogleAuthentificationAction: (s) => this._googleAuthentification(s),
      ResetPasswordAction: (s, a: ResetPasswordAction) => this._resetPasswordAction(s, a),
      RegisterNormalAction: (s, a: RegisterNormalAction) => this._registerNormalAction(s, a),
      RegisterUnder14AgeAction: (s, a: RegisterUnder14AgeAction) => this._registerUnder14AgeAction(s, a),
    };
  }

  /** Runs the checks in order; reports the first failure and says whether all passed. */
  private validated(
    store: StoreApi,
    flag: FlagAction,
    checks: ReadonlyArray<readonly [FormControlValidator, string]>,
  ): boolean {
    for (const [validator, text] of checks) {
      const error = validator.validate(text);
      if (error) {
        this.fail(store, flag, error);
        return false;
      }
    }
    return true;
  }

  private fail(store: StoreApi, flag: FlagAction, error: ValidationError): void {
    store.dispatch(ChangeErrorAction(error));
    store.dispatch(flag(false));
  }

  /**
   * Sends a request whose answer carries a token; any failure ends with its key and the flag
   * cleared. `value` is the text the backend's refusal is about (the e-mail or the sign-in name).
   */
  private async signInWith(store: StoreApi, flag: FlagAction, value: string | undefined, request: () => Promise<unknown>): Promise<void> {
    let token: string;
    try {
      token = accessTokenOf(await request());
    } catch (e) {
      this.fail(store, flag, failureError(e, value));
      return;
    }
    // The flag stays set: the token sign-in leads away from this screen.
    store.dispatch(AuthentificationWithToken(token));
  }

  private async _signInAction(store: StoreApi, action: SignInAction): Promise<void> {
    store.dispatch(ChangeIsLogInAction(true));
    store.dispatch(ChangeUsernameAction(action.username));
    store.dispatch(ChangePasswordAction(action.password));
    const ok = this.validated(store, ChangeIsLogInAction, [
      [this.usernameValidator, action.username],
      [this.passwordValidator, action.password],
    ]);
    if (!ok) return;
    await this.signInWith(store, ChangeIsLogInAction, action.username, () => this.authService.signIn(action.username, action.password));
  }

  private async _googleAuthentification(store: StoreApi): Promise<void> {
    const flag = ChangeIsGoogleSignInLoadingAction;
    const noAccount = () => this.fail(store, flag, new ValidationError(AUTHENTIFICATION_FAILED_KEY));
    store.dispatch(flag(true));
    let account: unknown;
    try {
      account = await this.authService.authenticationWithGoogle();
    } catch (e) {
      if (e instanceof GoogleSignInUnavailableError) {
        this.fail(store, flag, new ValidationError(GOOGLE_UNAVAILABLE_KEY));
        return;
      }
      // The Google step reports failures as no account; a stray one counts the same.
      account = undefined;
    }
    if (account === undefined || account === null) {
      noAccount();
      return;
    }
    let tokens: GoogleTokens | undefined;
    try {
      tokens = await this.authService.googleTokens(account);
    } catch {
      tokens = undefined;
    }
    if (!tokens || typeof tokens.accessToken !== 'string' || typeof tokens.idToken !== 'string') {
      noAccount();
      return;
    }
    const { accessToken, idToken } = tokens;
    await this.signInWith(store, flag, undefined, () => this.authService.signInWithGoogle(accessToken, idToken));
  }

  private async _resetPasswordAction(store: StoreApi, action: ResetPasswordAction): Promise<void> {
    const flag = ChangeIsResetPasswordAction;
    store.dispatch(flag(true));
    store.dispatch(ChangeEmailAction(action.email));
    if (!this.validated(store, flag, [[this.emailValidator, action.email]])) return;
    try {
      await this.authService.reset(action.email);
    } catch (e) {
      this.fail(store, flag, failureError(e, action.email));
      return;
    }
    // An earlier failure must not stay beside the sent notice.
    if (store.getState().authState.error !== undefined) store.dispatch(ClearAuthErrorAction());
    store.dispatch(ChangeEmailSentAction(true));
    store.dispatch(flag(false));
    store.dispatch(NavigationAction.pop());
  }

  private async _registerNormalAction(store: StoreApi, action: RegisterNormalAction): Promise<void> {
    const flag = ChangeIsRegisterAction;
    store.dispatch(flag(true));
    store.dispatch(ChangeFirstnameAction(action.firstname));
    store.dispatch(ChangeLastnameAction(action.lastname));
    store.dispatch(ChangeEmailAction(action.email));
    store.dispatch(ChangeEmailConfirmationAction(action.emailConfirmation));
    store.dispatch(ChangePasswordAction(action.password));
    const ok = this.validated(store, flag, [
      [this.firstNameValidator, action.firstname],
      [this.lastNameValidator, action.lastname],
      [this.emailValidator, action.email],
      [this.emailConfirmationValidator, action.emailConfirmation],
      [this.passwordValidator, action.password],
    ]);
    if (!ok) return;
    if (action.email !== action.emailConfirmation) {
      this.fail(store, flag, new ValidationError('validation.server.email_confirmation.match'));
      return;
    }
    const { profileTypeId, birthdate } = store.getState().authState;
    await this.signInWith(store, flag, action.email, () =>
      this.authService.signUp(
        '',
        action.firstname,
        action.lastname,
        profileTypeId,
        birthdate,
        action.email,
        action.emailConfirmation,
        '',
        action.password,
      ),
    );
  }

  private async _registerUnder14AgeAction(store: StoreApi, action: RegisterUnder14AgeAction): Promise<void> {
    const flag = ChangeIsRegisterAction;
    store.dispatch(flag(true));
    store.dispatch(ChangeUsernameAction(action.username));
    store.dispatch(ChangePasswordAction(action.password));
    store.dispatch(ChangeParentEmailAction(action.parentEmail));
    const ok = this.validated(store, flag, [
      [this.usernameValidator, action.username],
      [this.parentEmailValidator, action.parentEmail],
      [this.passwordValidator, action.password],
    ]);
    if (!ok) return;
    const { profileTypeId, birthdate } = store.getState().authState;
    await this.signInWith(store, flag, action.parentEmail, () =>
      this.authService.signUp(
        action.username,
        undefined,
        undefined,
        profileTypeId,
        birthdate,
        undefined,
        undefined,
        action.parentEmail,
        action.password,
      ),
    );
  }
}
