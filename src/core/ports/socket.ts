// The class socket: what the live class engine needs of a Socket.IO client socket.
import { Token } from '../inject/container';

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

export const SocketFactoryToken = new Token<SocketFactory>('SocketFactory');
