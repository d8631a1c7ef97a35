// The dashboard's figures; prints them beside their goals and asserts nothing, but a run fails when a
// dialog covers the list it scrolls.
//   1. One rebuild of a tab's view model at 500 lessons with 50 downloaded (in Node).
//   2. In Chromium against the web build and the emulators (500 catalogue lessons, the classroom
//      device at the current version), five runs each: opening the app with a stored token to the
//      first row of Explore; the commits of 3 idle seconds; Explore scrolled to its end at a steady
//      speed: the pages reached, frames over 50 ms (in all, and in the second after each page's
//      answer), and the time from the scroll reaching the end of the list to the new rows; then a
//      download, and what its start, its progress and its end redraw.
//
//   npm run bench:dashboard   (exports the web build for the emulators' ports first; --help lists the options)
import { createServer } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { startTestEmulators } from '../test/emulators';
import { Lesson } from '../src/core/models/lesson';
import { LocalFile } from '../src/core/models/local-file';
import { ChangeDownloadedAction, LoadLessonsSuccessAction } from '../src/core/redux/library/actions';
import { Tabs } from '../src/core/redux/library/state';
import { recordingStore } from '../src/core/redux/recording-store';
import { LessonTabViewModel } from '../src/ui/dashboard/tabs/view-model';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore -- plain JavaScript build scripts
import { stackSettings } from './run-stack.mjs';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore -- plain JavaScript build scripts
import { exportWeb } from './export-web.mjs';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore -- plain JavaScript build scripts
import { serveWeb } from './serve-web.mjs';
import { BENCH_CHROMIUM_ARGS, chromiumPath } from './browser-stack';
import { commitWatchScript, type Commit } from '../e2e/commit-watch';
import { DEFAULT_DESCRIPTION } from '../emulators/device/server';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';
import { readCommandLine, readOptions, UsageError } from './command-line';

interface CommitWatch {
  commits(): Promise<Commit[]>;
  reset(): Promise<void>;
}

/** The page's React commits from its start (see e2e/commit-watch). */
async function watchCommitsOf(page: Page, scopes: readonly string[]): Promise<CommitWatch> {
  await page.addInitScript({ content: commitWatchScript(scopes) });
  return {
    commits: () => page.evaluate('window.__commits.slice()') as Promise<Commit[]>,
    reset: () => page.evaluate('window.__commits = []').then(() => undefined),
  };
}

const USAGE = 'Usage: npm run bench:dashboard   (BENCH_RUNS=5 sets the runs in Chromium)';

const HELP = `${USAGE}

The dashboard's figures: a tab's view model rebuilt at 500 lessons with 50 downloaded (in Node),
then, in Chromium against a web build exported for the emulators' ports, BENCH_RUNS runs (default 5)
of Explore with 500 catalogue lessons and the classroom device at the current version.

  --help            this text

Prints, beside its goal: the rebuild's time; the first row of Explore with a stored token; the
commits of 3 idle seconds; the pages reached by scrolling to the end, the frames over 50 ms and the
waits at the end of the list; what a download's start, progress and end redraw. Asserts nothing
but ends with status 1 when a dialog covers the list it scrolls, or a run fails.`;

const RUNS = readCommandLine({ usage: USAGE, help: HELP }, (argv) => {
  readOptions(argv, {});
  const runs = process.env.BENCH_RUNS;
  if (runs !== undefined && !/^[1-9][0-9]*$/.test(runs)) throw new UsageError(`BENCH_RUNS must be a positive integer, not "${runs}"`);
  return runs === undefined ? 5 : Number(runs);
});
const CATALOGUE = 500;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
const ms = (v: number) => `${v < 10 ? v.toFixed(3) : v.toFixed(1)} ms`;

function rebuildFigures(): void {
  const t = recordingStore([]);
  const file = (id: number) => new LocalFile(`/bench/${id}`);
  const online = Array.from({ length: CATALOGUE }, (_, i) => new Lesson({ id: i, title: `L${i}`, updatedAt: '2026-02-01T00:00:00Z', file: file(i) }));
  const downloaded = Array.from({ length: 50 }, (_, i) => new Lesson({ id: i * 10, title: `C${i}`, updatedAt: '2026-01-01T00:00:00Z', file: file(i * 10) }));
  t.store.dispatch(LoadLessonsSuccessAction(online, 25, 25, CATALOGUE));
  t.store.dispatch(ChangeDownloadedAction(downloaded));
  const time = (rounds: number, step: (i: number) => void) => {
    for (let i = 0; i < 200; i++) step(i);
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) step(i);
    return (performance.now() - t0) / rounds;
  };
  let sink = 0;
  const unchanged = time(5000, () => (sink += LessonTabViewModel.fromStore(t.store, Tabs.Explore).rows.length));
  // A new downloaded list each time: the merge runs in full.
  const changed = time(500, (i) => {
    t.store.dispatch(ChangeDownloadedAction(i % 2 ? downloaded : [...downloaded]));
    sink += LessonTabViewModel.fromStore(t.store, Tabs.Explore).rows.length;
  });
  // The linear search of each lesson among the downloaded, for comparison.
  const linear = time(500, () => {
    const merged = online.map((l) => downloaded.find((d) => d.id === l.id)?.copyWith(l.updatedAt) ?? l);
    sink += merged.length;
  });
  console.log(`tab rebuild, 500 lessons, 50 downloaded: inputs unchanged ${ms(unchanged)}, merge in full ${ms(changed)} (goal < 5 ms); linear search alone ${ms(linear)}`);
  if (sink < 0) console.log('');
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}


async function seedToken(page: Page, backendUrl: string): Promise<void> {
  const answer = await page.request.post(`${backendUrl}/auth/login`, {
    data: { username: 'teacher@zuvo.test', password: 'zuvo-demo-2046', client_id: 'emulator-client', client_secret: 'emulator-secret' },
  });
  const token = (await answer.json()).access_token as string;
  const parts = Array.from({ length: 15 }, () => true);
  const configuration = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) });
  await page.addInitScript(
    ([tk, c]) => {
      localStorage.setItem('__zuvoweb__.auth.token', tk);
      localStorage.setItem('__zuvoweb__.application.configuration', c);
    },
    [token, configuration],
  );
}

const firstRow = '[data-testid^="lesson-row-"]';

// Page side, from the start: frame times, the arrival of each catalogue page, and each wait at the
// end of the list (from the loading row coming into sight to its leaving it). A text, so the page
// runs it as written.
const scrollInstrument = `(() => {
  window.__frames = [];
  window.__answers = [];
  window.__waits = [];
  window.__measure = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.name.includes('/lessons/search')) continue;
      window.__answers.push({ at: e.responseEnd, page: new URL(e.name).searchParams.get('page') });
    }
  }).observe({ type: 'resource', buffered: true });
  // The loading row's coming into sight and leaving it, told by the browser as it draws (no
  // measuring from here, which would force a layout in every frame).
  let atEnd;
  let watched = null;
  const sight = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting && window.__measure && atEnd === undefined) atEnd = e.time;
      if (!e.isIntersecting && atEnd !== undefined) { window.__waits.push(e.time - atEnd); atEnd = undefined; }
    }
  });
  let last = 0;
  const tick = (now) => {
    if (window.__measure && last) window.__frames.push([now, now - last]);
    last = now;
    const row = document.querySelector('[data-testid="tab-loading-row"]');
    // What the scrolling side asks of the page, read here rather than over the wire at each step.
    if (document.querySelector('[data-testid="overlay-host"]')) window.__dialog = true;
    window.__atLastRow = row === null && document.querySelector('[data-testid^="tab-row-"]') !== null;
    if (row !== watched) {
      if (watched) sight.unobserve(watched);
      if (row) sight.observe(row);
      else if (atEnd !== undefined) { window.__waits.push(now - atEnd); atEnd = undefined; }
      watched = row;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Run {
  firstRowMs: number;
  idleCommits: number;
  pages: number;
  frames: number;
  longest: number;
  longFrames: number;
  longAfterAnswers: number;
  waits: number[];
  download?: DownloadFigures;
}

interface DownloadFigures {
  progressCommits: number;
  progressRingOnly: number;
  startOutside: number;
  endOutside: number;
}

/** Components redrawn outside the allowed scopes, over these commits. */
const outside = (commits: readonly Commit[], allowed: (scope: string) => boolean) =>
  commits.reduce((n, c) => n + Object.entries(c.scopes).reduce((k, [scope, count]) => k + (allowed(scope) ? 0 : count), 0), 0);

async function scrollToEnd(page: Page): Promise<Pick<Run, 'pages' | 'frames' | 'longest' | 'longFrames' | 'longAfterAnswers' | 'waits'>> {
  await page.evaluate('window.__dialog = false; window.__measure = true; window.__commitWatchPaused = true');
  const list = page.getByTestId('tab-list');
  await list.hover();
  const stopAt = Date.now() + 90_000;
  for (let step = 0; step < 5000 && Date.now() < stopAt; step++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(40);
    if (step % 5 !== 4) continue;
    const seen = (await page.evaluate('({ dialog: window.__dialog === true, done: window.__atLastRow === true })')) as { dialog: boolean; done: boolean };
    // A dialog over the list would swallow the scroll: the figures would be of idle frames.
    if (seen.dialog) {
      await page.screenshot({ path: 'test-results/bench-dashboard-dialog.png' });
      throw new Error('a dialog covered the list while it scrolled (test-results/bench-dashboard-dialog.png)');
    }
    if (seen.done) break;
  }
  await page.waitForTimeout(500);
  const m = (await page.evaluate(
    '({ frames: window.__frames, answers: window.__answers, waits: window.__waits, stop: (window.__measure = window.__commitWatchPaused = false) })',
  )) as { frames: [number, number][]; answers: { at: number; page: string | null }[]; waits: number[] };
  const long = m.frames.filter(([, d]) => d > 50);
  // A frame that ends within the second after a further page's answer.
  const further = m.answers.filter((a) => a.page !== null && a.page !== '0' && a.page !== '1');
  const afterAnswers = long.filter(([at]) => further.some((a) => at > a.at && at - a.at < 1000));
  return {
    pages: new Set(m.answers.map((a) => (a.page === '0' ? '1' : a.page))).size,
    frames: m.frames.length,
    longest: m.frames.reduce((a, [, d]) => Math.max(a, d), 0),
    longFrames: long.length,
    longAfterAnswers: afterAnswers.length,
    waits: m.waits,
  };
}

/** Waits until no commit came for half a second (the list has drawn what a jump asked of it). */
async function quiet(page: Page, commits: CommitWatch): Promise<void> {
  const until = Date.now() + 20_000;
  do {
    await commits.reset();
    await page.waitForTimeout(500);
  } while ((await commits.commits()).length > 0 && Date.now() < until);
}

/** Downloads the first lesson of the list at rest, its pictures answering slowly, and counts what it redrew. */
async function downloadFirst(page: Page, commits: CommitWatch, backendUrl: string): Promise<DownloadFigures> {
  await quiet(page, commits);
  const first = page.locator('[data-testid^="tab-row-"]').first();
  const id = Number((await first.getAttribute('data-testid'))!.replace('tab-row-', ''));
  // Each picture of the lesson answers 150 ms late, so that the ring shows each step.
  await page.route((url) => url.origin === backendUrl && url.pathname.startsWith('/media/'), async (route) => {
    await new Promise((r) => setTimeout(r, 150));
    await route.continue();
  });
  await first.getByTestId('lesson-download').click();
  await page.getByText('Continue download').waitFor();
  await page.waitForTimeout(400);
  const title = (await page.getByTestId('tab-title').boundingBox())!;
  await commits.reset();
  await page.getByText('Continue download').click();
  // The pointer leaves before the notice fades, so that no hover redraws a row.
  await page.mouse.move(title.x + 5, title.y + title.height / 2);
  await page.getByTestId(`lesson-row-${id}`).getByTestId('lesson-downloaded').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(400);
  const all = await commits.commits();
  await page.unroute((url) => url.origin === backendUrl && url.pathname.startsWith('/media/'));
  const row = `tab-row-${id}`;
  // The start runs up to the first commit of the ring alone, the end from the last one on.
  const ring = (scope: string) => scope.startsWith('lesson-progress');
  const ringOnly = (c: Commit) => Object.keys(c.scopes).length > 0 && Object.keys(c.scopes).every(ring);
  const firstRing = all.findIndex(ringOnly);
  const lastRing = all.length - 1 - [...all].reverse().findIndex(ringOnly);
  const progress = firstRing < 0 ? [] : all.slice(firstRing, lastRing + 1);
  return {
    progressCommits: progress.length,
    progressRingOnly: progress.filter(ringOnly).length,
    startOutside: outside(firstRing < 0 ? all : all.slice(0, firstRing), (s) => s === row || ring(s) || s === 'overlay-host'),
    endOutside: firstRing < 0 ? 0 : outside(all.slice(lastRing + 1), (s) => s === row || ring(s)),
  };
}

async function main(): Promise<void> {
  rebuildFigures();

  const emulators = await startTestEmulators({ device: { description: { ...DEFAULT_DESCRIPTION, version: CURRENT_DEVICE_VERSION } } });
  const insert = emulators.backend.db.prepare(
    `INSERT INTO lessons (id, user_id, title, image_url, fallback_image, rating, public, created_at, updated_at)
     VALUES (?, 2, ?, ?, NULL, ?, 1, ?, ?)`,
  );
  emulators.backend.db.transaction(() => {
    for (let i = 0; i < CATALOGUE - 65; i++) {
      const id = 10_000 + i;
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      insert.run(id, `Bench lesson ${i}`, `/media/covers/${id}.jpg`, (i % 30) / 10, at, at);
    }
  })();
  const catalogue = (emulators.backend.db.prepare('SELECT COUNT(*) AS n FROM lessons WHERE public = 1').get() as { n: number }).n;
  const pages = Math.ceil(catalogue / 20);
  const webPort = await freePort();
  const backendPort = Number(new URL(emulators.backendUrl).port);
  const devicePort = Number(new URL(emulators.deviceUrl).port);
  const outDir = '.tmp/bench-web';
  const env = { ...process.env, ...stackSettings({ web: webPort, backend: backendPort, device: devicePort, ssh: 1 }) };
  await exportWeb({ outDir, env });
  const server = await serveWeb({ root: outDir, port: webPort });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  const runs: Run[] = [];
  try {
    for (let n = 0; n < RUNS; n++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Local addresses only.
      await page.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      await seedToken(page, emulators.backendUrl);
      const commits = await watchCommitsOf(page, ['tab-row-', 'lesson-progress', 'overlay-host']);
      await page.addInitScript({ content: scrollInstrument });
      // The device finder's first report (a device found) lands within its first 7 seconds.
      let finderReports = 0;
      page.on('response', (r) => {
        if (r.url().includes('/mdevice/v1/device')) finderReports += 1;
      });
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${webPort}/`);
      await page.locator(firstRow).first().waitFor({ timeout: 30_000 }).catch(async (e) => {
        await page.screenshot({ path: 'test-results/bench-dashboard-failed.png' });
        throw e;
      });
      const firstRowMs = Date.now() - t0;
      // Idle: once the device has been found and the covers are in.
      while (finderReports < 2 && Date.now() - t0 < 20_000) await page.waitForTimeout(100);
      await page.waitForLoadState('networkidle');
      // The rows and covers draw in their own time, longer on a busy machine: the idle window opens
      // at the first quiet half-second (a screen that animates forever has none, and is counted anyway).
      const restBy = Date.now() + 20_000;
      for (;;) {
        await commits.reset();
        await page.waitForTimeout(500);
        if ((await commits.commits()).length === 0 || Date.now() > restBy) break;
      }
      await commits.reset();
      await page.waitForTimeout(3000);
      const idleCommits = (await commits.commits()).length;

      const download = n === 0 ? await downloadFirst(page, commits, emulators.backendUrl) : undefined;
      const scrolled = await scrollToEnd(page);
      const run: Run = { firstRowMs, idleCommits, ...scrolled, download };
      runs.push(run);
      const worstWait = run.waits.length ? Math.max(...run.waits) : 0;
      console.log(
        `run ${n + 1}: first row ${ms(firstRowMs)}, idle commits ${idleCommits}, pages reached ${run.pages} of ${pages}, ` +
          `frames over 50 ms ${run.longFrames} of ${run.frames} (${run.longAfterAnswers} within a second of a page's answer, longest ${ms(run.longest)}), ` +
          `waits at the end ${run.waits.length} (worst ${ms(worstWait)})`,
      );
      await context.close();
    }
    const worst = (f: (r: Run) => number) => Math.max(...runs.map(f));
    const waits = runs.flatMap((r) => r.waits);
    console.log(`first row of Explore with a stored token: median ${ms(median(runs.map((r) => r.firstRowMs)))} (goal < 2000 ms)`);
    console.log(`commits over 3 idle seconds on Explore: ${runs.map((r) => r.idleCommits).join(', ')} (goal 0)`);
    console.log(`pages reached by scrolling to the end (${catalogue} lessons): ${runs.map((r) => r.pages).join(', ')} of ${pages} (goal ${pages}; a run fails when a dialog covers the list)`);
    console.log(
      `frames over 50 ms per run while scrolling: ${runs.map((r) => r.longFrames).join(', ')}; within a second of a page's answer: ` +
        `${runs.map((r) => r.longAfterAnswers).join(', ')}; longest ${runs.map((r) => ms(r.longest)).join(', ')} (goal 0 over 50 ms)`,
    );
    console.log(
      `scroll reaching the end to the new rows: ${waits.length} waits over ${runs.length} runs, median ${waits.length ? ms(median(waits)) : '-'}, worst ${waits.length ? ms(Math.max(...waits)) : '-'} (goal < 200 ms; the next page is asked for two screens before the end)`,
    );
    const d = runs[0].download;
    if (d) {
      console.log(
        `a download's progress: ${d.progressCommits} commits while it ran, ${d.progressRingOnly} of them its ring's alone (goal: all); ` +
          `components redrawn outside its row at its start ${d.startOutside} (the closing notice aside), at its end ${d.endOutside} (goal 0 and 0)`,
      );
    }
    if (worst((r) => r.longAfterAnswers) > 0 || (waits.length && Math.max(...waits) >= 200)) console.log('Not every scrolling goal is met (see the figures above).');
  } finally {
    await browser.close();
    server.close?.();
    await emulators.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
