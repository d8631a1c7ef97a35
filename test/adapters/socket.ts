// The class socket as Node tests open it: the real Socket.IO client.
export { createSocketIo } from '../../src/platform/socket';
