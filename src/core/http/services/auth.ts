import type { AxiosInstance } from 'axios';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import { PreferenceKeys, type IStorage } from '../../storage';
import { User } from '../../models/user';
import { decodeJsonMap, isJsonMap, type JsonMap } from '../../models/json';
import type { CalendarDate } from '../../models/calendar/date';
import {
  GoogleSignInUnavailableError,
  type GoogleAccount,
  type GoogleAccountTokens,
  type GoogleSignInClient,
} from '../../ports/google-sign-in';

/** The OAuth client pair the application is built with; sent only in sign-in bodies, never logged. */
export interface OAuthClientPair {
  readonly client_id: string;
  readonly client_secret: string;
}

/** Who the application is, for the Google exchange. */
export interface AppIdentity {
  readonly android: boolean;
  readonly ios: boolean;
  /** The published package name. */
  readonly bundle: string;
}

const LOGIN = new Path({ path: 'login' });
const REGISTER = new Path({ path: 'register' });
const RESET = new Path({ path: 'reset' });
const GOOGLE_SIGN_IN = new Path({ path: 'google_sign_in' });

function objectBody(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

/** Holds the teacher's credentials on the phone and makes the backend's authentication calls. */
export class AuthService {
  constructor(
    readonly http: AxiosInstance,
    readonly storage: IStorage,
    readonly googleSignIn: GoogleSignInClient,
    private readonly clientPair: OAuthClientPair,
    readonly endpoints: Endpoints,
    readonly app: AppIdentity,
  ) {}

  getToken(): string | undefined {
    return this.storage.getString(PreferenceKeys.token);
  }

  /** True when a token is stored, the empty text included. */
  isAuthentificated(): boolean {
    return this.getToken() !== undefined;
  }

  async storeToken(token: string): Promise<boolean> {
    await this.storage.setString(PreferenceKeys.token, token);
    return true;
  }

  getUser(): User | undefined {
    const text = this.storage.getString(PreferenceKeys.user);
    if (text === undefined) return undefined;
    return User.fromJson(decodeJsonMap(text, 'User'));
  }

  async storeUser(user: User): Promise<boolean> {
    await this.storage.setString(PreferenceKeys.user, user.toJson());
    return true;
  }

  /** Completes once the token is gone; the user record goes right after. */
  async logOut(): Promise<void> {
    await this.storage.remove(PreferenceKeys.token);
    this.storage.remove(PreferenceKeys.user).catch(() => undefined);
  }

  async signIn(username: string, password: string): Promise<JsonMap> {
    const body = {
      client_id: this.clientPair.client_id,
      client_secret: this.clientPair.client_secret,
      username,
      password,
    };
    const response = await this.http.post(this.endpoints.getRoute('auth', LOGIN), body);
    return objectBody(response.data);
  }

  async signUp(
    username: string | undefined,
    firstname: string | undefined,
    lastname: string | undefined,
    profileTypeId: number,
    birthdate: CalendarDate | undefined,
    email: string | undefined,
    emailConfirmation: string | undefined,
    parentEmail: string | undefined,
    password: string | undefined,
  ): Promise<JsonMap> {
    const body = {
      first_name: firstname ?? null,
      last_name: lastname ?? null,
      profile_type_id: profileTypeId,
      email: email ?? null,
      email_confirmation: emailConfirmation ?? null,
      password: password ?? null,
      date_of_birth: birthdate === undefined ? null : birthdate.toString(),
      username: username ?? null,
      parent_email: parentEmail ?? null,
    };
    const response = await this.http.post(this.endpoints.getRoute('auth', REGISTER), body);
    return objectBody(response.data);
  }

  async reset(email: string): Promise<JsonMap> {
    const response = await this.http.post(this.endpoints.getRoute('auth', RESET), { email });
    return objectBody(response.data);
  }

  /** Always shows the account choice again; any failure gives nothing, but a build without Google sign-in says so. */
  async authenticationWithGoogle(): Promise<GoogleAccount | undefined> {
    try {
      if (await this.googleSignIn.isSignedIn()) await this.googleSignIn.disconnect();
      return await this.googleSignIn.signIn();
    } catch (e) {
      if (e instanceof GoogleSignInUnavailableError) throw e;
      return undefined;
    }
  }

  /** The chosen account's tokens; nothing when they cannot be read. */
  async googleTokens(account: GoogleAccount): Promise<GoogleAccountTokens | undefined> {
    try {
      return await this.googleSignIn.getTokens(account);
    } catch {
      return undefined;
    }
  }

  async signInWithGoogle(accessToken: string, idToken: string): Promise<JsonMap> {
    const body = {
      client_id: this.clientPair.client_id,
      client_secret: this.clientPair.client_secret,
      access_token: accessToken,
      id_token: idToken,
      android: this.app.android,
      ios: this.app.ios,
      bundle: this.app.bundle,
    };
    const response = await this.http.post(this.endpoints.getRoute('auth', GOOGLE_SIGN_IN), body);
    return objectBody(response.data);
  }

  /** Keeps the client pair out of any printed form of the service. */
  toJSON(): Record<string, string> {
    return { service: 'AuthService' };
  }
}
