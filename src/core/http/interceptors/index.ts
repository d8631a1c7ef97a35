import type { AxiosInstance } from 'axios';
import { AuthorizationInterceptor, type TokenSource } from './authorization';
import { CaptureExceptionInterceptor, type HostLookupTest } from './capture-exception';
import { LocaleInterceptor, type PreferenceReader } from './locale';

export { AuthorizationInterceptor, CaptureExceptionInterceptor, LocaleInterceptor };
export type { TokenSource, HostLookupTest, PreferenceReader };

export interface InterceptorSources {
  /** Resolved at each request, so the auth service may be built after the client. */
  readonly authService: () => TokenSource;
  readonly storage: () => PreferenceReader;
  /** The backend's base address; only its origin receives the bearer token. */
  readonly backendUrl: () => string;
  readonly isHostLookup: HostLookupTest;
}

/**
 * Attaches capture-exception, authorization and locale, in that order of effect: a request passes
 * authorization then locale; a failure passes capture-exception. Axios runs request interceptors
 * in the reverse of their registration, so locale is registered before authorization.
 */
export function attachInterceptors(client: AxiosInstance, sources: InterceptorSources): void {
  const capture = new CaptureExceptionInterceptor(sources.isHostLookup);
  const authorization = new AuthorizationInterceptor(sources.authService, sources.backendUrl);
  const locale = new LocaleInterceptor(sources.storage);
  client.interceptors.response.use(capture.onResponse, capture.onError);
  client.interceptors.request.use(locale.onRequest, undefined, { synchronous: true });
  client.interceptors.request.use(authorization.onRequest, undefined, { synchronous: true });
}
