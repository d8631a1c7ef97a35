// Starts the emulated backend and classroom device on 127.0.0.1 (used by `npm start` and the
// browser tests, which may ask for their own ports and for the test control).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import * as path from 'node:path';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';
import { DEFAULT_BACKEND_PORT, DEFAULT_DEVICE_PORT, DEFAULT_SSH_PORT } from '../src/settings';
import { startBackend, type BackendEmulator } from './backend/server';
import { DEMO_TEACHER } from './backend/seed';
import { DEFAULT_DESCRIPTION, startDevice, type DeviceDescription, type DeviceEmulator, type DeviceState } from './device/server';

function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

/** What `npm run emulator -- version V` may set: a version's letters, nothing a shell or page would read. */
const DEVICE_VERSION_PATTERN = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,31}$/;

// The reported software version: the app's current one, so no upgrade offer opens by itself;
// ZUVO_EMULATOR_DEVICE_VERSION, or the control's "/device/version", sets an older one to see it.
function initialDeviceVersion(): string {
  const version = process.env.ZUVO_EMULATOR_DEVICE_VERSION;
  if (version === undefined || version === '') return CURRENT_DEVICE_VERSION;
  if (!DEVICE_VERSION_PATTERN.test(version)) throw new Error('ZUVO_EMULATOR_DEVICE_VERSION must look like a version (4.0.2)');
  return version;
}

async function main(): Promise<void> {
  const dataDir = process.env.ZUVO_EMULATOR_DATA ?? path.join(__dirname, '.data');
  const backendPort = portFrom('ZUVO_EMULATOR_BACKEND_PORT', DEFAULT_BACKEND_PORT);
  const openBackend = () =>
    startBackend({
      port: backendPort,
      dataDir,
      clientId: process.env.ZUVO_OAUTH_CLIENT_ID || undefined,
      clientSecret: process.env.ZUVO_OAUTH_CLIENT_SECRET || undefined,
    });
  let backend: BackendEmulator | undefined = await openBackend();
  let deviceVersion = initialDeviceVersion();
  const deviceDescription = (): DeviceDescription => ({ ...DEFAULT_DESCRIPTION, version: deviceVersion });
  // A device that is stopped and started again keeps what it knew, as its service restarting would
  // (but the version asked for meanwhile).
  let deviceState: DeviceState | undefined;
  const openDevice = async () => {
    deviceState?.setDescription({ version: deviceVersion });
    const opened = await startDevice({
      port: portFrom('ZUVO_EMULATOR_DEVICE_PORT', DEFAULT_DEVICE_PORT),
      sshPort: portFrom('ZUVO_EMULATOR_SSH_PORT', DEFAULT_SSH_PORT),
      accessCode: process.env.ZUVO_OFFLINE_ACCESS_CODE || undefined,
      description: deviceDescription(),
      state: deviceState,
    });
    deviceState = opened.state;
    return opened;
  };
  let device: DeviceEmulator | undefined = await openDevice();
  console.log(`Emulated backend:  ${backend.url}  (data in ${dataDir})`);
  console.log(`Emulated device:   ${device.url}/mdevice/v1/device${device.sshPort ? `  (SSH on 127.0.0.1:${device.sshPort})` : ''}, version ${deviceVersion}`);
  const actions = new Set(['/backend/stop', '/backend/start', '/device/stop', '/device/start', '/device/version', '/internet/stop', '/internet/start']);

  // The browser tests' stand-in for the internet check's targets: any answer counts as reachable,
  // and a closed listener refuses the connection as an unreachable target does.
  const internetPort = portFrom('ZUVO_EMULATOR_INTERNET_PORT', 0) || undefined;
  const openInternet = async (port: number): Promise<Server> => {
    const server = createServer((_request, response) => response.writeHead(204, { 'cache-control': 'no-store' }).end());
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => ok());
    });
    return server;
  };
  const closeInternet = (server: Server) =>
    new Promise<void>((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  let internet: Server | undefined = internetPort ? await openInternet(internetPort) : undefined;
  console.log(`Demo teacher:      ${DEMO_TEACHER.email}  (password in emulators/README.md)`);

  // Browser tests stop and start the backend or the device here, to see the app without it.
  let control: Server | undefined;
  const controlPort = process.env.ZUVO_EMULATOR_CONTROL_PORT;
  if (controlPort) {
    let busy = Promise.resolve();
    control = createServer((request, response) => {
      const action = request.method === 'POST' ? request.url : undefined;
      if (action === undefined || !actions.has(action)) {
        response.writeHead(404).end();
        return;
      }
      const body = readBody(request);
      busy = busy.then(async () => {
        try {
          if (action === '/device/version') {
            const version = (await body).trim();
            if (!DEVICE_VERSION_PATTERN.test(version)) {
              response.writeHead(400, { 'content-type': 'text/plain' }).end('a version such as 4.0.2');
              return;
            }
            // Kept across a stop and start of the device.
            deviceVersion = version;
            device?.state.setDescription({ version });
          } else if (action === '/backend/stop' && backend) {
            const closing = backend;
            backend = undefined;
            await closing.close();
          } else if (action === '/backend/start' && !backend) {
            backend = await openBackend();
          } else if (action === '/device/stop' && device) {
            const closing = device;
            device = undefined;
            await closing.close();
          } else if (action === '/device/start' && !device) {
            device = await openDevice();
          } else if (action === '/internet/stop' && internet) {
            const closing = internet;
            internet = undefined;
            await closeInternet(closing);
          } else if (action === '/internet/start' && !internet && internetPort) {
            internet = await openInternet(internetPort);
          }
          response.writeHead(204).end();
        } catch (error) {
          response.writeHead(500, { 'content-type': 'text/plain' }).end(error instanceof Error ? error.message : String(error));
        }
      });
    });
    const server = control;
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(portFrom('ZUVO_EMULATOR_CONTROL_PORT', 0), '127.0.0.1', () => ok());
    });
  }

  const stop = async () => {
    control?.close();
    await Promise.allSettled([backend?.close(), device?.close(), internet && closeInternet(internet)]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

/** A control request's body, at most a few bytes. */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((ok) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 64) request.destroy();
    });
    request.on('end', () => ok(text));
    request.on('close', () => ok(text));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
