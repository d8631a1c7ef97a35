import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's chromium from PATH (or ZUVO_CHROMIUM); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.ZUVO_CHROMIUM) return process.env.ZUVO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s chromium or set ZUVO_CHROMIUM');
}

const port = Number(process.env.ZUVO_E2E_PORT ?? 8081);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/run-stack.mjs`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), ZUVO_SKIP_BUILD: process.env.ZUVO_SKIP_BUILD ?? '0' },
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
