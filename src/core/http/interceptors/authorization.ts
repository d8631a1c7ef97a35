import type { InternalAxiosRequestConfig } from 'axios';
import { SKIP_AUTHORIZATION, originOf } from '../client';

/** What the hook needs of the auth service. */
export interface TokenSource {
  getToken(): string | undefined | null;
}

/**
 * Adds the teacher's bearer token. The token goes only to the backend's own origin: never to the
 * classroom device (plain http on a shared network) nor to any media host.
 */
export class AuthorizationInterceptor {
  constructor(
    private readonly authService: () => TokenSource,
    private readonly backendUrl: () => string,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const headers = config.headers;
    const skip = headers.has(SKIP_AUTHORIZATION);
    if (!skip && this.isBackend(config.url)) {
      const token = this.authService().getToken();
      if (token !== undefined && token !== null) headers.set('authorization', `Bearer ${token}`);
    }
    headers.delete(SKIP_AUTHORIZATION);
    return config;
  };

  private isBackend(url: string | undefined): boolean {
    if (url === undefined) return false;
    const target = originOf(url);
    return target !== undefined && target === originOf(this.backendUrl());
  }
}
