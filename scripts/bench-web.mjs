// Bundle size and bytes on the wire: exports the web build and, with the same SDK and settings, the
// one-component app under bench/empty; prints their main bundles raw and gzipped, and what Chromium
// moves for a first load and a reload of the served build. Prints figures, asserts nothing.
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { exportWeb } from './export-web.mjs';
import { serveWeb } from './serve-web.mjs';

const ANCHOR = { raw: 324_000, gzip: 96_000 };
const root = resolve(import.meta.dirname, '..');
const appOut = join(root, '.tmp/bench-web/app');
const skipExport = process.argv.includes('--no-export');
const emptyOut = join(root, '.tmp/bench-web/empty');

function exportEmpty() {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', emptyOut], {
      cwd: join(root, 'bench/empty'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`empty export failed (${code})`))));
  });
}

// What a start runs: every script index.html names (the entry, and a shared chunk when the export
// makes one). Chunks loaded on demand are listed apart.
function mainBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]*\ssrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (names.length === 0) throw new Error(`no script in ${dir}/index.html`);
  const body = Buffer.concat(names.map((name) => readFileSync(join(dir, name))));
  return { names, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

function onDemandChunks(dir, entry) {
  const jsDir = join(dir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((n) => n.endsWith('.js') && !entry.names.includes(`_expo/static/js/web/${n}`))
    .map((n) => {
      const body = readFileSync(join(jsDir, n));
      return { name: n, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

function otherFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .map((file) => ({ file: file.slice(dir.length + 1), size: statSync(file).size }))
    .sort((a, b) => b.size - a.size);
}

function freePort() {
  return new Promise((ok) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

function chromiumPath() {
  if (process.env.ZUVO_CHROMIUM) return process.env.ZUVO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium on PATH: set ZUVO_CHROMIUM');
}

/** Bytes received over the network (headers and bodies as sent) while `step` runs and the page settles. */
async function bytesMoved(page, step) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests += 1;
  });
  await step();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await cdp.detach();
  return { bytes, requests };
}

const kB = (n) => `${(n / 1000).toFixed(0)} kB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function main() {
  if (!skipExport) {
    console.log('exporting the app and the empty app...');
    await exportWeb({ outDir: appOut });
    await exportEmpty();
  }
  const app = mainBundle(appOut);
  const empty = mainBundle(emptyOut);
  console.log('\nmain bundle         raw        gzipped');
  console.log(`anchor (empty SDK)  ${kB(ANCHOR.raw).padEnd(10)} ${kB(ANCHOR.gzip)}`);
  console.log(`empty app           ${kB(empty.raw).padEnd(10)} ${kB(empty.gzip)}`);
  console.log(`Zuvoweb             ${kB(app.raw).padEnd(10)} ${kB(app.gzip)}`);
  console.log(`ratio to empty      ${ratio(app.raw, empty.raw).padEnd(10)} ${ratio(app.gzip, empty.gzip)}   (goal: at most 3x)`);
  console.log('\nother chunks (workers, code loaded on demand)');
  for (const c of onDemandChunks(appOut, app)) console.log(`  ${c.name.replace(/-[0-9a-f]{32}\.js$/, '').padEnd(20)} ${kB(c.raw).padEnd(10)} ${kB(c.gzip)}`);
  console.log('\nlargest files of the export:');
  for (const { file, size } of otherFiles(appOut).slice(0, 6)) console.log(`  ${kB(size).padStart(8)}  ${file}`);

  const port = await freePort();
  const server = await serveWeb({ root: appOut, port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // No route handler here: Playwright turns the HTTP cache off while one is set. The build's
    // default settings name 127.0.0.1 only, and with no stack running those requests are refused.
    const page = await context.newPage();
    const first = await bytesMoved(page, () => page.goto(`http://127.0.0.1:${port}/`));
    const reload = await bytesMoved(page, () => page.reload());
    console.log('\nbytes on the wire (Chromium, served build)');
    console.log(`first load  ${kB(first.bytes).padStart(8)}  in ${first.requests} responses   (goal: under 1 MB)`);
    console.log(`reload      ${kB(reload.bytes).padStart(8)}  in ${reload.requests} responses   (goal: almost nothing)`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
