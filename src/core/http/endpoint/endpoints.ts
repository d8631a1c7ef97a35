import { Endpoint } from './endpoint';
import { EndpointsConfig } from './endpoints-config';
import { EndpointNotFound } from './exception';
import type { Path } from './path';

/** The service map and the URL building every HTTP service uses. */
export class Endpoints {
  constructor(readonly configuration: EndpointsConfig) {}

  getRoute(name: string, path: Path): string {
    const services = this.configuration.services;
    if (!Object.prototype.hasOwnProperty.call(services, name)) throw new EndpointNotFound(name);
    return Endpoint.of(name, services[name], this.configuration.backendBase).getRoute(path);
  }
}
