// Whether the internet was found reachable.
export class ConnectionStatus {
  constructor(readonly connected: boolean) {}
}
