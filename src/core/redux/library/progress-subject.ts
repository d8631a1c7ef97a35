// A tiny stream of values that keeps its latest value and hands it to each new listener.

export type ProgressListener = (value: number) => void;

export class ProgressSubject {
  private latest: number | undefined = undefined;
  private readonly listeners = new Set<ProgressListener>();

  /** True once a value has been added. */
  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The latest value, absent before the first one. */
  get value(): number | undefined {
    return this.latest;
  }

  add(value: number): void {
    this.latest = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One failing listener must not keep the value from the others.
      }
    }
  }

  /** Same as `add`, for callers that speak the observable dialect. */
  next(value: number): void {
    this.add(value);
  }

  /** Listens from now on; a listener joining late first gets the latest value. Returns the unsubscribe. */
  subscribe(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
