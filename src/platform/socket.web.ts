// Browsers: socket.io-client is loaded with the first class socket, not with the app. Until it is
// there, the socket keeps what it is asked (listeners, emits, connect) and replays it in order.
import type { ClassSocket, ClassSocketOptions, SocketFactory } from '../core/ports/socket';
import type { SocketIo } from './socket-io';

const RETRY_MS = 2000;

type Op = { readonly kind: 'connect' | 'other'; run(socket: ClassSocket): void };

class DeferredSocket implements ClassSocket {
  private socket: ClassSocket | undefined;
  private queue: Op[] = [];
  private loading = false;
  private connectWanted = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly load: () => Promise<SocketIo>,
    private readonly url: string,
    private readonly options: ClassSocketOptions,
    private readonly retryMs: number,
  ) {
    this.start();
  }

  private start(): void {
    if (this.loading || this.socket) return;
    this.loading = true;
    this.load().then(
      (io) => {
        this.loading = false;
        const socket = io(this.url, this.options);
        this.socket = socket;
        const queue = this.queue;
        this.queue = [];
        for (const op of queue) op.run(socket);
      },
      () => {
        // The library could not be fetched (the web server is out of reach): like a relay out of
        // reach, try again while the class still wants the connection.
        this.loading = false;
        if (!this.connectWanted) return;
        this.retry = setTimeout(() => {
          this.retry = undefined;
          this.start();
        }, this.retryMs);
      },
    );
  }

  private run(kind: Op['kind'], run: (socket: ClassSocket) => void): void {
    if (this.socket) run(this.socket);
    else this.queue.push({ kind, run });
  }

  on(event: string, listener: (...args: unknown[]) => void): this {
    this.run('other', (s) => s.on(event, listener));
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.run('other', (s) => s.emit(event, ...args));
    return this;
  }

  connect(): this {
    this.connectWanted = true;
    this.run('connect', (s) => s.connect());
    if (!this.socket && !this.retry) this.start();
    return this;
  }

  disconnect(): this {
    this.connectWanted = false;
    if (this.socket) {
      this.socket.disconnect();
      return this;
    }
    // Never connected yet: it is enough not to connect once the library is there.
    this.queue = this.queue.filter((op) => op.kind !== 'connect');
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    return this;
  }

  removeAllListeners(event?: string): this {
    this.run('other', (s) => s.removeAllListeners(event));
    return this;
  }
}

let loadingIo: Promise<SocketIo> | undefined;

function loadSocketIo(): Promise<SocketIo> {
  if (!loadingIo) {
    loadingIo = import('./socket-io').then((m) => m.openSocketIo);
    loadingIo.catch(() => {
      loadingIo = undefined;
    });
  }
  return loadingIo;
}

/** A factory whose sockets wait for `load` (retried every `retryMs` after a failure). */
export function deferredSocketFactory(load: () => Promise<SocketIo>, retryMs = RETRY_MS): SocketFactory {
  return (url, options) => new DeferredSocket(load, url, options, retryMs);
}

export const createSocketIo: SocketFactory = deferredSocketFactory(loadSocketIo);
