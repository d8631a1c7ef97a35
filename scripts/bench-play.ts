// The presentation screen under a growing class, in Chromium against the web build and the emulated
// backend relay: per N scripted students joining one by one, it prints
//   - join to counter: from a student's "joined" answer (sent by the relay together with the
//     teacher's "user connected") to the waiting room's counter showing the new count;
//   - rebuild: from the socket message reaching the page to the counter's text changing (the
//     store update, the rebuild of the whole screen and the commit), script time on the page;
//   - drawer: from the tap on the counter to the drawer's list drawn (next frame).
// Then a question run: N students (1,000 by default) answer a 20-second question within two
// seconds; it prints the animation frames the question timer dropped and the longest frame while
// the answers arrive, the store's changes and the presentation screen's commits counted in that
// time, each beside its goal, and the time from the last answer leaving its student to the results
// on screen. It asserts nothing.
//   npm run bench:play [-- --counts 30,300,1000] [--question 1000]   (--help lists the options)
import { chromium, type Page } from '@playwright/test';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { checkoutBasePort, stackPorts } from '../e2e/ports';
import { positiveIntegers, readCommandLine, readOptions, wholeNumber } from './command-line';
import { BENCH_CHROMIUM_ARGS, chromiumPath, loopbackContext, openFirstRoom, signInThroughScreens, startStack } from './browser-stack';

const USAGE = 'Usage: npm run bench:play [-- --counts 30,300,1000] [--question 1000]';

const HELP = `${USAGE}

The presentation screen in Chromium against the web build and the emulated backend relay.

  --counts N,N,...  the class sizes that join one by one (default 30,300,1000)
  --question N      the students of the question run (default 1000; 0 skips it)
  --help            this text

Prints, per class size, the time from a student's join to the waiting room's counter, the rebuild's
script time and the drawer's opening; then, for the question run, the question timer's dropped
frames and longest frame, the store's changes and the presentation screen's commits while the
answers arrive (each beside its goal), and the time from the last answer to the results on screen.
Asserts nothing; a run that cannot reach its screens ends with status 1.`;

const { counts, questionStudents } = readCommandLine({ usage: USAGE, help: HELP }, (argv) => {
  const { values } = readOptions(argv, { valued: ['counts', 'question'] });
  return {
    counts: positiveIntegers('counts', values.get('counts'), [30, 300, 1000]),
    questionStudents: wholeNumber('question', values.get('question'), 1000),
  };
});

// A slot of its own, clear of the browser tests' ports of this checkout.
const ports = stackPorts(checkoutBasePort(`${process.cwd()}#bench-play`));
const webUrl = `http://127.0.0.1:${ports.web}`;
const backendUrl = `http://127.0.0.1:${ports.backend}`;

// Page side: the time of each socket message and of each counter change. A plain text, so the
// page runs it as written (no helpers of the TypeScript runner).
const instrument = `
  window.__lastMessage = 0;
  window.__counts = new Map();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', () => { window.__lastMessage = performance.now(); });
    }
  };
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="user-counter-count"]');
    const n = el ? Number(el.textContent) : NaN;
    if (Number.isInteger(n) && !window.__counts.has(n)) window.__counts.set(n, { at: Date.now(), sinceMessage: performance.now() - window.__lastMessage });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function openRoom(page: Page): Promise<string> {
  await signInThroughScreens(page, webUrl, instrument);
  return openFirstRoom(page);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const f = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '-');

async function run(page: Page, n: number) {
  const code = await openRoom(page);
  const students: ScriptedStudent[] = [];
  const joinedAt = new Map<number, number>();
  try {
    for (let i = 1; i <= n; i++) {
      const s = new ScriptedStudent({ url: backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: `S${i}`, avatarId: (i % 28) + 1, keepMessages: false });
      students.push(s);
      await s.joined;
      joinedAt.set(i, Date.now());
      // One by one: the next joins once the counter has shown this one.
      await page.waitForFunction((k) => (window as unknown as { __counts: Map<number, unknown> }).__counts.has(k), i, { timeout: 10_000 }).catch(async (e: unknown) => {
        const shown = await page.getByTestId('user-counter-count').innerText().catch(() => 'none');
        const seen = await page.evaluate(() => [...(window as unknown as { __counts: Map<number, unknown> }).__counts.keys()]);
        throw new Error(`student ${i} never counted (counter ${shown}, seen ${seen.join(',')}): ${e instanceof Error ? e.message : e}`);
      });
    }
    const counts = await page.evaluate(() => [...(window as unknown as { __counts: Map<number, { at: number; sinceMessage: number }> }).__counts.entries()]);
    const latency: number[] = [];
    const rebuild: number[] = [];
    for (const [k, v] of counts) {
      const joined = joinedAt.get(k);
      if (joined === undefined) continue;
      latency.push(Math.max(0, v.at - joined));
      rebuild.push(v.sinceMessage);
    }
    latency.sort((a, b) => a - b);
    rebuild.sort((a, b) => a - b);

    // The drawer: from the tap to the next frame after its list is there.
    const drawerMs = (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="students-list"] [data-testid="student-nickname"]')) {
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }
      });
      obs.observe(document, { childList: true, subtree: true });
      document.querySelector('[data-testid="user-counter"]').click();
    })`)) as number;
    console.log(
      `${String(n).padStart(5)} students | join to counter median ${f(percentile(latency, 50))} ms, p95 ${f(percentile(latency, 95))} ms | ` +
        `rebuild median ${f(percentile(rebuild, 50))} ms, p95 ${f(percentile(rebuild, 95))} ms | drawer open ${f(drawerMs)} ms`,
    );
  } finally {
    for (const s of students) s.leave();
  }
}

// Page side of the question run: frame times, the store's changes (as its listeners hear of them)
// and which commits redrew the presentation screen (its frame's props are new only when the screen
// itself rendered). The store is the one the app hands its provider.
const questionInstrument = `
  window.__frames = [];
  window.__commits = { all: 0, screen: 0 };
  window.__storeChanges = 0;
  window.__resultsAt = 0;
  let lastScreenProps;
  let store;
  const find = (fiber, test) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (f.memoizedProps && test(f.memoizedProps)) return f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return undefined;
  };
  const isStore = (s) => !!s && typeof s.subscribe === 'function' && typeof s.getState === 'function' && typeof s.dispatch === 'function';
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!store) {
        const provider = find(root.current, (p) => isStore(p.store));
        if (provider) {
          store = provider.memoizedProps.store;
          store.subscribe(() => { if (window.__measure) window.__storeChanges++; });
          window.__storeFound = true;
        }
      }
      if (!window.__measure) return;
      window.__commits.all++;
      const f = find(root.current, (p) => p.testID === 'play-screen');
      if (f && f.memoizedProps !== lastScreenProps) { window.__commits.screen++; lastScreenProps = f.memoizedProps; }
    },
  };
  new MutationObserver(() => {
    if (!window.__resultsAt && document.querySelector('[data-testid="event-question_results"]')) window.__resultsAt = Date.now();
  }).observe(document, { childList: true, subtree: true });
  let last = 0;
  const loop = (t) => { if (window.__measure && last) window.__frames.push(t - last); last = t; requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
`;

const kQuestion = {
  id: 9901,
  resource_type_id: 7,
  title: 'Which planet is closest to the Sun?',
  asset_url: null,
  time: 20,
  options: [
    { id: 1, statement: 'Mercury', answer: '1', asset_url: null },
    { id: 2, statement: 'Venus', answer: '0', asset_url: null },
  ],
};

async function questionRun(page: Page, n: number) {
  // The presented lesson is one 20-second question.
  await page.route(/\/mclassroom\/v1\/lessons\/\d+(\/resources)?(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    if (Array.isArray(body.resources)) body.resources = [kQuestion];
    else if (Array.isArray(body.data) && route.request().url().includes('/resources')) body.data = [kQuestion];
    await route.fulfill({ response, json: body });
  });
  await page.addInitScript({ content: questionInstrument });
  const code = await openRoom(page);
  const students: ScriptedStudent[] = [];
  let lastAnswer = 0;
  try {
    for (let i = 0; i < n; i += 100) {
      const batch: ScriptedStudent[] = [];
      for (let k = i + 1; k <= Math.min(n, i + 100); k++) {
        batch.push(
          new ScriptedStudent({
            url: backendUrl,
            path: BACKEND_SOCKET_PATH,
            code,
            nickname: `Q${k}`,
            avatarId: (k % 28) + 1,
            keepMessages: false,
            answer: () => ({ correct: true, delayMs: Math.random() * 2000 }),
          }),
        );
      }
      await Promise.all(batch.map((s) => s.joined));
      students.push(...batch);
    }
    for (const s of students) {
      const send = s.sendAnswer.bind(s);
      s.sendAnswer = (...args: Parameters<ScriptedStudent['sendAnswer']>) => {
        lastAnswer = Math.max(lastAnswer, Date.now());
        send(...args);
      };
    }
    await page.waitForFunction((k) => document.querySelector('[data-testid="user-counter-count"]')?.textContent === String(k), n, { timeout: 60_000 });
    await page.getByTestId('start-class').click();
    await page.getByTestId('question-timer').waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      (window as unknown as { __measure: boolean }).__measure = true;
    });
    await page.waitForFunction(() => (window as unknown as { __resultsAt: number }).__resultsAt > 0, undefined, { timeout: 30_000 });
    const m = await page.evaluate(() => {
      const w = window as unknown as {
        __frames: number[];
        __commits: { all: number; screen: number };
        __storeChanges: number;
        __storeFound?: boolean;
        __resultsAt: number;
        __measure: boolean;
      };
      w.__measure = false;
      return { frames: w.__frames, commits: w.__commits, storeChanges: w.__storeFound ? w.__storeChanges : undefined, resultsAt: w.__resultsAt };
    });
    if (m.storeChanges === undefined) throw new Error("the app's store was not found under its provider: its changes cannot be counted");
    const dropped = m.frames.reduce((sum, d) => sum + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0);
    const longest = m.frames.reduce((a, b) => Math.max(a, b), 0);
    // Each answer may change the store once, and the results once more; the screen's view model is
    // rebuilt on a change and the screen redrawn only when it differs, so at most once per change.
    const storeGoal = n + 1;
    const screenGoal = m.storeChanges;
    const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `question, ${n} students answering in 2 s | frames ${m.frames.length}, dropped ${dropped}, longest ${f(longest)} ms | ` +
        `last answer to results on screen ${f(m.resultsAt - lastAnswer)} ms`,
    );
    console.log(`  store changes while the answers arrive: ${m.storeChanges} (goal at most ${storeGoal}, one per answer and the results: ${mark(m.storeChanges <= storeGoal)})`);
    console.log(
      `  presentation screen commits in the same time: ${m.commits.screen} of ${m.commits.all} commits ` +
        `(goal at most ${screenGoal}, one per store change: ${mark(m.commits.screen <= screenGoal)}; ${m.frames.length} frames drawn meanwhile)`,
    );
  } finally {
    for (const s of students) s.leave();
  }
}

async function main() {
  const stack = await startStack(ports, '.tmp/bench-play-web');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  try {
    for (const n of counts) {
      const context = await loopbackContext(browser);
      const page = await context.newPage();
      try {
        await run(page, n);
      } finally {
        await context.close();
      }
    }
    if (questionStudents > 0) {
      const context = await loopbackContext(browser);
      try {
        await questionRun(await context.newPage(), questionStudents);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    stack.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
