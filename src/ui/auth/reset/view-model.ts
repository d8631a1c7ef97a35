// The request for a password-reset e-mail.
import type { ValidationError } from '../../../core/forms/validators';
import { ResetPasswordAction } from '../../../core/redux/auth/actions';
import type { AppStore } from '../../../core/redux/store';
import { popClearingAuth, trimmed } from '../form-rules';

export class BootstrapperScreenViewModel {
  constructor(
    private readonly store: AppStore,
    readonly isResetPassword: boolean,
    readonly email: string,
    readonly error: ValidationError | undefined,
  ) {}

  static fromStore(store: AppStore): BootstrapperScreenViewModel {
    const a = store.getState().authState;
    return new BootstrapperScreenViewModel(store, a.isResetPassword, a.email, a.error);
  }

  // No busy check: the form is not shown while the request runs.
  resetPassword(email: string): void {
    this.store.dispatch(ResetPasswordAction(trimmed(email)));
  }

  back(): void {
    popClearingAuth(this.store);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BootstrapperScreenViewModel &&
      other.isResetPassword === this.isResetPassword &&
      other.email === this.email &&
      other.error === this.error
    );
  }
}
