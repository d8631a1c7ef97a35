import type { InternalAxiosRequestConfig } from 'axios';

/** What the hook needs of the key-value storage. */
export interface PreferenceReader {
  getString(key: string): string | undefined | null;
}

export const CONFIGURATION_KEY = 'application.configuration';

/** The language code of the stored configuration, when there is one. */
export function storedLanguageCode(storage: PreferenceReader): string | undefined {
  const text = storage.getString(CONFIGURATION_KEY);
  if (text === undefined || text === null || text === '') return undefined;
  const map: unknown = JSON.parse(text);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError('The stored configuration is not a JSON object');
  }
  const code = (map as Record<string, unknown>).language_code;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'string') throw new TypeError('"language_code" must be a text');
  return code;
}

/** Sends the interface language, read from the stored configuration at each request. */
export class LocaleInterceptor {
  constructor(private readonly storage: () => PreferenceReader) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set('Accept-Language', storedLanguageCode(this.storage()) ?? 'en');
    return config;
  };
}
