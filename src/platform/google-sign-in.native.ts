// Google sign-in on phones, through @react-native-google-signin/google-signin.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { readCompiledSettings } from './build-settings';
import {
  GOOGLE_SCOPES,
  type GoogleAccount,
  type GoogleAccountTokens,
  type GoogleSignInClient,
} from '../core/ports/google-sign-in';

class NativeGoogleSignIn implements GoogleSignInClient {
  constructor(readonly scopes: readonly string[]) {
    const webClientId = readCompiledSettings().googleWebClientId;
    // The web client id is what makes the native SDK hand out an ID token.
    GoogleSignin.configure({ scopes: [...scopes], ...(webClientId ? { webClientId } : {}) });
  }

  async isSignedIn(): Promise<boolean> {
    return GoogleSignin.hasPreviousSignIn();
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return undefined;
    return { id: response.data.user.id, email: response.data.user.email };
  }

  async getTokens(): Promise<GoogleAccountTokens> {
    const tokens = await GoogleSignin.getTokens();
    return { accessToken: tokens.accessToken, idToken: tokens.idToken };
  }

  async disconnect(): Promise<void> {
    await GoogleSignin.revokeAccess();
    await GoogleSignin.signOut();
  }
}

export function createGoogleSignIn(scopes: readonly string[] = GOOGLE_SCOPES): GoogleSignInClient {
  return new NativeGoogleSignIn(scopes);
}
