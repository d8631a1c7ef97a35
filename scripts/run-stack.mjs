// Starts the emulators and serves the web build; used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveWeb } from './serve-web.mjs';

const children = [];

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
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

export async function runStack({ port = 8081, build = true } = {}) {
  if (existsSync('emulators/start.ts')) {
    const emulators = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'emulators/start.ts'], {
      stdio: 'inherit',
      env: { ...process.env },
    });
    children.push(emulators);
  }
  if (build || !existsSync('dist/index.html')) {
    await new Promise((ok, fail) => {
      const exp = spawn(process.execPath, ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', 'dist'], {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      });
      exp.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`web export failed (${code})`))));
    });
  }
  await serveWeb({ port });
  console.log(`Zuvoweb is served at http://127.0.0.1:${port}/`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStack({ port: Number(process.env.PORT ?? 8081), build: process.env.ZUVO_SKIP_BUILD !== '1' }).catch((e) => {
    console.error(e.message);
    stopAll();
    process.exit(1);
  });
}
