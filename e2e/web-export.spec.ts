// The web export itself: what its settings put into the files a browser downloads.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { spawn } from 'node:child_process';
import { expect, test } from './support';

function exportWeb(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['scripts/export-web.mjs', outDir], { stdio: ['ignore', 'ignore', 'pipe'], env });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`export failed (${code}): ${errors}`))));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** Which of `markers` appear in any exported file (read as bytes, so assets count too). */
function markersIn(dir: string, markers: readonly string[]): string[] {
  const found = new Set<string>();
  for (const file of filesUnder(dir)) {
    const text = readFileSync(file).toString('latin1');
    for (const m of markers) if (text.includes(m)) found.add(m);
  }
  return [...found].sort();
}

const PHONE_ONLY = {
  ZUVO_SSH_PRIVATE_KEY: '-----BEGIN RSA PRIVATE KEY-----\nmarker-ssh-key-7f3a\n-----END RSA PRIVATE KEY-----',
  ZUVO_SSH_PASSPHRASE: 'marker-ssh-passphrase-7f3a',
  ZUVO_SSH_USER: 'marker-ssh-user-7f3a',
  ZUVO_SSH_HOST_FINGERPRINT: 'marker-ssh-fingerprint-7f3a',
};
const MARKERS = ['marker-ssh-key-7f3a', 'marker-ssh-passphrase-7f3a', 'marker-ssh-user-7f3a', 'marker-ssh-fingerprint-7f3a'];

test.describe('the web export', () => {
  test.describe.configure({ timeout: 300_000 });
  const dirs: string[] = [];
  test.afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  async function exportWith(values: Record<string, string>): Promise<string> {
    const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-export-'));
    dirs.push(dir);
    await exportWeb(dir, { ...process.env, ...values });
    return dir;
  }

  test('carries no SSH setting, and a second export with other settings carries the new ones', async () => {
    const first = await exportWith({ ...PHONE_ONLY, ZUVO_HELP_URL: 'http://127.0.0.1:9/help-marker-one' });
    expect(markersIn(first, [...MARKERS, 'help-marker-one'])).toEqual(['help-marker-one']);
    // Same sources, other settings: Metro must not serve the first export's bundle again.
    const second = await exportWith({ ...PHONE_ONLY, ZUVO_HELP_URL: 'http://127.0.0.1:9/help-marker-two' });
    expect(markersIn(second, [...MARKERS, 'help-marker-one', 'help-marker-two'])).toEqual(['help-marker-two']);
  });
});
