/** One service's entry of the endpoint map, read in this order. */
export interface EndpointConfig {
  readonly domain?: string;
  readonly microservice?: string;
  readonly version?: string;
  readonly path?: string;
}

export type ServiceMap = Readonly<Record<string, EndpointConfig>>;

/** Base addresses of the two hosts the application talks to. */
export interface EndpointHosts {
  /** "https://" + the backend host in production builds; no trailing "/". */
  readonly backendUrl: string;
  /** The classroom device's local host (and port), reached over plain http. */
  readonly deviceHost: string;
}

/** The constant service map: service key to microservice, version and (for the device) its own base. */
export class EndpointsConfig {
  readonly services: ServiceMap;

  constructor(readonly hosts: EndpointHosts) {
    this.services = Object.freeze({
      auth: { microservice: 'auth' },
      classroom: { microservice: 'mclassroom', version: 'v1' },
      core: { microservice: 'mcore', version: 'v1' },
      users: { microservice: 'musers', version: 'v1' },
      sessions: { microservice: 'msessions', version: 'v1' },
      classes: { microservice: 'mclasses', version: 'v1' },
      device: { domain: `http://${hosts.deviceHost}`, microservice: 'mdevice', version: 'v1' },
    });
  }

  get backendBase(): string {
    return this.hosts.backendUrl.replace(/\/+$/, '');
  }
}
