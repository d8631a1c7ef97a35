// Registration: the role, then the birth date, then the form that fits the age.
import type { ValidationError } from '../../../core/forms/validators';
import { fieldEquals } from '../../../core/equality';
import type { CalendarDate } from '../../../core/models/calendar/date';
import { diffYears } from '../../../core/models/calendar/functions';
import {
  ChangeBirthdateAction,
  ChangeProfileTypeIdAction,
  RegisterNormalAction,
  RegisterUnder14AgeAction,
} from '../../../core/redux/auth/actions';
import type { AppStore } from '../../../core/redux/store';
import { popClearingAuth, pushClearingAuth, trimmed } from '../form-rules';

/** Years counted in whole periods of 365 days; below this the child's form is shown. */
export const kAdultFormAge = 14;

export const kRoles = [
  { id: 1, label: 'auth.0011' },
  { id: 2, label: 'auth.0012' },
  { id: 3, label: 'auth.0013' },
] as const;

/** True without a birth date, or with one less than 14 periods of 365 days before `now`. */
export function isUnder14(birthdate: CalendarDate | undefined, now: globalThis.Date = new globalThis.Date()): boolean {
  if (birthdate === undefined) return true;
  return diffYears(birthdate.year, birthdate.month, birthdate.day, now) < kAdultFormAge;
}

export class BootstrapperScreenViewModel {
  constructor(
    private readonly store: AppStore,
    readonly isRegister: boolean,
    readonly isUnder14: boolean,
    readonly email: string,
    readonly password: string,
    readonly birthdate: CalendarDate | undefined,
    readonly profileTypeId: number,
    readonly error: ValidationError | undefined,
  ) {}

  static fromStore(store: AppStore, now?: globalThis.Date): BootstrapperScreenViewModel {
    const a = store.getState().authState;
    return new BootstrapperScreenViewModel(
      store,
      a.isRegister,
      isUnder14(a.birthdate, now),
      a.email,
      a.password,
      a.birthdate,
      a.profileTypeId,
      a.error,
    );
  }

  changeBirthdate(date: CalendarDate): void {
    this.store.dispatch(ChangeBirthdateAction(date));
  }

  changeProfileTypeId(id: number): void {
    this.store.dispatch(ChangeProfileTypeIdAction(id));
  }

  goToLogin(): void {
    pushClearingAuth(this.store, '/auth/login');
  }

  /** Ignored while a registration runs, read from the slice at the tap. */
  registerNormal(firstName: string, lastName: string, email: string, emailConfirmation: string, password: string): void {
    if (this.busy()) return;
    this.store.dispatch(
      RegisterNormalAction(trimmed(firstName), trimmed(lastName), trimmed(email), trimmed(emailConfirmation), trimmed(password)),
    );
  }

  registerUnder14(username: string, password: string, parentEmail: string): void {
    if (this.busy()) return;
    this.store.dispatch(RegisterUnder14AgeAction(trimmed(username), trimmed(password), trimmed(parentEmail)));
  }

  back(): void {
    popClearingAuth(this.store);
  }

  private busy(): boolean {
    return this.isRegister || this.store.getState().authState.isRegister;
  }

  // The age follows from the birth date, so it takes no part.
  equals(other: unknown): boolean {
    return (
      other instanceof BootstrapperScreenViewModel &&
      other.isRegister === this.isRegister &&
      other.email === this.email &&
      other.password === this.password &&
      (other.birthdate === undefined) === (this.birthdate === undefined) &&
      fieldEquals(other.birthdate, this.birthdate) &&
      other.profileTypeId === this.profileTypeId &&
      other.error === this.error
    );
  }
}
