// Sign-in with e-mail and password.
import type { ValidationError } from '../../../core/forms/validators';
import { SignInAction } from '../../../core/redux/auth/actions';
import type { AppStore } from '../../../core/redux/store';
import { popClearingAuth, pushClearingAuth, trimmed } from '../form-rules';

export class BootstrapperScreenViewModel {
  constructor(
    private readonly store: AppStore,
    readonly isLogIn: boolean,
    readonly emailSent: boolean,
    readonly username: string,
    readonly password: string,
    readonly error: ValidationError | undefined,
  ) {}

  static fromStore(store: AppStore): BootstrapperScreenViewModel {
    const a = store.getState().authState;
    return new BootstrapperScreenViewModel(store, a.isLogIn, a.emailSent, a.username, a.password, a.error);
  }

  /** Ignored while a sign-in runs: the slice is read at the tap, so a second quick tap finds it busy. */
  signIn(username: string, password: string): void {
    if (this.isLogIn || this.store.getState().authState.isLogIn) return;
    this.store.dispatch(SignInAction(trimmed(username), trimmed(password)));
  }

  goToReset(): void {
    pushClearingAuth(this.store, '/auth/reset');
  }

  goToRegister(): void {
    pushClearingAuth(this.store, '/auth/register');
  }

  back(): void {
    popClearingAuth(this.store);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BootstrapperScreenViewModel &&
      other.isLogIn === this.isLogIn &&
      other.emailSent === this.emailSent &&
      other.username === this.username &&
      other.password === this.password &&
      other.error === this.error
    );
  }
}
