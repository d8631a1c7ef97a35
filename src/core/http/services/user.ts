import type { AxiosInstance } from 'axios';
import { HTTP_TIMEOUT_MS, SKIP_AUTHORIZATION, isAbsoluteHttpUrl, safeId } from '../client';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import { NotFoundException } from '../exceptions';
import { User } from '../../models/user';
import { isJsonMap, type JsonMap } from '../../models/json';
import type { LocalFiles } from '../../ports/files';

/** The time limits the start-up ping asks for. */
export interface PingOptions {
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
}

export const DEFAULT_COUNTRY: Readonly<{ id: number; name: string }> = Object.freeze({ id: 42, name: 'Colombia' });
export const PROFILE_PICTURE_FILE = 'profile';

const PING = new Path({ path: 'users/ping' });
const PROFILE = new Path({ path: 'users/profile' });

function objectBody(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`The ${what} answer is not a JSON object`);
  return data;
}

/** The backend client of the signed-in teacher: token check, profile, country, picture. */
export class UserService {
  constructor(
    readonly http: AxiosInstance,
    readonly endpoints: Endpoints,
    readonly files: LocalFiles,
    /** The picture fetched when the teacher's own answers 404; a setting of the build. */
    readonly defaultPictureUrl: string,
  ) {}

  /**
   * The caller's cancel decides the end; axios has one limit for the whole request, so it takes the
   * longest of the connect (the client's), send and receive limits.
   */
  async ping(options: PingOptions = {}, signal?: AbortSignal): Promise<JsonMap> {
    const timeout = Math.max(HTTP_TIMEOUT_MS, options.sendTimeout ?? 0, options.receiveTimeout ?? 0);
    const response = await this.http.get(this.endpoints.getRoute('users', PING), { timeout, signal });
    return objectBody(response.data, 'ping');
  }

  async getProfile(): Promise<JsonMap> {
    const response = await this.http.get(this.endpoints.getRoute('users', PROFILE));
    return objectBody(response.data, 'profile');
  }

  /** A profile without a country asks for the text "null", which names none. */
  async getCountry(id: number | null): Promise<JsonMap> {
    const path = new Path({ path: 'countries', id: id === null ? 'null' : safeId(id, 'country identifier') });
    const response = await this.http.get(this.endpoints.getRoute('core', path));
    return objectBody(response.data, 'country');
  }

  /** The profile with its country and the picture copied to the phone. */
  async getUser(): Promise<User> {
    const profile = { ...(await this.getProfile()) };
    const person = profile.person;
    if (!isJsonMap(person)) throw new TypeError('The profile has no "person" object');
    const countryId = person.country_id;
    if (countryId !== null && countryId !== undefined && !Number.isInteger(countryId)) {
      throw new TypeError('"country_id" must be an integer');
    }

    let country: JsonMap | undefined;
    try {
      country = await this.getCountry(typeof countryId === 'number' ? countryId : null);
    } catch {
      country = undefined;
    }

    const picturePath = `${this.files.documentsPath}/${PROFILE_PICTURE_FILE}`;
    try {
      await this.downloadPicture(profile.image, picturePath);
    } catch (error) {
      if (!(error instanceof NotFoundException)) throw error;
      await this.downloadPicture(this.defaultPictureUrl, picturePath);
    }

    profile.image = picturePath;
    profile.country = country ?? { ...DEFAULT_COUNTRY };
    return User.fromJson(profile);
  }

  /**
   * Fetches without the token and without following redirects; the bytes replace the stored
   * picture only once all of them arrived, so a failed download keeps the earlier picture.
   */
  private async downloadPicture(url: unknown, path: string): Promise<void> {
    if (!isAbsoluteHttpUrl(url)) throw new TypeError('The picture address is not an absolute http(s) address');
    const response = await this.http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      maxRedirects: 0,
      headers: { [SKIP_AUTHORIZATION]: true },
    });
    await this.files.writeBytes(path, new Uint8Array(response.data));
  }
}
