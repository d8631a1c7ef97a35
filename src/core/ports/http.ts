// The shared HTTP client as each platform builds it (the platform folder's http.web.ts and
// http.native.ts implement it, and test/adapters/http.ts for Node).
import type { AxiosError, AxiosInstance } from 'axios';

export interface HttpPlatform {
  /** A new client with the shared defaults (10-second limit, JSON, no base address). */
  createClient(): AxiosInstance;
  /** True when the error is a failed host-name lookup as this platform reports it. */
  isHostLookupError(error: AxiosError): boolean;
  /** Whether `maxRedirects: 0` is honoured (a redirect then fails instead of being followed). */
  readonly refusesRedirects: boolean;
}

/** Shared by the browser and phones: both report a failed lookup only as a network error. */
export function isNetworkErrorWithoutResponse(error: AxiosError): boolean {
  if (error.response) return false;
  const code = error.code;
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED' || code === 'ETIMEDOUT') return false;
  return code === 'ERR_NETWORK';
}
