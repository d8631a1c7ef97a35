import axios from 'axios';
import { sharedClientDefaults } from '../core/http/client';
import { isNetworkErrorWithoutResponse, type HttpPlatform } from '../core/ports/http';

export { isNetworkErrorWithoutResponse };
export type { HttpPlatform };

// React Native's XMLHttpRequest follows redirects itself; `maxRedirects` cannot refuse them here.
export const httpPlatform: HttpPlatform = {
  createClient() {
    return axios.create({ ...sharedClientDefaults, adapter: 'xhr' });
  },
  isHostLookupError: isNetworkErrorWithoutResponse,
  refusesRedirects: false,
};
