import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/browser-stack';
import { e2ePorts } from './e2e/ports';

// Ports of its own (ZUVO_E2E_PORT and the next five), so a run never meets `npm start` or a run from
// another checkout; the export goes to a folder of its own for the same reason.
const ports = e2ePorts;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Playwright empties its output folder at each run: a folder of its own, so test-results/ keeps
  // Jest's report (jest.json) beside this one (e2e.json) and the specs' screenshots.
  outputDir: 'test-results/playwright',
  use: {
    baseURL: `http://127.0.0.1:${ports.web}`,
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
    url: `http://127.0.0.1:${ports.web}/`,
    env: {
      ZUVO_STACK_PORTS: JSON.stringify(ports),
      ZUVO_STACK_OUT: '.tmp/e2e-web',
      // The device reports the version `npm start`'s does, the current one: no upgrade dialog
      // covers a spec that does not ask for one (those set an older version through the device).
      ZUVO_EMULATOR_DEVICE_VERSION: '',
      ZUVO_SKIP_BUILD: process.env.ZUVO_SKIP_BUILD ?? '0',
    },
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
