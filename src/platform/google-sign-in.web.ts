// Google sign-in in the browser: offered only when the build sets a web client id. It then uses
// Google Identity Services (its script is loaded on the first sign-in): the token client gives the
// access token, the One Tap prompt the ID token.
import { readCompiledSettings } from './build-settings';
import {
  GOOGLE_SCOPES,
  UnavailableGoogleSignIn,
  type GoogleAccount,
  type GoogleAccountTokens,
  type GoogleSignInClient,
} from '../core/ports/google-sign-in';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: { access_token?: string; error?: string }) => void;
        error_callback?: (error: { type?: string }) => void;
      }): { requestAccessToken(options?: { prompt?: string }): void };
      revoke(token: string, done: () => void): void;
    };
    id: {
      initialize(config: { client_id: string; callback: (response: { credential?: string }) => void }): void;
      prompt(listener?: (notification: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
      disableAutoSelect(): void;
    };
  };
}

function loadIdentity(): Promise<GoogleIdentity> {
  const w = window as unknown as { google?: GoogleIdentity };
  if (w.google?.accounts) return Promise.resolve(w.google);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => (w.google?.accounts ? resolve(w.google) : reject(new Error('Google sign-in did not load')));
    script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
    document.head.appendChild(script);
  });
}

class WebGoogleSignIn implements GoogleSignInClient {
  private tokens: GoogleAccountTokens | undefined;

  constructor(
    private readonly clientId: string,
    readonly scopes: readonly string[],
  ) {}

  async isSignedIn(): Promise<boolean> {
    return this.tokens !== undefined;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    const google = await loadIdentity();
    const accessToken = await new Promise<string | undefined>((resolve) => {
      const client = google.accounts.oauth2.initTokenClient({
        client_id: this.clientId,
        scope: this.scopes.join(' '),
        callback: (response) => resolve(response.error ? undefined : response.access_token),
        error_callback: () => resolve(undefined),
      });
      client.requestAccessToken({ prompt: 'select_account' });
    });
    if (!accessToken) return undefined;
    const idToken = await new Promise<string | undefined>((resolve) => {
      google.accounts.id.initialize({ client_id: this.clientId, callback: (r) => resolve(r.credential) });
      google.accounts.id.prompt((n) => {
        if (n.isNotDisplayed() || n.isSkippedMoment()) resolve(undefined);
      });
    });
    this.tokens = { accessToken, idToken };
    return {};
  }

  async getTokens(): Promise<GoogleAccountTokens> {
    return this.tokens ?? {};
  }

  async disconnect(): Promise<void> {
    const token = this.tokens?.accessToken;
    this.tokens = undefined;
    if (!token) return;
    const google = await loadIdentity();
    await new Promise<void>((resolve) => google.accounts.oauth2.revoke(token, resolve));
    google.accounts.id.disableAutoSelect();
  }
}

export function createGoogleSignIn(scopes: readonly string[] = GOOGLE_SCOPES): GoogleSignInClient {
  const clientId = readCompiledSettings().googleWebClientId;
  return clientId ? new WebGoogleSignIn(clientId, scopes) : new UnavailableGoogleSignIn(scopes);
}
