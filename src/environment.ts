import type { BuildSettings } from './settings';

export enum EnvironmentType {
  PROD = 'EnvironmentType.PROD',
}

export type SocketOptions = Readonly<Record<string, unknown>>;

/** The deployment as compiled into the application. */
export class Environment {
  readonly type = EnvironmentType.PROD;

  constructor(readonly settings: BuildSettings) {}

  /** The device's base address, "http://" and its local host. */
  get deviceDomain(): string {
    return `http://${this.settings.deviceHost}`;
  }

  /** Socket settings of the two class modes, "web" and "offline". */
  get socketOptions(): Readonly<Record<'web' | 'offline', SocketOptions>> {
    return {
      web: {
        url: this.settings.backendUrl,
        path: '/mclasses/ws/classroom',
        transports: ['websocket'],
        forceNew: true,
      },
      offline: {
        url: this.deviceDomain,
        path: '/socket.io/',
        transports: ['websocket'],
        forceNew: true,
        query: { code: this.settings.offlineAccessCode },
      },
    };
  }
}
