// `npm run emulator -- stop backend` and its kin: the control request they send, and the messages.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';

function run(args: string[], port: number): Promise<{ code: number | null; out: string }> {
  return new Promise((ok) => {
    const child = spawn(process.execPath, ['scripts/emulator.mjs', ...args], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, ZUVO_EMULATOR_CONTROL_PORT: String(port) },
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c));
    child.stderr.on('data', (c: Buffer) => (out += c));
    child.on('exit', (code) => ok({ code, out: out.trim() }));
  });
}

const USAGE = 'Usage: npm run emulator -- stop|start backend|device, or npm run emulator -- version X.Y.Z';

describe('npm run emulator', () => {
  let server: Server;
  let port: number;
  const seen: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c));
      req.on('end', () => {
        seen.push(`${req.method} ${req.url}${body ? ` ${body}` : ''}`);
        if (req.url === '/device/start') res.writeHead(500).end('port 3382 is taken');
        else if (req.url === '/device/version' && body.includes(';')) res.writeHead(400).end('a version such as 4.0.2');
        else res.writeHead(204).end();
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise((ok) => server.close(ok)));

  it.each([
    [['stop', 'backend'], 0, 'The emulated backend is stopped.', 'POST /backend/stop'],
    [['start', 'backend'], 0, 'The emulated backend is running.', 'POST /backend/start'],
    [['stop', 'device'], 0, 'The emulated classroom device is stopped.', 'POST /device/stop'],
    [['start', 'device'], 1, 'The emulators could not start the emulated classroom device: port 3382 is taken', 'POST /device/start'],
    [['version', '4.0.2'], 0, 'The emulated classroom device reports version 4.0.2.', 'POST /device/version 4.0.2'],
    [['version', '4.0;rm'], 1, 'The emulated classroom device kept its version: a version such as 4.0.2', 'POST /device/version 4.0;rm'],
    [['restart', 'device'], 2, `"restart" is no command: stop, start or version.\n${USAGE}`, undefined],
    [['stop'], 2, `stop needs what to stop: backend or device.\n${USAGE}`, undefined],
    [['stop', 'printer'], 2, `"printer" is no emulator: backend or device.\n${USAGE}`, undefined],
    [['stop', 'backend', 'now'], 2, `stop takes one emulator, not also "now".\n${USAGE}`, undefined],
    [['version'], 2, `version needs the version to report, such as 4.0.2.\n${USAGE}`, undefined],
    [[], 2, `Say what to do: stop, start or version.\n${USAGE}`, undefined],
  ])('%j exits %i saying "%s"', async (args, code, message, request) => {
    seen.length = 0;
    const result = await run(args, port);
    expect(result).toEqual({ code, out: message });
    expect(seen).toEqual(request ? [request] : []);
  });

  it('--help says what each command does and asks nothing', async () => {
    seen.length = 0;
    const result = await run(['--help'], port);
    expect(result.code).toBe(0);
    expect(result.out.split('\n')[0]).toBe(USAGE);
    for (const command of ['stop backend', 'start backend', 'stop device', 'start device', 'version X.Y.Z']) expect(result.out).toContain(`  ${command}`);
    expect(seen).toEqual([]);
  });

  it('refuses a control port that is no port number', async () => {
    const child = spawnSync(process.execPath, ['scripts/emulator.mjs', 'stop', 'backend'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, ZUVO_EMULATOR_CONTROL_PORT: '33x4' },
      encoding: 'utf8',
    });
    expect(child.status).toBe(2);
    expect(child.stderr.split('\n')[0]).toBe('ZUVO_EMULATOR_CONTROL_PORT must be a port number (1 to 65535), not "33x4".');
  });

  it('says when no `npm start` is there to answer', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', () => ok()));
    const free = (closed.address() as { port: number }).port;
    await new Promise((ok) => closed.close(ok));
    expect(await run(['stop', 'backend'], free)).toEqual({ code: 1, out: `Nothing answers on 127.0.0.1:${free}: is \`npm start\` running?` });
  });
});

describe('the device version of the emulators `npm start` runs', () => {
  let emulators: ChildProcess;
  let ports: Record<'backend' | 'device' | 'ssh' | 'control', number>;
  let data: string;

  async function freePort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', () => ok()));
    const port = (probe.address() as { port: number }).port;
    await new Promise((ok) => probe.close(ok));
    return port;
  }

  beforeAll(async () => {
    ports = { backend: await freePort(), device: await freePort(), ssh: await freePort(), control: await freePort() };
    data = mkdtempSync(path.join(tmpdir(), 'zuvo-emulator-version-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ZUVO_EMULATOR_BACKEND_PORT: String(ports.backend),
      ZUVO_EMULATOR_DEVICE_PORT: String(ports.device),
      ZUVO_EMULATOR_SSH_PORT: String(ports.ssh),
      ZUVO_EMULATOR_CONTROL_PORT: String(ports.control),
      ZUVO_EMULATOR_DATA: data,
    };
    delete env.ZUVO_EMULATOR_DEVICE_VERSION;
    emulators = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'emulators/start.ts'], { cwd: path.resolve(__dirname, '..'), env, stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((ok) => {
      let out = '';
      emulators.stdout!.on('data', (c: Buffer) => {
        out += c;
        if (out.includes('Demo teacher:')) ok();
      });
    });
  }, 60_000);
  afterAll(async () => {
    emulators.kill('SIGTERM');
    await new Promise((ok) => emulators.once('exit', ok));
    rmSync(data, { recursive: true, force: true });
  });

  const reported = async () => ((await (await fetch(`http://127.0.0.1:${ports.device}/mdevice/v1/device`)).json()) as { version: string }).version;

  it('is the current one, so no upgrade offer opens by itself; `version` sets an older one, kept across a restart', async () => {
    expect(await reported()).toBe(CURRENT_DEVICE_VERSION);
    expect(await run(['version', '4.0.2'], ports.control)).toEqual({ code: 0, out: 'The emulated classroom device reports version 4.0.2.' });
    expect(await reported()).toBe('4.0.2');
    await run(['stop', 'device'], ports.control);
    await run(['start', 'device'], ports.control);
    expect(await reported()).toBe('4.0.2');
    expect((await run(['version', '4.0.2; reboot'], ports.control)).code).toBe(1);
    expect(await reported()).toBe('4.0.2');
    await run(['version', CURRENT_DEVICE_VERSION], ports.control);
    expect(await reported()).toBe(CURRENT_DEVICE_VERSION);
  }, 60_000);
});
