// What the sign-in, registration and reset screens show while nobody is signed in.
// It holds the password typed last: it lives only in memory and is emptied once the
// sign-in routes are gone.
import type { CalendarDate } from '../../models/calendar/date';
import type { ValidationError } from '../../forms/validators';
import { fieldEquals, xorHash } from '../../equality';
import { SliceState } from '../slice-state';

export interface AuthStateFields {
  readonly isLogIn: boolean;
  readonly isRegister: boolean;
  readonly isResetPassword: boolean;
  readonly isGoogleSignInLoading: boolean;
  readonly emailSent: boolean;
  readonly username: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly birthdate: CalendarDate | undefined;
  readonly profileTypeId: number;
  readonly email: string;
  readonly emailConfirmation: string;
  readonly parentEmail: string;
  readonly password: string;
  readonly error: ValidationError | undefined;
}

export class AuthState extends SliceState<AuthStateFields>() {
  private constructor(fields: AuthStateFields) {
    super(fields);
  }

  static initial(): AuthState {
    return new AuthState({
      isLogIn: false,
      isRegister: false,
      isResetPassword: false,
      isGoogleSignInLoading: false,
      emailSent: false,
      username: '',
      firstname: '',
      lastname: '',
      birthdate: undefined,
      profileTypeId: 0,
      email: '',
      emailConfirmation: '',
      parentEmail: '',
      password: '',
      error: undefined,
    });
  }

  private fields(): unknown[] {
    return [
      this.isLogIn,
      this.isRegister,
      this.isResetPassword,
      this.isGoogleSignInLoading,
      this.emailSent,
      this.username,
      this.firstname,
      this.lastname,
      this.birthdate,
      this.profileTypeId,
      this.email,
      this.emailConfirmation,
      this.parentEmail,
      this.password,
      this.error,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AuthState)) return false;
    const a = this.fields();
    const b = other.fields();
    for (let i = 0; i < a.length; i++) {
      // The birth date compares by value, and absent equals only absent; the error by identity.
      if (i === 8) {
        if ((a[i] === undefined) !== (b[i] === undefined) || !fieldEquals(a[i], b[i])) return false;
      } else if (i === 14) {
        if (a[i] !== b[i]) return false;
      } else if (!fieldEquals(a[i], b[i])) {
        return false;
      }
    }
    return true;
  }

  hashCode(): number {
    return xorHash(this.fields());
  }

  /** The password never reaches a log or an error report through this record. */
  toString(): string {
    return 'AuthState';
  }

  toJSON(): Record<string, unknown> {
    const { password: _password, ...rest } = { ...this } as AuthStateFields;
    void _password;
    return { ...rest, password: this.password === '' ? '' : '***' };
  }
}
