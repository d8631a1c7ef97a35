/** A request's mark: current while no newer request of its kind has begun and none was outdated. */
export interface RequestTicket {
  readonly current: boolean;
}

/**
 * Tracks the latest request of one kind, so that an answer arriving after a newer request began
 * (or after the kind was outdated, e.g. by clearing the slice) is dropped instead of landing.
 */
export class LatestRequest {
  private generation = 0;

  /** Begins a request; every earlier ticket stops being current. */
  begin(): RequestTicket {
    this.generation += 1;
    return this.ticket();
  }

  /** A ticket of the latest request without outdating it, for work that follows it (a next page). */
  join(): RequestTicket {
    return this.ticket();
  }

  /** Outdates every request on its way without beginning another. */
  outdate(): void {
    this.generation += 1;
  }

  private ticket(): RequestTicket {
    const generation = this.generation;
    const isCurrent = (): boolean => generation === this.generation;
    return Object.freeze({
      get current(): boolean {
        return isCurrent();
      },
    });
  }
}
