// Exports the web build (`npm run build:web`, `npm start`, the browser tests). Metro's cache is keyed
// on the build settings (metro.config.js), so an export with other settings never reuses an earlier
// one's bundle; `--clear` empties the cache as well.
import { spawn } from 'node:child_process';

export function exportWeb({ outDir = 'dist', env = process.env, clear = false } = {}) {
  const args = ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  return new Promise((ok, fail) => {
    const exp = spawn(process.execPath, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    exp.on('error', fail);
    exp.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`web export failed (${code})`))));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const clear = args.includes('--clear');
  const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  exportWeb({ outDir, clear }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
