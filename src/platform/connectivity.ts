// Node's fallback; Metro picks the `.web` or `.native` file instead.
export * from './connectivity-interface';
import type { ConnectivityPlatform } from './connectivity-interface';

export const connectivityPlatform: ConnectivityPlatform = {
  async getConnectionType() {
    throw new Error('No connectivity platform for this runtime; use the .web or .native build, or test/adapters/connectivity');
  },
  onConnectionTypeChange: () => () => undefined,
  probe: async () => false,
};
