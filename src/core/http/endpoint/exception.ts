/** Thrown for a service key that the endpoint map does not hold. */
export class EndpointNotFound extends Error {
  constructor(readonly name: string) {
    super(`No endpoint is configured for "${name}"`);
  }

  toString(): string {
    return `EndpointNotFound: ${this.name}`;
  }
}
