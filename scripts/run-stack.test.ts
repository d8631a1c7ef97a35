// The stack's start-up refuses ports something else holds, before building anything; its web
// server serves the build and nothing else.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

function listen(): Promise<Server> {
  return new Promise((ok) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

interface Ended {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
  /** Both streams, as they came. */
  readonly output: string;
}

/** Runs a script of the stack in a process group of its own; one that started after all must not outlive the test. */
function runScript(script: string, args: string[], env: Record<string, string>): Promise<Ended> {
  return new Promise((ok) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    let output = '';
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      output += c.toString();
    });
    child.stderr.on('data', (c: Buffer) => {
      stderr += c.toString();
      output += c.toString();
    });
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGTERM'), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      ok({ code, stdout, stderr, output });
    });
  });
}

const runStack = (ports: Record<string, number>) =>
  runScript('scripts/run-stack.mjs', [], { ZUVO_STACK_PORTS: JSON.stringify(ports), ZUVO_STACK_OUT: '.tmp/never-built', ZUVO_SKIP_BUILD: '1' });

describe('the stack start-up', () => {
  it.each(['web', 'backend', 'device', 'ssh'] as const)('stops with a clear message when the %s port is taken', async (taken) => {
    const holders = await Promise.all([listen(), listen(), listen(), listen()]);
    const ports = { web: portOf(holders[0]), backend: portOf(holders[1]), ssh: portOf(holders[2]), device: portOf(holders[3]) };
    // Free every port but the one under test.
    const keep = { web: 0, backend: 1, ssh: 2, device: 3 }[taken];
    await Promise.all(holders.filter((_, i) => i !== keep).map((s) => new Promise((r) => s.close(r))));
    try {
      const { code, output } = await runStack(ports);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${ports[taken]} (`);
      expect(output).toContain('already in use');
      expect(output).not.toContain('is served at');
    } finally {
      holders[keep].close();
    }
  }, 20_000);
});

describe('the web server', () => {
  it.each([
    ['/', 200],
    ['/some/route', 200],
    ['/%E0%A4%A', 400],
    ['/..%2f..%2fpackage.json', 200],
  ])('answers %s with %i, never a file outside the build', async (route, status) => {
    const root = mkdtempSync(path.join(tmpdir(), 'zuvo-web-'));
    writeFileSync(path.join(root, 'index.html'), '<html>index</html>');
    const probe = await listen();
    const port = portOf(probe);
    await new Promise((r) => probe.close(r));
    const child = spawn(process.execPath, ['-e', `import('./scripts/serve-web.mjs').then((m) => m.serveWeb({ root: ${JSON.stringify(root)}, port: ${port} })).then(() => console.log('up'))`], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((ok) => child.stdout.once('data', () => ok()));
      const response = await fetch(`http://127.0.0.1:${port}${route}`);
      expect(response.status).toBe(status);
      if (status === 200) expect(await response.text()).toBe('<html>index</html>');
    } finally {
      child.kill();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("npm start's command line", () => {
  const start = (args: string[], env: Record<string, string>) => runScript('scripts/start.mjs', args, env);

  it.each([
    [['--port', '9000'], {}, 'npm start takes no arguments, not "--port 9000".'],
    [[], { PORT: 'web' }, 'PORT must be a port number (1 to 65535), not "web".'],
    [[], { PORT: '70000' }, 'PORT must be a port number (1 to 65535), not "70000".'],
    [[], { PORT: '80.5' }, 'PORT must be a port number (1 to 65535), not "80.5".'],
  ])('refuses %j with %j, starting nothing', async (args, env, line) => {
    const { code, stdout, stderr } = await start(args, env);
    expect(code).toBe(2);
    expect(stderr.split('\n')[0]).toBe(line);
    expect(stdout).toBe('');
  }, 20_000);

  it('--help says what it starts, on which ports, and what PORT does', async () => {
    const { code, stdout } = await start(['--help'], {});
    expect(code).toBe(0);
    expect(stdout).toContain('127.0.0.1:8081');
    expect(stdout).toMatch(/^ {2}PORT=N +serve the web build on port N/m);
    expect(stdout).toContain('Zuvoweb is served at');
  }, 20_000);

  it('PORT moves the web server: a held PORT is refused before anything starts', async () => {
    const holder = await listen();
    try {
      const { code, stdout, stderr } = await start([], { PORT: String(portOf(holder)) });
      expect(code).toBe(1);
      expect(stderr).toContain(`${portOf(holder)} (web server)`);
      expect(stdout).not.toContain('is served at');
    } finally {
      holder.close();
    }
  }, 20_000);
});
