import { probeByRequest, type ConnectionType, type ConnectivityPlatform } from '../core/ports/connectivity';

export { probeByRequest };
export type { ConnectionType, ConnectivityPlatform };

// The browser tells only online or offline; online counts as Wi-Fi so that the probe decides.
const current = (): ConnectionType => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi');

export const connectivityPlatform: ConnectivityPlatform = {
  async getConnectionType() {
    return current();
  },
  onConnectionTypeChange(listener) {
    const tell = () => listener(current());
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
  probe: probeByRequest,
};
