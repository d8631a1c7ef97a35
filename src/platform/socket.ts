// socket.io-client runs the same in Node, browsers and React Native, so one factory serves all.
import { io } from 'socket.io-client';
import type { SocketFactory } from './socket-interface';

export * from './socket-interface';

export const createSocketIo: SocketFactory = (url, options) =>
  io(url, {
    path: options.path,
    transports: options.transports ?? ['websocket'],
    forceNew: options.forceNew ?? true,
    query: options.query,
    autoConnect: false,
  });
