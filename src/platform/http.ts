// Node's fallback; Metro picks the `.web` or `.native` file instead.
export * from './http-interface';
import type { HttpPlatform } from './http-interface';

export const httpPlatform: HttpPlatform = {
  createClient() {
    throw new Error('No HTTP platform for this runtime; use the .web or .native build, or test/adapters/http');
  },
  isHostLookupError: () => false,
  refusesRedirects: false,
};
