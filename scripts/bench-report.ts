// Builds, with the real store in Node, the question result and final report view models of a class
// of 1,000 students and 20 questions (20,000 answers) and of one ten times smaller, and prints the
// median time of each build and the ratio between the two sizes (linear growth gives about 10).
// Then, in Chromium against the web build and the emulated backend, classes of 1,000 and of 100
// scripted students run through the ten questions of lesson 1, every student answering every one,
// and are ended. For each it prints, beside its goal: the report's first frame after "End class";
// the longest frame and the frames over 50 ms from then on, while ten ratings arrive one by one and
// while the report is scrolled to its end; the page's DOM nodes at the top and at the end (the same
// for both sizes); and each of the ten ratings' delays from the student to the ring, in order.
// Asserts nothing.
//
//   npm run bench:report [-- --browser-students 1000] [--small-class 100] (0 skips the browser part; --help lists the options)
import { chromium, type Page } from '@playwright/test';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent, type AnswerPlan } from '../emulators/students/student';
import { checkoutBasePort, stackPorts } from '../e2e/ports';
import { legacy_createStore, type Reducer, type StoreEnhancer } from 'redux';
import { fixtureActions, question, response, student } from '../test/class-fixtures';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';
import { ResourceType } from '../src/core/models/resource';
import type { Action } from '../src/core/redux/action';
import { AppState, appReducer } from '../src/core/redux/app-state';
import { resolveSlicesAtOnce } from '../src/slices/node';
import { equalityEnhancer, type AppStore } from '../src/core/redux/store';
import { QuestionResultViewerViewModel } from '../src/ui/play/event-viewers/question-result-viewer/view-model';
import { FinalResultsViewModel, FinalValidationViewModel } from '../src/ui/play/event-viewers/final-report-viewer/view-model';
import { PlayStateEvent } from '../src/core/models/session-state';
import { readCommandLine, readOptions, wholeNumber } from './command-line';
import { BENCH_CHROMIUM_ARGS, chromiumPath, loopbackContext, signInThroughScreens, startStack } from './browser-stack';

const USAGE = 'Usage: npm run bench:report [-- --browser-students 1000] [--small-class 100]';

const FRAME_GOAL_MS = 50;
const RATING_GOAL_MS = 100;

const HELP = `${USAGE}

The question result and final report of a class: view models built with the real store in Node,
then classes run through lesson 1 in Chromium against the web build and the emulated backend.

  --browser-students N  the class of the browser run (default 1000; 0 skips the browser part)
  --small-class N       the smaller class run after it, to compare (default 100; 0 skips it)
  --help                this text

Prints the median build of each view model for 1,000 and for 100 students (20 answers each) and
their ratio; then, per class in Chromium: the report's first frame after "End class", the frames
over ${FRAME_GOAL_MS} ms while ten ratings arrive and while the report is scrolled (goal none), each rating's
delay to the ring (goal within ${RATING_GOAL_MS} ms) and the DOM nodes at the top and at the end (goal: the same
for both classes, within 10 %). Asserts nothing; a run that fails ends with status 1.`;

const { browserStudents, smallClass } = readCommandLine({ usage: USAGE, help: HELP }, (argv) => {
  const { values } = readOptions(argv, { valued: ['browser-students', 'small-class'] });
  return {
    browserStudents: wholeNumber('browser-students', values.get('browser-students'), 1000),
    smallClass: wholeNumber('small-class', values.get('small-class'), 100),
  };
});

// Every slice at once, as the app has them once used.
resolveSlicesAtOnce();

const QUESTIONS = 20;
const RUNS = 30;

function classStore(students: number): AppStore {
  const store = legacy_createStore(appReducer as Reducer<AppState, Action>, AppState.initial(), equalityEnhancer as StoreEnhancer) as AppStore;
  const questions = Array.from({ length: QUESTIONS }, (_, i) => question(i + 1, `Question ${i + 1}`, 20, i % 2 ? ResourceType.Multiple : ResourceType.Unique));
  const list = Array.from({ length: students }, (_, i) => student(i + 1, `Student ${i + 1}`, i % 10 !== 0, { valuation: i % 3 ? '1' : 'null' }));
  const answers = [];
  for (const q of questions) for (const s of list) answers.push(response(s.id!, q.id!, (s.id! + q.id!) % 5 < 3, (s.id! * 37) % 40_000, String(s.id! % 4)));
  const f = { questions, resources: questions, resourceIndex: QUESTIONS - 1, students: list, responses: answers, event: PlayStateEvent.ClassFinished, ended: true };
  for (const a of fixtureActions(f)) store.dispatch(a);
  return store;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(build: () => unknown): number {
  for (let i = 0; i < 5; i++) build();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    build();
    runs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(runs);
}

function nodeRun(): void {
  const figures: Record<string, Record<number, number>> = { result: {}, report: {}, rating: {} };
  for (const students of [100, 1000]) {
    const store = classStore(students);
    figures.result[students] = time(() => QuestionResultViewerViewModel.fromStore(store));
    figures.report[students] = time(() => FinalResultsViewModel.fromStore(store));
    figures.rating[students] = time(() => FinalValidationViewModel.fromStore(store));
    console.log(
      `${students} students, ${students * QUESTIONS} answers: result ${figures.result[students].toFixed(3)} ms, ` +
        `report ${figures.report[students].toFixed(3)} ms, rating ${figures.rating[students].toFixed(3)} ms`,
    );
  }
  for (const name of Object.keys(figures)) {
    console.log(`${name}: ${(figures[name][1000] / figures[name][100]).toFixed(1)} times longer at ten times the answers`);
  }
}

// A slot of its own, clear of the browser tests' ports of this checkout.
const ports = stackPorts(checkoutBasePort(`${process.cwd()}#bench-report`));
const webUrl = `http://127.0.0.1:${ports.web}`;
const backendUrl = `http://127.0.0.1:${ports.backend}`;

// Page side: when the rating last changed on screen (with 1,000 students one rating moves the text
// only every fifth time, so the ring's arc is watched too), and a recorder of frame lengths.
const instrument = `
  window.__ratingAt = 0;
  new MutationObserver(() => {
    const ring = document.querySelector('[data-testid="rating-ring"] circle');
    const text = (ring ? ring.getAttribute('stroke-dasharray') : '') + '|' + (document.querySelector('[data-testid="rating-text"]') || {}).textContent;
    if (text !== window.__ratingText) { window.__ratingText = text; window.__ratingAt = Date.now(); }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  window.__frames = undefined;
  window.__recordFrames = () => {
    const lengths = [];
    window.__frames = lengths;
    let last;
    const tick = (t) => {
      if (last !== undefined) lengths.push(t - last);
      last = t;
      if (window.__frames === lengths) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__stopFrames = () => { const f = window.__frames || []; window.__frames = undefined; return f; };
`;

interface ClassFigures {
  students: number;
  firstFrame: number;
  settling: number[];
  scrolling: number[];
  nodesTop: number;
  nodesEnd: number;
  ratings: number[];
}

// Every student answers every question, within two seconds, right about three times in five.
const everyQuestion: AnswerPlan = (q, s) => {
  const n = Number(/\d+$/.exec(s.options.nickname)?.[0] ?? 0);
  const correct = (n * 7 + q.id) % 5 < 3;
  return { correct, option: q.resource_type_id === 14 ? `answer ${n}` : undefined, delayMs: (n * 13) % 2000 };
};

async function joinStudents(page: Page, code: string, n: number): Promise<ScriptedStudent[]> {
  const students: ScriptedStudent[] = [];
  for (let i = 1; i <= n; i += 100) {
    const batch: ScriptedStudent[] = [];
    for (let k = i; k < Math.min(n + 1, i + 100); k++) {
      batch.push(
        new ScriptedStudent({ url: backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: `Student ${k}`, avatarId: (k % 28) + 1, answer: everyQuestion, keepMessages: false }),
      );
    }
    students.push(...batch);
    await Promise.all(batch.map((s) => s.joined));
  }
  await page.getByTestId('user-counter-count').filter({ hasText: String(n) }).waitFor({ timeout: 60_000 });
  return students;
}

/** Lesson 1 (ten questions) from the "Science week" collection, up to the room; gives the code. */
async function presentLessonOne(page: Page): Promise<string> {
  await page.getByTestId('dashboard-menu').click({ timeout: 30_000 });
  await page.getByTestId('drawer-collection-7').click();
  await page.getByTestId('lesson-row-1').getByTestId('lesson-play').click({ timeout: 30_000 });
  await page.getByTestId('continue').click({ timeout: 30_000 });
  const code = page.getByTestId('class-code');
  await page.waitForFunction(() => /\S/.test(document.querySelector('[data-testid="class-code"]')?.textContent ?? ''), undefined, { timeout: 30_000 });
  // Give the teacher's socket a moment to be admitted before the first join.
  await page.waitForTimeout(500);
  return (await code.innerText()).trim();
}

/** Through every resource: content moves on, each question closes once everyone answered. */
async function runThrough(page: Page): Promise<void> {
  await page.getByTestId('start-class').click();
  for (let shown = 0; shown < 10; ) {
    const results = page.getByTestId('question-results');
    const content = page.getByTestId('viewer-footer').filter({ hasNot: page.getByTestId('footer-answers') });
    await results.or(content).first().waitFor({ timeout: 120_000 });
    if (await results.count()) {
      shown++;
      if (shown === 10) break;
      await page.getByTestId('results-next').click();
      await results.waitFor({ state: 'detached' });
    } else {
      // A tap holds the button until the next resource is on: look again only then.
      await page.getByTestId('footer-next').click();
      await page.getByTestId('footer-next').click({ trial: true });
    }
  }
}

async function nodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function classReport(page: Page, n: number): Promise<ClassFigures> {
  const code = await presentLessonOne(page);
  const students = await joinStudents(page, code, n);
  try {
    await runThrough(page);
    // "End class" takes taps once its guard after appearing is over.
    await page.getByTestId('end-class').click({ trial: true });
    // From the tap to the frame after the report is in the page; the frames are recorded from there.
    const firstFrame = (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="final-report"]')) {
          obs.disconnect();
          requestAnimationFrame(() => { window.__recordFrames(); resolve(performance.now() - t0); });
        }
      });
      obs.observe(document, { childList: true, subtree: true });
      document.querySelector('[data-testid="end-class"]').click();
    })`)) as number;
    const shownAt = Date.now();
    // The students rate one after another from the first frame on, while the report settles.
    const ratings: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = (await page.evaluate(() => (window as unknown as { __ratingAt: number }).__ratingAt)) as number;
      const sent = Date.now();
      students[i].rate(1);
      await page.waitForFunction((b) => (window as unknown as { __ratingAt: number }).__ratingAt > b, before, { timeout: 10_000 });
      ratings.push(((await page.evaluate(() => (window as unknown as { __ratingAt: number }).__ratingAt)) as number) - sent);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(Math.max(0, shownAt + 4000 - Date.now()));
    const settling = (await page.evaluate('window.__stopFrames()')) as number[];
    const nodesTop = await nodes(page);
    // Down the whole report as a quick fling goes, 4,000 points a second: 200 every 50 ms.
    const report = (await page.getByTestId('final-report').boundingBox())!;
    await page.mouse.move(report.x + report.width / 2, report.y + report.height / 2);
    await page.evaluate('window.__recordFrames()');
    const height = (await page.evaluate(() => document.querySelector('[data-testid="final-report"]')!.scrollHeight)) as number;
    for (let y = 0; y < height; y += 200) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const scrolling = (await page.evaluate('window.__stopFrames()')) as number[];
    const nodesEnd = await nodes(page);
    await page.getByTestId('play-exit').click();
    await page.getByTestId('dashboard-menu').waitFor({ timeout: 30_000 });
    return { students: n, firstFrame, settling, scrolling, nodesTop, nodesEnd, ratings };
  } finally {
    for (const s of students) s.leave();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

function printFrames(what: string, frames: number[]): void {
  const longest = Math.max(0, ...frames);
  const over = frames.filter((f) => f > FRAME_GOAL_MS).length;
  console.log(`  frames ${what}: ${frames.length}, longest ${longest.toFixed(1)} ms, ${over} over ${FRAME_GOAL_MS} ms (goal: none over ${FRAME_GOAL_MS} ms, ${mark(over === 0)})`);
}

async function browserRun(sizes: number[]): Promise<void> {
  // An up-to-date device: no upgrade offer opens over the class.
  process.env.ZUVO_EMULATOR_DEVICE_VERSION ??= CURRENT_DEVICE_VERSION;
  const stack = await startStack(ports, '.tmp/bench-report-web');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  try {
    const context = await loopbackContext(browser);
    const page = await context.newPage();
    await signInThroughScreens(page, webUrl, instrument);
    const figures: ClassFigures[] = [];
    for (const n of sizes) figures.push(await classReport(page, n));
    for (const f of figures) {
      console.log(`Chromium, ${f.students} students, each answering each of 10 questions:`);
      console.log(`  report first frame ${ms(f.firstFrame)} after the tap on "End class"`);
      printFrames('from the first frame while ten ratings arrive (4 s)', f.settling);
      printFrames('scrolling the report to its end', f.scrolling);
      const worst = Math.max(...f.ratings);
      console.log(`  ratings, from the student to the ring, in order: ${f.ratings.map(ms).join(', ')} (goal: each within ${RATING_GOAL_MS} ms, ${mark(worst <= RATING_GOAL_MS)})`);
      console.log(`  DOM nodes: ${f.nodesTop} at the top of the report, ${f.nodesEnd} at its end`);
    }
    if (figures.length === 2) {
      const [big, small] = figures;
      const spread = Math.max(Math.abs(big.nodesTop - small.nodesTop) / small.nodesTop, Math.abs(big.nodesEnd - small.nodesEnd) / small.nodesEnd);
      console.log(
        `DOM nodes, ${big.students} against ${small.students} students: ${big.nodesTop} / ${small.nodesTop} at the top, ${big.nodesEnd} / ${small.nodesEnd} at the end ` +
          `(goal: independent of the class size, within 10 %: ${(spread * 100).toFixed(1)} %, ${mark(spread <= 0.1)})`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    stack.kill('SIGTERM');
  }
}

nodeRun();
if (browserStudents > 0) {
  browserRun(smallClass > 0 ? [browserStudents, smallClass] : [browserStudents]).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
