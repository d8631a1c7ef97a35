// The class socket: what the live class engine needs of a Socket.IO client socket.
// socket.io-client runs the same in Node, browsers and React Native, so one factory serves all.
import { io } from 'socket.io-client';

export interface ClassSocket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners(event?: string): unknown;
}

export interface ClassSocketOptions {
  path?: string;
  transports?: string[];
  forceNew?: boolean;
  query: Record<string, string>;
}

/** Creates a socket for an address without connecting it. */
export type SocketFactory = (url: string, options: ClassSocketOptions) => ClassSocket;

export const createSocketIo: SocketFactory = (url, options) =>
  io(url, {
    path: options.path,
    transports: options.transports ?? ['websocket'],
    forceNew: options.forceNew ?? true,
    query: options.query,
    autoConnect: false,
  });
