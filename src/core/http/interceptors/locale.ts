import type { InternalAxiosRequestConfig } from 'axios';
import { Configuration } from '../../configuration';
import type { IStorage } from '../../storage';

/** What the hook needs of the key-value storage. */
export type PreferenceReader = IStorage;

/** The language code of the stored configuration, when there is one. */
export function storedLanguageCode(storage: PreferenceReader): string | undefined {
  return Configuration.fromStorage(storage).languageCode;
}

/** Sends the interface language, read from the stored configuration at each request. */
export class LocaleInterceptor {
  constructor(private readonly storage: () => PreferenceReader) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set('Accept-Language', storedLanguageCode(this.storage()) ?? 'en');
    return config;
  };
}
