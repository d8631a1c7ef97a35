// Actions of the auth slice: the five requests of the sign-in, registration and reset screens,
// and the changes of the slice that the auth middleware and the registration screen make.
// Some carry the password: never log an action's payload.
import type { CalendarDate } from '../../models/calendar/date';
import type { ValidationError } from '../../forms/validators';
import type { Action } from '../action';

export interface SignInAction extends Action<'SignInAction'> {
  readonly username: string;
  readonly password: string;
}
export function SignInAction(username: string, password: string): SignInAction {
  return Object.freeze({ type: 'SignInAction', username, password });
}

export type GoogleAuthentificationAction = Action<'GoogleAuthentificationAction'>;
export function GoogleAuthentificationAction(): GoogleAuthentificationAction {
  return Object.freeze({ type: 'GoogleAuthentificationAction' });
}

export interface RegisterNormalAction extends Action<'RegisterNormalAction'> {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly emailConfirmation: string;
  readonly password: string;
}
export function RegisterNormalAction(
  firstname: string,
  lastname: string,
  email: string,
  emailConfirmation: string,
  password: string,
): RegisterNormalAction {
  return Object.freeze({ type: 'RegisterNormalAction', firstname, lastname, email, emailConfirmation, password });
}

export interface RegisterUnder14AgeAction extends Action<'RegisterUnder14AgeAction'> {
  readonly username: string;
  readonly password: string;
  readonly parentEmail: string;
}
export function RegisterUnder14AgeAction(username: string, password: string, parentEmail: string): RegisterUnder14AgeAction {
  return Object.freeze({ type: 'RegisterUnder14AgeAction', username, password, parentEmail });
}

export interface ResetPasswordAction extends Action<'ResetPasswordAction'> {
  readonly email: string;
}
export function ResetPasswordAction(email: string): ResetPasswordAction {
  return Object.freeze({ type: 'ResetPasswordAction', email });
}

export type ClearAuthStateAction = Action<'ClearAuthStateAction'>;
export function ClearAuthStateAction(): ClearAuthStateAction {
  return Object.freeze({ type: 'ClearAuthStateAction' });
}

interface FlagAction<T extends string> extends Action<T> {
  readonly value: boolean;
}
interface TextAction<T extends string> extends Action<T> {
  readonly value: string;
}

export type ChangeIsGoogleSignInLoadingAction = FlagAction<'ChangeIsGoogleSignInLoadingAction'>;
export function ChangeIsGoogleSignInLoadingAction(value: boolean): ChangeIsGoogleSignInLoadingAction {
  return Object.freeze({ type: 'ChangeIsGoogleSignInLoadingAction', value });
}

export type ChangeIsLogInAction = FlagAction<'ChangeIsLogInAction'>;
export function ChangeIsLogInAction(value: boolean): ChangeIsLogInAction {
  return Object.freeze({ type: 'ChangeIsLogInAction', value });
}

export type ChangeIsResetPasswordAction = FlagAction<'ChangeIsResetPasswordAction'>;
export function ChangeIsResetPasswordAction(value: boolean): ChangeIsResetPasswordAction {
  return Object.freeze({ type: 'ChangeIsResetPasswordAction', value });
}

export type ChangeIsRegisterAction = FlagAction<'ChangeIsRegisterAction'>;
export function ChangeIsRegisterAction(value: boolean): ChangeIsRegisterAction {
  return Object.freeze({ type: 'ChangeIsRegisterAction', value });
}

/** Always dispatched with true; the reducer sets the notice whatever the value. */
export type ChangeEmailSentAction = FlagAction<'ChangeSendedEmailAction'>;
export function ChangeEmailSentAction(value: boolean): ChangeEmailSentAction {
  return Object.freeze({ type: 'ChangeSendedEmailAction', value });
}

export type ChangeUsernameAction = TextAction<'ChangeUsernameAction'>;
export function ChangeUsernameAction(value: string): ChangeUsernameAction {
  return Object.freeze({ type: 'ChangeUsernameAction', value });
}

export type ChangeFirstnameAction = TextAction<'ChangeFirstnameAction'>;
export function ChangeFirstnameAction(value: string): ChangeFirstnameAction {
  return Object.freeze({ type: 'ChangeFirstnameAction', value });
}

export type ChangeLastnameAction = TextAction<'ChangeLastnameAction'>;
export function ChangeLastnameAction(value: string): ChangeLastnameAction {
  return Object.freeze({ type: 'ChangeLastnameAction', value });
}

export interface ChangeBirthdateAction extends Action<'ChangeBirthdateAction'> {
  readonly value?: CalendarDate;
}
export function ChangeBirthdateAction(value?: CalendarDate): ChangeBirthdateAction {
  return Object.freeze({ type: 'ChangeBirthdateAction', value });
}

export interface ChangeProfileTypeIdAction extends Action<'ChangeProfileTypeIdAction'> {
  readonly value: number;
}
export function ChangeProfileTypeIdAction(value: number): ChangeProfileTypeIdAction {
  return Object.freeze({ type: 'ChangeProfileTypeIdAction', value });
}

export type ChangeEmailAction = TextAction<'ChangeEmailAction'>;
export function ChangeEmailAction(value: string): ChangeEmailAction {
  return Object.freeze({ type: 'ChangeEmailAction', value });
}

export type ChangeEmailConfirmationAction = TextAction<'ChangeEmailConfirmationAction'>;
export function ChangeEmailConfirmationAction(value: string): ChangeEmailConfirmationAction {
  return Object.freeze({ type: 'ChangeEmailConfirmationAction', value });
}

export type ChangePasswordAction = TextAction<'ChangePasswordAction'>;
export function ChangePasswordAction(value: string): ChangePasswordAction {
  return Object.freeze({ type: 'ChangePasswordAction', value });
}

export type ChangeParentEmailAction = TextAction<'ChangeParentEmailAction'>;
export function ChangeParentEmailAction(value: string): ChangeParentEmailAction {
  return Object.freeze({ type: 'ChangeParentEmailAction', value });
}

export interface ChangeErrorAction extends Action<'ChangeErrorAction'> {
  readonly error?: ValidationError;
}
export function ChangeErrorAction(error?: ValidationError): ChangeErrorAction {
  return Object.freeze({ type: 'ChangeErrorAction', error });
}

/** Empties `error` alone (a successful reset must not keep an earlier red line). */
export type ClearAuthErrorAction = Action<'ClearAuthErrorAction'>;
export function ClearAuthErrorAction(): ClearAuthErrorAction {
  return Object.freeze({ type: 'ClearAuthErrorAction' });
}
