// The receiving side of a finder port, shared by the worker adapters, and an in-memory channel for
// running the finder on the main runtime.
import type { MessageSink, MessageSource } from '../core/ports/worker';
import { WORKER_STARTED } from '../core/ports/worker';

/**
 * Wraps a raw port: resolves `started` on the worker's first message and keeps the reports that
 * arrive before anyone listens, so none is lost.
 */
export class ReceivingPort implements MessageSource {
  readonly started: Promise<void>;
  private listener: ((message: unknown) => void) | undefined;
  private readonly early: unknown[] = [];
  private markStarted!: () => void;

  constructor(
    subscribe: (deliver: (message: unknown) => void) => void,
    private readonly stop?: () => void,
  ) {
    this.started = new Promise<void>((resolve) => {
      this.markStarted = resolve;
    });
    subscribe((message) => this.deliver(message));
  }

  onMessage(listener: (message: unknown) => void): void {
    this.listener = listener;
    for (const message of this.early.splice(0)) listener(message);
  }

  close(): void {
    this.stop?.();
  }

  private deliver(message: unknown): void {
    if ((message as { kind?: unknown } | null)?.kind === WORKER_STARTED) {
      this.markStarted();
      return;
    }
    if (this.listener) this.listener(message);
    else this.early.push(message);
  }
}

/**
 * An in-memory port pair. Each message is delivered on a later turn of the event loop (a microtask),
 * never inside the sender's call, as a real port would.
 */
export function createLocalChannel(): { sink: MessageSink; subscribe: (deliver: (message: unknown) => void) => void } {
  let deliver: ((message: unknown) => void) | undefined;
  const queue: unknown[] = [];
  return {
    sink: {
      postMessage(message: unknown) {
        // Structured copies on a real port: the receiver never shares an object with the sender.
        const copy: unknown = JSON.parse(JSON.stringify(message));
        void Promise.resolve().then(() => {
          if (deliver) deliver(copy);
          else queue.push(copy);
        });
      },
    },
    subscribe(d) {
      deliver = d;
      for (const m of queue.splice(0)) d(m);
    },
  };
}
