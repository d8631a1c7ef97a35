// Google sign-in as the auth service uses it (the platform folder's google-sign-in.native.ts and
// .web.ts implement it).
import { Token } from '../inject/container';

/** The account chosen in the interactive sign-in. */
export interface GoogleAccount {
  readonly id?: string;
  readonly email?: string;
}

/** The account's tokens; either may be missing. */
export interface GoogleAccountTokens {
  readonly accessToken?: string;
  readonly idToken?: string;
}

export interface GoogleSignInClient {
  /** The scopes the client was registered with ("profile", "email"). */
  readonly scopes: readonly string[];
  isSignedIn(): Promise<boolean>;
  /** Interactive sign-in; a cancel gives undefined. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** The tokens of an account given by `signIn`. */
  getTokens(account: GoogleAccount): Promise<GoogleAccountTokens>;
  /** Revokes the application's grant and signs the account out. */
  disconnect(): Promise<void>;
}

export const GoogleSignInClient = new Token<GoogleSignInClient>('GoogleSignInClient');

export const GOOGLE_SCOPES: readonly string[] = Object.freeze(['profile', 'email']);

/** This build has no Google sign-in at all: the teacher is told so, not that it failed. */
export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not available in this build');
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** Where no Google sign-in is available (a web build without a client id): every sign-in is refused. */
export class UnavailableGoogleSignIn implements GoogleSignInClient {
  constructor(readonly scopes: readonly string[] = GOOGLE_SCOPES) {}
  async isSignedIn(): Promise<boolean> {
    return false;
  }
  async signIn(): Promise<GoogleAccount | undefined> {
    throw new GoogleSignInUnavailableError();
  }
  async getTokens(): Promise<GoogleAccountTokens> {
    return {};
  }
  async disconnect(): Promise<void> {}
}

/** What a test scripts: each answer may be a value or a failure. */
export interface FakeGoogleAnswers {
  signedIn?: boolean | Error;
  /** undefined: the user cancels. */
  account?: GoogleAccount | Error;
  tokens?: GoogleAccountTokens | Error;
  disconnect?: Error;
}

/** A Google sign-in whose answers the test chooses; `calls` records what was asked, in order. */
export class FakeGoogleSignIn implements GoogleSignInClient {
  readonly calls: string[] = [];

  constructor(
    public answers: FakeGoogleAnswers = {},
    readonly scopes: readonly string[] = GOOGLE_SCOPES,
  ) {}

  private answer<T>(value: T | Error): T {
    if (value instanceof Error) throw value;
    return value;
  }

  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    return this.answer(this.answers.signedIn ?? false);
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    this.calls.push('signIn');
    const account = this.answer(this.answers.account);
    if (account) this.answers = { ...this.answers, signedIn: true };
    return account;
  }

  async getTokens(): Promise<GoogleAccountTokens> {
    this.calls.push('getTokens');
    return this.answer(this.answers.tokens ?? {});
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    if (this.answers.disconnect) throw this.answers.disconnect;
    this.answers = { ...this.answers, signedIn: false };
  }
}
