import type { InternalAxiosRequestConfig } from 'axios';
import { Configuration } from '../../configuration';
import type { IStorage } from '../../storage';

/** What the hook needs of the key-value storage. */
export type PreferenceReader = IStorage;

/**
 * The language code of the stored configuration, when there is one. The app stores only texts it
 * wrote; should one be unreadable, the request still goes, in the default language.
 */
export function storedLanguageCode(storage: PreferenceReader): string | undefined {
  try {
    return Configuration.fromStorage(storage).languageCode;
  } catch {
    return undefined;
  }
}

/** Sends the interface language, read from the stored configuration at each request. */
export class LocaleInterceptor {
  constructor(private readonly storage: () => PreferenceReader) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set('Accept-Language', storedLanguageCode(this.storage()) ?? 'en');
    return config;
  };
}
