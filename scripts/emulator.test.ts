// `npm run emulator -- stop backend` and its kin: the control request they send, and the messages.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import * as path from 'node:path';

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

describe('npm run emulator', () => {
  let server: Server;
  let port: number;
  const seen: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      if (req.url === '/device/start') res.writeHead(500).end('port 3382 is taken');
      else res.writeHead(204).end();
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
    [['restart', 'device'], 1, 'Usage: npm run emulator -- stop|start backend|device', undefined],
    [['stop'], 1, 'Usage: npm run emulator -- stop|start backend|device', undefined],
  ])('%j exits %i saying "%s"', async (args, code, message, request) => {
    seen.length = 0;
    const result = await run(args, port);
    expect(result).toEqual({ code, out: message });
    expect(seen).toEqual(request ? [request] : []);
  });

  it('says when no `npm start` is there to answer', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', () => ok()));
    const free = (closed.address() as { port: number }).port;
    await new Promise((ok) => closed.close(ok));
    expect(await run(['stop', 'backend'], free)).toEqual({ code: 1, out: `Nothing answers on 127.0.0.1:${free}: is \`npm start\` running?` });
  });
});
