// Starts the emulators and serves the web build; used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { exportWeb } from './export-web.mjs';
import { serveWeb } from './serve-web.mjs';

/** The ports of `npm start`, as the README and the default settings have them (control: `npm run emulator`). */
export const DEFAULT_PORTS = Object.freeze({ web: 8081, backend: 3380, ssh: 3381, device: 3382, control: 3384 });

const NAMES = {
  web: 'web server',
  backend: 'emulated backend',
  ssh: 'device SSH',
  device: 'emulated device',
  control: 'emulator control',
  internet: 'internet-check listener',
};

const children = [];
const cleanups = [];

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  for (const cleanup of cleanups.splice(0)) cleanup();
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});
process.on('exit', stopAll);

/** The build settings that point a web build at a stack on these ports. */
export function stackSettings(ports) {
  const backend = `http://127.0.0.1:${ports.backend}`;
  // A stack with an `internet` port checks the internet against a listener of its own, which the
  // emulator control can close and open again; otherwise against the stack's own services.
  const checkTargets =
    ports.internet !== undefined
      ? [`127.0.0.1:${ports.internet}=http://127.0.0.1:${ports.internet}/`]
      : [
          `127.0.0.1:${ports.backend}=${backend}/internet-check`,
          `127.0.0.1:${ports.device}=http://127.0.0.1:${ports.device}/mdevice/v1/device`,
          `127.0.0.1:${ports.web}=http://127.0.0.1:${ports.web}/`,
        ];
  return {
    ZUVO_BACKEND_URL: backend,
    ZUVO_DEVICE_HOST: `127.0.0.1:${ports.device}`,
    ZUVO_SSH_PORT: String(ports.ssh),
    ZUVO_DEFAULT_PICTURE_URL: `${backend}/storage/resources/profile/default.jpg`,
    ZUVO_INTERNET_CHECK_TARGETS: checkTargets.join(','),
  };
}

function portFree(port) {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => ok(true)));
  });
}

/** Fails with a message naming every port of the stack that something else holds. */
export async function checkPorts(ports) {
  const taken = [];
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portFree(port))) taken.push(`${port} (${NAMES[name] ?? name})`);
  }
  if (taken.length > 0) {
    throw new Error(
      `Port${taken.length > 1 ? 's' : ''} ${taken.join(', ')} on 127.0.0.1 ${taken.length > 1 ? 'are' : 'is'} already in use. ` +
        `Stop what holds ${taken.length > 1 ? 'them' : 'it'} (another \`npm start\`?) and try again.`,
    );
  }
}

function connects(port) {
  return new Promise((ok) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

async function waitListening(child, ports, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the emulators stopped (${child.exitCode ?? child.signalCode})`);
    const up = await Promise.all(ports.map(connects));
    if (up.every(Boolean)) return;
    if (Date.now() > until) throw new Error('the emulators did not start in time');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * `ports`: the stack's ports (`control` adds the emulators' test control). `pinSettings` makes the
 * stack's own addresses win over the environment's (tests); otherwise they only fill what is unset.
 * `dataDir`: the emulated backend's data; a fresh temporary folder when `null`.
 */
export async function runStack({ ports = DEFAULT_PORTS, build = true, outDir = 'dist', pinSettings = false, dataDir } = {}) {
  await checkPorts(ports);
  const settings = stackSettings(ports);
  const env = pinSettings ? { ...process.env, ...settings } : { ...settings, ...process.env };

  const emulatorEnv = {
    ...env,
    ZUVO_EMULATOR_BACKEND_PORT: String(ports.backend),
    ZUVO_EMULATOR_DEVICE_PORT: String(ports.device),
    ZUVO_EMULATOR_SSH_PORT: String(ports.ssh),
  };
  if (ports.control !== undefined) emulatorEnv.ZUVO_EMULATOR_CONTROL_PORT = String(ports.control);
  if (ports.internet !== undefined) emulatorEnv.ZUVO_EMULATOR_INTERNET_PORT = String(ports.internet);
  if (dataDir === null) {
    const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-emulators-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    emulatorEnv.ZUVO_EMULATOR_DATA = dir;
  } else if (dataDir !== undefined) {
    emulatorEnv.ZUVO_EMULATOR_DATA = dataDir;
  }
  const emulators = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'emulators/start.ts'], { stdio: 'inherit', env: emulatorEnv });
  children.push(emulators);

  if (build || !existsSync(path.join(outDir, 'index.html'))) {
    mkdirSync(path.dirname(path.resolve(outDir)), { recursive: true });
    await exportWeb({ outDir, env });
  }
  const listening = [ports.backend, ports.device, ports.ssh, ...[ports.control, ports.internet].filter((p) => p !== undefined)];
  await waitListening(emulators, listening, 60_000);
  await serveWeb({ root: outDir, port: ports.web });
  console.log(`Zuvoweb is served at http://127.0.0.1:${ports.web}/`);
  // Nothing to serve against once the emulators are gone.
  emulators.on('exit', (code) => {
    console.error(`The emulators stopped (${code}); stopping.`);
    stopAll();
    process.exit(1);
  });
}

// Run by the browser tests' config with the stack's ports in ZUVO_STACK_PORTS.
if (import.meta.url === `file://${process.argv[1]}`) {
  const ports = process.env.ZUVO_STACK_PORTS ? JSON.parse(process.env.ZUVO_STACK_PORTS) : DEFAULT_PORTS;
  runStack({
    ports,
    build: process.env.ZUVO_SKIP_BUILD !== '1',
    outDir: process.env.ZUVO_STACK_OUT ?? 'dist',
    pinSettings: process.env.ZUVO_STACK_PORTS !== undefined,
    dataDir: process.env.ZUVO_STACK_PORTS !== undefined ? null : undefined,
  }).catch((e) => {
    console.error(e.message);
    stopAll();
    process.exit(1);
  });
}
