// Phones and Node open sockets at once; browsers load the library on first use (socket.web.ts).
import type { SocketFactory } from '../core/ports/socket';
import { openSocketIo } from './socket-io';

export const createSocketIo: SocketFactory = openSocketIo;
