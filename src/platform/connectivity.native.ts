import * as Network from 'expo-network';
import { probeByRequest, type ConnectionType, type ConnectivityPlatform } from '../core/ports/connectivity';

export { probeByRequest };
export type { ConnectionType, ConnectivityPlatform };

function typeOf(state: Network.NetworkState): ConnectionType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case Network.NetworkStateType.WIFI:
    case Network.NetworkStateType.ETHERNET:
      return 'wifi';
    case Network.NetworkStateType.CELLULAR:
      return 'mobile';
    default:
      return 'none';
  }
}

// No TCP sockets without a further native module: the probe requests each target's address.
export const connectivityPlatform: ConnectivityPlatform = {
  async getConnectionType() {
    return typeOf(await Network.getNetworkStateAsync());
  },
  onConnectionTypeChange(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(typeOf(state)));
    return () => subscription.remove();
  },
  probe: probeByRequest,
};
