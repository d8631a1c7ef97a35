// The dashboard's figures; prints them and asserts nothing.
//   1. One rebuild of a tab's view model at 500 lessons with 50 downloaded (in Node).
//   2. In Chromium against the web build and the emulators (500 catalogue lessons), five runs each:
//      opening the app with a stored token to the first row of Explore, and Explore scrolled to its
//      end at a steady speed: frames over 50 ms, and the time from each scroll end to the new rows.
//
//   npm run bench:dashboard   (exports the web build for the emulators' ports first)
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

const RUNS = 5;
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

async function main(): Promise<void> {
  rebuildFigures();

  const emulators = await startTestEmulators();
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
  const webPort = await freePort();
  const backendPort = Number(new URL(emulators.backendUrl).port);
  const devicePort = Number(new URL(emulators.deviceUrl).port);
  const outDir = '.tmp/bench-web';
  const env = { ...process.env, ...stackSettings({ web: webPort, backend: backendPort, device: devicePort, ssh: 1 }) };
  await exportWeb({ outDir, env });
  const server = await serveWeb({ root: outDir, port: webPort });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  try {
    const firsts: number[] = [];
    const longFrames: number[] = [];
    const toRows: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Local addresses only.
      await page.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      await seedToken(page, emulators.backendUrl);
      // The answers of the catalogue's pages, the first included.
      const answers: number[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/lessons/search')) answers.push(Date.now());
      });
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${webPort}/`);
      await page.locator(firstRow).first().waitFor({ timeout: 30_000 }).catch(async (e) => {
        await page.screenshot({ path: 'test-results/bench-dashboard-failed.png' });
        throw e;
      });
      firsts.push(Date.now() - t0);

      // Frames over 50 ms while scrolling; each further page timed from the scroll end to its rows.
      // A text, not a function: the script runner would wrap a function's inner names in a helper
      // the page does not have.
      await page.evaluate(`(() => {
        window.__frames = [];
        let last = performance.now();
        const tick = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
      const list = page.getByTestId('tab-list');
      await list.hover();
      let pages = 1;
      const stopAt = Date.now() + 90_000;
      for (let step = 0; step < 3000 && pages < 25 && Date.now() < stopAt; step++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(40);
        // Scrolled to the end: the loading row in full sight.
        const box = await page.getByTestId('tab-loading-row').boundingBox().catch(() => null);
        if (box === null || box.y + box.height > 844) continue;
        // At rest by the end: the request goes 150 ms later, the rows follow its answer.
        const deadline = Date.now() + 10_000;
        while (answers.length <= pages && Date.now() < deadline) await page.waitForTimeout(5);
        if (answers.length <= pages) break;
        // The new rows push the loading row out of sight (or it goes on the last page).
        await page.waitForFunction(
          () => {
            const row = document.querySelector('[data-testid="tab-loading-row"]');
            return row === null || row.getBoundingClientRect().top > window.innerHeight;
          },
          undefined,
          { timeout: 5000, polling: 'raf' },
        );
        toRows.push(Date.now() - answers[pages]);
        pages += 1;
      }
      const frames = (await page.evaluate('window.__frames')) as number[];
      longFrames.push(frames.filter((f) => f > 50).length);
      console.log(`run ${run + 1}: first row ${ms(firsts[run])}, pages reached ${pages}, frames over 50 ms ${longFrames[run]} of ${frames.length}`);
      await context.close();
    }
    console.log(`first row of Explore with a stored token: median ${ms(median(firsts))} (goal < 2000 ms)`);
    if (toRows.length > 0) console.log(`answer to new rows: median ${ms(median(toRows))}, worst ${ms(Math.max(...toRows))} over ${toRows.length} pages (goal < 200 ms)`);
    console.log(`frames over 50 ms per run while scrolling: ${longFrames.join(', ')} (goal 0 once covers are loaded)`);
    console.log("commits of a download's progress: only the ring's part re-renders (it alone listens; see the ring's tests)");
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
