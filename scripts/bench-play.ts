// The presentation screen under a growing class, in Chromium against the web build and the emulated
// backend relay: per N scripted students joining one by one, it prints
//   - join to counter: from a student's "joined" answer (sent by the relay together with the
//     teacher's "user connected") to the waiting room's counter showing the new count;
//   - rebuild: from the socket message reaching the page to the counter's text changing (the
//     store update, the rebuild of the whole screen and the commit), script time on the page;
//   - drawer: from the tap on the counter to the drawer's list drawn (next frame).
// Then a question run: N students (1,000 by default) answer a 20-second question within two
// seconds; it prints the animation frames the question timer dropped and the longest frame while
// the answers arrive, the presentation screen's commits against the store changes (answers) in
// that time, and the time from the last answer leaving its student to the results on screen.
// It asserts nothing.
//   npm run bench:play [-- --counts 30,300,1000] [--question 1000]
import { chromium, type Page } from '@playwright/test';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { checkoutBasePort, stackPorts } from '../e2e/ports';
import { BENCH_CHROMIUM_ARGS, chromiumPath, loopbackContext, openFirstRoom, signInThroughScreens, startStack } from './browser-stack';

const counts = (() => {
  const i = process.argv.indexOf('--counts');
  const text = i >= 0 ? process.argv[i + 1] : '30,300,1000';
  return text.split(',').map((n) => Number(n)).filter((n) => Number.isInteger(n) && n > 0);
})();

const questionStudents = (() => {
  const i = process.argv.indexOf('--question');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 1000;
  return Number.isInteger(n) && n >= 0 ? n : 1000;
})();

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

// Page side of the question run: frame times, and which commits redrew the presentation screen
// (its frame's props are new only when the screen itself rendered).
const questionInstrument = `
  window.__frames = [];
  window.__commits = { all: 0, screen: 0 };
  window.__resultsAt = 0;
  let lastScreenProps;
  const findScreen = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (f.memoizedProps && f.memoizedProps.testID === 'play-screen') return f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return undefined;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__measure) return;
      window.__commits.all++;
      const f = findScreen(root.current);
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
      const w = window as unknown as { __frames: number[]; __commits: { all: number; screen: number }; __resultsAt: number; __measure: boolean };
      w.__measure = false;
      return { frames: w.__frames, commits: w.__commits, resultsAt: w.__resultsAt };
    });
    const dropped = m.frames.reduce((sum, d) => sum + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0);
    const longest = m.frames.reduce((a, b) => Math.max(a, b), 0);
    console.log(
      `question, ${n} students answering in 2 s | frames ${m.frames.length}, dropped ${dropped}, longest ${f(longest)} ms | ` +
        `screen commits ${m.commits.screen} of ${m.commits.all} commits, store changes ≈ ${n + 1} (answers and the results) | ` +
        `last answer to results on screen ${f(m.resultsAt - lastAnswer)} ms`,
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
