// socket.io-client runs the same in Node, browsers and React Native, so one factory serves all.
import { io } from 'socket.io-client';
import type { ClassSocket, ClassSocketOptions } from '../core/ports/socket';

export type SocketIo = (url: string, options: ClassSocketOptions) => ClassSocket;

export const openSocketIo: SocketIo = (url, options) =>
  io(url, {
    path: options.path,
    transports: options.transports ?? ['websocket'],
    forceNew: options.forceNew ?? true,
    query: options.query,
    autoConnect: false,
  });
