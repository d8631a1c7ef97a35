import axios from 'axios';
import { sharedClientDefaults } from '../core/http/client';
import { isNetworkErrorWithoutResponse, type HttpPlatform } from '../core/ports/http';

export { isNetworkErrorWithoutResponse };
export type { HttpPlatform };

// The fetch adapter honours `maxRedirects: 0` with `redirect: "manual"`; the redirect then
// resolves with status 0, which the default status check rejects.
export const httpPlatform: HttpPlatform = {
  createClient() {
    return axios.create({ ...sharedClientDefaults, adapter: 'fetch' });
  },
  isHostLookupError: isNetworkErrorWithoutResponse,
  refusesRedirects: true,
};
