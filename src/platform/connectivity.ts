// Node's fallback; Metro picks the `.web` or `.native` file instead.
import type { ConnectivityPlatform } from '../core/ports/connectivity';

export const connectivityPlatform: ConnectivityPlatform = {
  async getConnectionType() {
    throw new Error('No connectivity platform for this runtime; use the .web or .native build, or test/adapters/connectivity');
  },
  onConnectionTypeChange: () => () => undefined,
  probe: async () => false,
};
