// Connectivity for Node: a settable connection type and a TCP connect as the probe.
import { Socket, type LookupFunction } from 'node:net';
import type { ConnectionType, ConnectivityPlatform } from '../../src/core/ports/connectivity';
import type { InternetCheckTarget } from '../../src/settings';

/** TCP connect to host:port; true once connected, false when refused or timed out. */
export function probeTcp(target: InternetCheckTarget, timeoutMs: number, lookup?: LookupFunction): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
    socket.connect({ host: target.host, port: target.port, ...(lookup ? { lookup } : {}) });
  });
}

export class NodeConnectivity implements ConnectivityPlatform {
  private listeners = new Set<(type: ConnectionType) => void>();
  readonly probes: InternetCheckTarget[] = [];

  constructor(
    public type: ConnectionType = 'wifi',
    /** Host names resolve only through this (tests never resolve a name for real). */
    private readonly lookup?: LookupFunction,
  ) {}

  async getConnectionType(): Promise<ConnectionType> {
    return this.type;
  }

  onConnectionTypeChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the type and tells the listeners, as the platform does. */
  setType(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }

  probe(target: InternetCheckTarget, timeoutMs: number): Promise<boolean> {
    this.probes.push(target);
    return probeTcp(target, timeoutMs, this.lookup);
  }
}
