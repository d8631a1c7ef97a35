// The start of the web build beside an empty app of the same SDK and settings (bench/empty):
//   - the scripts a start runs (every script index.html names), raw and gzipped, and the chunks
//     loaded later;
//   - the bytes Chromium moves for a first load and a reload, counting every request of the
//     browser context: the page's and its workers' (the SQLite and device finder workers, the SQLite
//     WebAssembly);
//   - the script time before the first frame under 4 times CPU throttling: of the sign-in choice
//     (no stored token), of Explore's first row (a stored token) and of the empty app.
// Prints every figure beside its goal; asserts nothing. `npm run bench:web -- --help` for options.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Worker } from 'playwright-core';
import { checkoutBasePort, stackPorts } from '../e2e/ports';
import { DEMO_TEACHER } from '../emulators/backend/seed';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';
import { BENCH_CHROMIUM_ARGS, chromiumPath, startStack } from './browser-stack';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore -- plain JavaScript build scripts
import { serveWeb } from './serve-web.mjs';

const root = resolve(__dirname, '..');
const appOut = '.tmp/bench-web/app';
const emptyOut = join(root, '.tmp/bench-web/empty');
const THROTTLE = 4;

const HELP = `npm run bench:web [-- options]

Exports the web build (and the empty app of bench/empty), starts the emulators on ports of their
own and prints, each beside its goal:
  - the scripts a start runs, raw and gzipped, and their ratio to the empty app's (goal: at most 3.7x raw);
  - the chunks loaded later and the export's largest files;
  - the bytes of a first load and of a reload, every request of the browser context, the
    workers' too (goal: under 1 MB; a reload almost nothing);
  - the main thread's script time before the first frame, CPU slowed ${THROTTLE} times: the empty
    app's, the sign-in choice's (no stored token; goal: at most 2.5x the empty app's) and
    Explore's first row's (a stored token).

Options:
  --no-export   reuse the exports of an earlier run (.tmp/bench-web)
  --runs N      page loads per script-time figure, their median printed (default 3)
  --help        this text`;

/** The options, or the line that refuses them. */
function parseOptions(argv: readonly string[]): { help: boolean; skipExport: boolean; runs: number } | string {
  const options = { help: false, skipExport: false, runs: 3 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--no-export') options.skipExport = true;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const value = arg === '--runs' ? argv[++i] : arg.slice('--runs='.length);
      if (value === undefined || !/^[1-9][0-9]?$/.test(value)) return `--runs takes a whole number from 1 to 99, not ${value === undefined ? 'nothing' : JSON.stringify(value)}`;
      options.runs = Number(value);
    } else return `unknown option ${JSON.stringify(arg)}`;
  }
  return options;
}

const ports = stackPorts(checkoutBasePort(`${root}#bench-web`));
const webUrl = `http://127.0.0.1:${ports.web}`;
const backendUrl = `http://127.0.0.1:${ports.backend}`;

const kB = (n: number) => `${(n / 1000).toFixed(0)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

function exportEmpty(): Promise<void> {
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

interface Bundle {
  readonly names: string[];
  readonly raw: number;
  readonly gzip: number;
}

/** What a start runs: every script index.html names (the entry, and the chunks it loads with it). */
function mainBundle(dir: string): Bundle {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]*\ssrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (names.length === 0) throw new Error(`no script in ${dir}/index.html`);
  const body = Buffer.concat(names.map((name) => readFileSync(join(dir, name))));
  return { names, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

function onDemandChunks(dir: string, entry: Bundle) {
  const jsDir = join(dir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((n) => n.endsWith('.js') && !entry.names.includes(`_expo/static/js/web/${n}`))
    .map((n) => {
      const body = readFileSync(join(jsDir, n));
      return { name: n, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

function largestFiles(dir: string) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .map((file) => ({ file: file.slice(dir.length + 1), size: statSync(file).size }))
    .sort((a, b) => b.size - a.size);
}

interface Moved {
  bytes: number;
  requests: number;
  /** Every response, the largest first; `worker` marks a worker's own script. */
  largest: { url: string; bytes: number; worker: boolean }[];
  /** Requests whose sizes Chromium could not give, by address. */
  unsized: string[];
}

/**
 * Bytes received (headers and bodies as sent) by every request of the context (the page and its
 * workers) while `step` runs and the page settles on the sign-in choice. Chromium reports no body size for a worker's own
 * script: its Content-Length (the compressed length as sent) stands in.
 */
async function bytesMoved(context: BrowserContext, page: Page, step: () => Promise<unknown>): Promise<Moved> {
  const moved: Moved = { bytes: 0, requests: 0, largest: [], unsized: [] };
  const workerUrls = new Set<string>();
  const onWorker = (worker: Worker) => workerUrls.add(worker.url());
  const seen: Promise<void>[] = [];
  const count = async (request: Request) => {
    const sizes = await request.sizes();
    let body = sizes.responseBodySize;
    if (body === 0) body = Number((await request.response())?.headers()['content-length'] ?? 0) || 0;
    const bytes = sizes.responseHeadersSize + body;
    moved.bytes += bytes;
    moved.requests += 1;
    moved.largest.push({ url: request.url(), bytes, worker: workerUrls.has(request.url()) });
  };
  const onFinished = (request: Request) => seen.push(count(request).catch(() => void moved.unsized.push(request.url())));
  page.on('worker', onWorker);
  context.on('requestfinished', onFinished);
  await step();
  // Settled: the sign-in choice on screen, both workers started and the network quiet.
  await page.getByTestId('auth-log-in').waitFor({ timeout: 120_000 });
  for (const until = Date.now() + 30_000; workerUrls.size < 2 && Date.now() < until; ) await page.waitForTimeout(100);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  context.off('requestfinished', onFinished);
  page.off('worker', onWorker);
  await Promise.all(seen);
  moved.largest.sort((x, y) => y.bytes - x.bytes);
  return moved;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// Top-level work of the main thread that runs script.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'V8.Execute',
]);

/** The page marks its first frame once `selector` is on screen: the next animation frame after it appears. */
const firstFrameMark = (selector: string) => `(() => {
  const look = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => performance.mark('bench:first-frame'));
    return true;
  };
  if (look()) return;
  const watch = new MutationObserver(() => { if (look()) watch.disconnect(); });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

/** Script time on the page's main thread from the navigation to the first frame of `selector`, CPU slowed `THROTTLE` times. */
async function scriptBeforeFirstFrame(browser: Browser, url: string, selector: string, prepare?: (page: Page) => Promise<void>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await page.addInitScript({ content: firstFrameMark(selector) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('bench:first-frame').length > 0, undefined, { timeout: 120_000 });
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    const mark = events.find((e) => e.name === 'bench:first-frame');
    if (!mark) throw new Error('the first frame mark is not in the trace');
    // The script of the thread that made the mark, as a union of intervals (nested events count once).
    const spans = events
      .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.dur !== undefined && e.ts < mark.ts)
      .map((e) => [e.ts, Math.min(e.ts + (e.dur as number), mark.ts)] as const)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = -Infinity;
    for (const [from, to] of spans) {
      if (to <= end) continue;
      total += to - Math.max(from, end);
      end = to;
    }
    return total / 1000;
  } finally {
    await context.close();
  }
}

/** A stored token and every tip seen, as the app keeps them after a sign-in. */
async function storeToken(page: Page): Promise<void> {
  const answer = await page.request.post(`${backendUrl}/auth/login`, {
    data: { username: DEMO_TEACHER.email, password: DEMO_TEACHER.password, client_id: 'emulator-client', client_secret: 'emulator-secret' },
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  const configuration = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts: Array.from({ length: 15 }, () => true) }) });
  await page.addInitScript(
    ([t, c]) => {
      localStorage.setItem('__zuvoweb__.auth.token', t);
      localStorage.setItem('__zuvoweb__.application.configuration', c);
    },
    [token, configuration],
  );
}

const shortName = (url: string) =>
  new URL(url).pathname === '/' ? url : url.replace(/^https?:\/\/[^/]+/, '').replace(/^.*\//, '').replace(/[-.][0-9a-f]{32}(?=\.)/, '');
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main(options: { skipExport: boolean; runs: number }): Promise<void> {
  if (!options.skipExport) {
    console.log('exporting the empty app...');
    await exportEmpty();
  }
  console.log('starting the stack (exports the app)...');
  const stack = await startStack(ports, appOut, { ZUVO_SKIP_BUILD: options.skipExport ? '1' : '0', ZUVO_EMULATOR_DEVICE_VERSION: CURRENT_DEVICE_VERSION });
  const emptyServer = await serveWeb({ root: emptyOut, port: 0 });
  const emptyUrl = `http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  try {
    const app = mainBundle(join(root, appOut));
    const empty = mainBundle(emptyOut);
    const ratio = app.raw / empty.raw;
    console.log('\nscripts a start runs   raw        gzipped');
    console.log(`empty app              ${kB(empty.raw).padEnd(10)} ${kB(empty.gzip)}`);
    console.log(`Zuvoweb                ${kB(app.raw).padEnd(10)} ${kB(app.gzip)}   (${app.names.map((n) => n.replace(/^.*\/|-[0-9a-f]{32}\.js$/g, '')).join(' + ')})`);
    console.log(`ratio to the empty app ${`${ratio.toFixed(2)}x`.padEnd(10)} ${(app.gzip / empty.gzip).toFixed(2)}x   (goal: at most 3.7x raw: ${verdict(ratio <= 3.7)})`);
    console.log('\nother chunks (workers, code loaded on first use)');
    for (const c of onDemandChunks(join(root, appOut), app)) console.log(`  ${c.name.replace(/-[0-9a-f]{32}\.js$/, '').padEnd(22)} ${kB(c.raw).padEnd(10)} ${kB(c.gzip)}`);
    console.log('\nlargest files of the export:');
    for (const { file, size } of largestFiles(join(root, appOut)).slice(0, 6)) console.log(`  ${kB(size).padStart(8)}  ${file}`);

    // Bytes on the wire: no route handler (Playwright turns the HTTP cache off while one is set); the
    // build's settings name 127.0.0.1 only.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const first = await bytesMoved(context, page, () => page.goto(`${webUrl}/`));
      const reload = await bytesMoved(context, page, () => page.reload());
      console.log('\nbytes on the wire, every request of the context (page and workers; served build, the stack running, no stored token)');
      console.log(`first load  ${kB(first.bytes).padStart(8)}  in ${first.requests} responses   (goal: under 1 MB: ${verdict(first.bytes < 1_000_000)})`);
      console.log(`reload      ${kB(reload.bytes).padStart(8)}  in ${reload.requests} responses   (goal: almost nothing, the scripts and the WebAssembly from the cache)`);
      for (const [name, m] of [['first load', first], ['reload', reload]] as const) {
        if (m.unsized.length) console.log(`  ${m.unsized.length} requests of the ${name} without sizes, not counted: ${m.unsized.map(shortName).join(', ')}`);
      }
      console.log('  largest responses of the first load:');
      for (const r of first.largest.slice(0, 10)) console.log(`  ${kB(r.bytes).padStart(8)}  ${shortName(r.url)}${r.worker ? '   (a worker\'s script)' : ''}`);
      const workers = first.largest.filter((r) => r.worker);
      const wasm = first.largest.filter((r) => r.url.endsWith('.wasm'));
      console.log(
        `  of them the workers' scripts ${kB(workers.reduce((n, r) => n + r.bytes, 0))} (${workers.map((r) => shortName(r.url)).join(', ') || 'NONE SEEN'}), ` +
          `the SQLite WebAssembly ${wasm.length ? kB(wasm.reduce((n, r) => n + r.bytes, 0)) : 'NOT SEEN'}`,
      );
    } finally {
      await context.close();
    }

    console.log(`\nscript time on the main thread before the first frame, CPU slowed ${THROTTLE} times (median of ${options.runs})`);
    const times = async (url: string, selector: string, prepare?: (page: Page) => Promise<void>) => {
      const all: number[] = [];
      for (let i = 0; i < options.runs; i++) all.push(await scriptBeforeFirstFrame(browser, url, selector, prepare));
      return { median: median(all), all };
    };
    const runs = (t: { all: number[] }) => (t.all.length > 1 ? `   (runs: ${t.all.map((v) => v.toFixed(0)).join(', ')} ms)` : '');
    const emptyMs = await times(emptyUrl, '#root *');
    const choiceMs = await times(`${webUrl}/`, '[data-testid="auth-log-in"]');
    const exploreMs = await times(`${webUrl}/`, '[data-testid^="lesson-row-"]', storeToken);
    const choiceRatio = choiceMs.median / emptyMs.median;
    console.log(`empty app, its first frame            ${ms(emptyMs.median).padStart(7)}                      (the yardstick)${runs(emptyMs)}`);
    console.log(`the sign-in choice (no stored token)   ${ms(choiceMs.median).padStart(7)}   ${choiceRatio.toFixed(2)}x the empty app (goal: at most 2.5x: ${verdict(choiceRatio <= 2.5)})${runs(choiceMs)}`);
    console.log(
      `Explore's first row (stored token)     ${ms(exploreMs.median).padStart(7)}   ${(exploreMs.median / emptyMs.median).toFixed(2)}x the empty app (no goal of its own; it waits on the lessons' answer too)${runs(exploreMs)}`,
    );
  } finally {
    await browser.close();
    emptyServer.close();
    stack.kill('SIGTERM');
  }
}

const options = parseOptions(process.argv.slice(2));
if (typeof options === 'string') {
  console.error(`bench:web: ${options} (npm run bench:web -- --help lists the options)`);
  process.exit(2);
} else if (options.help) {
  console.log(HELP);
  process.exit(0);
} else {
  main(options).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
