// How the container builds the shared client and the services of this folder.
import type { AxiosInstance } from 'axios';
import type { InjectorContainer, Key } from '../inject/container';
import { Environment } from '../../environment';
import { Storage } from '../storage';
import type { HttpPlatform } from '../../platform/http';
import { Endpoints } from './endpoint/endpoints';
import { EndpointsConfig } from './endpoint/endpoints_config';
import { attachInterceptors } from './interceptors';
import { AuthService } from './services/auth';

/** Step 1: the client with the shared time limits. */
export function buildHttpClient(platform: HttpPlatform): AxiosInstance {
  return platform.createClient();
}

/**
 * Step 3: capture-exception, authorization, locale. The auth service, the storage and the
 * environment are resolved at each request, so they may be registered after this.
 */
export function attachSharedInterceptors(client: AxiosInstance, container: InjectorContainer, platform: HttpPlatform): void {
  attachInterceptors(client, {
    authService: () => container.resolve(AuthService),
    // Storage's constructor is private, so the class needs a cast to serve as its own key.
    storage: () => container.resolve(Storage as unknown as Key<Storage>),
    backendUrl: () => container.resolve(Environment).settings.backendUrl,
    isHostLookup: (error) => platform.isHostLookupError(error),
  });
}

/** The endpoint map over the build's two hosts. */
export function buildEndpoints(environment: Environment): Endpoints {
  return new Endpoints(
    new EndpointsConfig({ backendUrl: environment.settings.backendUrl, deviceHost: environment.settings.deviceHost }),
  );
}
