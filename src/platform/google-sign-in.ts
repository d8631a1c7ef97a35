// Node's fallback; Metro picks the `.web` or `.native` file instead.
import { GOOGLE_SCOPES, UnavailableGoogleSignIn, type GoogleSignInClient } from '../core/ports/google-sign-in';

/** The platform's client, registered with the given scopes. */
export function createGoogleSignIn(scopes: readonly string[] = GOOGLE_SCOPES): GoogleSignInClient {
  return new UnavailableGoogleSignIn(scopes);
}
