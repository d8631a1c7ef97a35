// Phones and Node open sockets at once; browsers load the library on first use (socket.web.ts).
import type { SocketFactory } from './socket-interface';
import { openSocketIo } from './socket-io';

export * from './socket-interface';

export const createSocketIo: SocketFactory = openSocketIo;
