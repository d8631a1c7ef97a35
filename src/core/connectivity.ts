// Whether the internet is reachable: the platform's connection type, then a reachability probe.
import type { ConnectionType, ConnectivityPlatform } from './ports/connectivity';
import type { InternetCheckTarget } from '../settings';

export type { ConnectionType };

/** Whether the internet was found reachable. */
export class ConnectionStatus {
  constructor(readonly connected: boolean) {}
}

export const PROBE_TIMEOUT_MS = 10_000;

type StatusListener = (status: ConnectionStatus) => void;

/** A broadcast stream of statuses: listeners added later miss earlier statuses. */
export class StatusController {
  private readonly listeners = new Set<StatusListener>();

  listen(listener: StatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(status: ConnectionStatus): void {
    for (const l of [...this.listeners]) l(status);
  }
}

export class ConnectivityManager {
  readonly statusController = new StatusController();

  /** Listens to the platform's connection-type changes for the life of the application. */
  constructor(
    readonly connectivity: ConnectivityPlatform,
    /** The probe's targets, a build setting (public DNS servers on port 53 in production). */
    readonly targets: readonly InternetCheckTarget[],
  ) {
    connectivity.onConnectionTypeChange((type) => {
      this.statusFor(type).then(
        (status) => this.statusController.add(status),
        () => undefined,
      );
    });
  }

  getConnectivityType(): Promise<ConnectionType> {
    return this.connectivity.getConnectionType();
  }

  async getConnectionStatus(): Promise<ConnectionStatus> {
    return this.statusFor(await this.getConnectivityType());
  }

  /** Every target at once; waits for all of them; true when any connected. */
  private async statusFor(type: ConnectionType): Promise<ConnectionStatus> {
    if (type !== 'wifi' && type !== 'mobile') return new ConnectionStatus(false);
    const results = await Promise.all(
      this.targets.map((t) => this.connectivity.probe(t, PROBE_TIMEOUT_MS).catch(() => false)),
    );
    return new ConnectionStatus(results.some(Boolean));
  }
}
