// Node's fallback; Metro picks the `.web` or `.native` file instead.
import type { HttpPlatform } from '../core/ports/http';

export const httpPlatform: HttpPlatform = {
  createClient() {
    throw new Error('No HTTP platform for this runtime; use the .web or .native build, or test/adapters/http');
  },
  isHostLookupError: () => false,
  refusesRedirects: false,
};
