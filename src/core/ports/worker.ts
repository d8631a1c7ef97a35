// The device finder's background worker and its message port. In the platform folder, browsers use
// a Web Worker (worker.web.ts), phones a timer loop on the main runtime (worker.native.ts); Node
// tests use worker_threads (test/adapters/worker.ts).
/** The sending side of the port, as the worker holds it. */
export interface MessageSink {
  postMessage(message: unknown): void;
}

/** The receiving side, as the main thread holds it; messages arrive one at a time on its event loop. */
export interface MessageSource {
  onMessage(listener: (message: unknown) => void): void;
  /** Only tests stop the worker: the application runs it for its whole life. */
  close?(): void;
}

export interface FinderWorkerOptions {
  /** The device description address to probe. */
  readonly url: string;
}

/**
 * Starts the finder on a background worker and resolves, once the worker has started, with the
 * port on which its reports arrive.
 */
export type FinderWorkerStarter = (options: FinderWorkerOptions) => Promise<MessageSource>;

/** The worker's first message: its timers are armed. */
export const WORKER_STARTED = 'finder/started';
