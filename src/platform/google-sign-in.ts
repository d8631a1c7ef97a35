// Node's fallback; Metro picks the `.web` or `.native` file instead.
export * from './google-sign-in-interface';
import { GOOGLE_SCOPES, UnavailableGoogleSignIn, type GoogleSignInClient } from './google-sign-in-interface';

/** The platform's client, registered with the given scopes. */
export function createGoogleSignIn(scopes: readonly string[] = GOOGLE_SCOPES): GoogleSignInClient {
  return new UnavailableGoogleSignIn(scopes);
}
