// The connection type and the internet reachability probe (the platform folder's
// connectivity.native.ts and .web.ts implement it, test/adapters/connectivity.ts for Node).
import type { InternetCheckTarget } from '../../settings';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPlatform {
  getConnectionType(): Promise<ConnectionType>;
  /** Tells each change of the connection type; gives the function that stops listening. */
  onConnectionTypeChange(listener: (type: ConnectionType) => void): () => void;
  /** One reachability attempt: true when it connected within `timeoutMs`; never fails. */
  probe(target: InternetCheckTarget, timeoutMs: number): Promise<boolean>;
}

/**
 * A browser cannot open TCP connections: a request to the target's address stands in. Any answer
 * (even an opaque one) means the address was reached; a network error means it was not. The
 * redirect mode stays "follow": Chromium refuses a "no-cors" request with any other without
 * sending it.
 */
export async function probeByRequest(target: InternetCheckTarget, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(target.url, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
