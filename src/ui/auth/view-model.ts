// The sign-in choice: e-mail sign-in, Google sign-in or registration.
import type { ValidationError } from '../../core/forms/validators';
import { GoogleAuthentificationAction } from '../../core/redux/auth/actions';
import type { AppStore } from '../../core/redux/store';
import { pushClearingAuth } from './form-rules';

export class BootstrapperScreenViewModel {
  constructor(
    private readonly store: AppStore,
    readonly isGoogleSignInLoading: boolean,
    readonly error: ValidationError | undefined,
  ) {}

  static fromStore(store: AppStore): BootstrapperScreenViewModel {
    const auth = store.getState().authState;
    return new BootstrapperScreenViewModel(store, auth.isGoogleSignInLoading, auth.error);
  }

  /** A tap that arrives while the Google sign-in runs does nothing. */
  signInWithGoogle(): void {
    if (this.store.getState().authState.isGoogleSignInLoading) return;
    this.store.dispatch(GoogleAuthentificationAction());
  }

  goToLogin(): void {
    pushClearingAuth(this.store, '/auth/login');
  }

  goToRegister(): void {
    pushClearingAuth(this.store, '/auth/register');
  }

  // The error by identity: a failed Google sign-in is told here too.
  equals(other: unknown): boolean {
    return (
      other instanceof BootstrapperScreenViewModel &&
      other.isGoogleSignInLoading === this.isGoogleSignInLoading &&
      other.error === this.error
    );
  }

  hashCode(): number {
    return this.isGoogleSignInLoading ? 1231 : 1237;
  }
}
