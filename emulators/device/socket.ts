// The classroom device's socket service: one offline class, opened with the device's access code.
import type { Server as HttpServer } from 'node:http';
import { attachClassRelay, type ClassRelay, type RelayOptions } from '../backend/socket';

export const DEVICE_SOCKET_PATH = '/socket.io/';

export interface DeviceSocketOptions {
  /** The code the device expects of the teacher and the students. */
  accessCode: string | (() => string);
  /** The id students put into their answers (the device's session id). */
  sessionId?: number | (() => number);
  onStudentsChanged?: RelayOptions['onStudentsChanged'];
  knownStudent?: RelayOptions['knownStudent'];
  firstGuestId?: number;
}

export function attachDeviceSocket(httpServer: HttpServer, options: DeviceSocketOptions): ClassRelay {
  const code = () => (typeof options.accessCode === 'function' ? options.accessCode() : options.accessCode);
  const sessionId = () =>
    typeof options.sessionId === 'function' ? options.sessionId() : (options.sessionId ?? 0);
  return attachClassRelay(httpServer, {
    path: DEVICE_SOCKET_PATH,
    onStudentsChanged: options.onStudentsChanged,
    knownStudent: options.knownStudent,
    firstGuestId: options.firstGuestId,
    rules: {
      // The device cannot check a backend token; the access code is what admits the teacher.
      admitTeacher: (given) => given === code(),
      admitStudent: (given) => (given === code() ? { sessionId: sessionId() } : undefined),
    },
  });
}
