// Builds, with the real store in Node, the question result and final report view models of a class
// of 1,000 students and 20 questions (20,000 answers) and of one ten times smaller, and prints the
// median time of each build and the ratio between the two sizes (linear growth gives about 10).
// Then, in Chromium against the web build and the emulated backend, a class of 1,000 scripted
// students is ended: it prints the time from the tap on "End class" to the report's first frame,
// and from a student's rating leaving the student to the rating text showing it. Asserts nothing.
//
//   npm run bench:report [-- --browser-students 1000] (0 skips the browser part)
import { chromium, type Page } from '@playwright/test';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { checkoutBasePort, stackPorts } from '../e2e/ports';
import { legacy_createStore, type Reducer, type StoreEnhancer } from 'redux';
import { fixtureActions, question, response, student } from '../test/class-fixtures';
import { ResourceType } from '../src/core/models/resource';
import type { Action } from '../src/core/redux/action';
import { AppState, appReducer } from '../src/core/redux/app-state';
import { equalityEnhancer, type AppStore } from '../src/core/redux/store';
import { QuestionResultViewerViewModel } from '../src/ui/play/event-viewers/question-result-viewer/view-model';
import { FinalResultsViewModel, FinalValidationViewModel } from '../src/ui/play/event-viewers/final-report-viewer/view-model';
import { PlayStateEvent } from '../src/core/models/session-state';
import { BENCH_CHROMIUM_ARGS, chromiumPath, loopbackContext, openFirstRoom, signInThroughScreens, startStack } from './browser-stack';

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

const browserStudents = (() => {
  const i = process.argv.indexOf('--browser-students');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 1000;
  return Number.isInteger(n) && n >= 0 ? n : 1000;
})();

// A slot of its own, clear of the browser tests' ports of this checkout.
const ports = stackPorts(checkoutBasePort(`${process.cwd()}#bench-report`));
const webUrl = `http://127.0.0.1:${ports.web}`;
const backendUrl = `http://127.0.0.1:${ports.backend}`;

// Page side: when the rating last changed on screen. With 1,000 students one rating moves the
// text only every fifth time (0.1 %), so the ring's arc is what is watched.
const instrument = `
  window.__ratingAt = 0;
  new MutationObserver(() => {
    const ring = document.querySelector('[data-testid="rating-ring"] circle');
    const text = (ring ? ring.getAttribute('stroke-dasharray') : '') + '|' + (document.querySelector('[data-testid="rating-text"]') || {}).textContent;
    if (text !== window.__ratingText) { window.__ratingText = text; window.__ratingAt = Date.now(); }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

async function classOf(page: Page, n: number): Promise<ScriptedStudent[]> {
  await signInThroughScreens(page, webUrl, instrument);
  const code = await openFirstRoom(page);
  const students: ScriptedStudent[] = [];
  for (let i = 1; i <= n; i += 100) {
    const batch: ScriptedStudent[] = [];
    for (let k = i; k < Math.min(n + 1, i + 100); k++) {
      batch.push(new ScriptedStudent({ url: backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: `Student ${k}`, avatarId: (k % 28) + 1, keepMessages: false }));
    }
    students.push(...batch);
    await Promise.all(batch.map((s) => s.joined));
  }
  await page.getByTestId('user-counter-count').filter({ hasText: String(n) }).waitFor({ timeout: 60_000 });
  return students;
}

async function browserRun(n: number): Promise<void> {
  const stack = await startStack(ports, '.tmp/bench-report-web');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  let students: ScriptedStudent[] = [];
  try {
    const context = await loopbackContext(browser);
    const page = await context.newPage();
    students = await classOf(page, n);
    await page.getByTestId('start-class').click();
    await page.getByTestId('end-class').waitFor();
    // From the tap to the frame after the report is in the page.
    const firstFrame = (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="final-report"]')) {
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }
      });
      obs.observe(document, { childList: true, subtree: true });
      document.querySelector('[data-testid="end-class"]').click();
    })`)) as number;
    await page.getByTestId('rating-text').waitFor();
    const ratings: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = (await page.evaluate(() => (window as unknown as { __ratingAt: number }).__ratingAt)) as number;
      const sent = Date.now();
      students[i].rate(1);
      await page.waitForFunction((b) => (window as unknown as { __ratingAt: number }).__ratingAt > b, before, { timeout: 10_000 });
      const at = (await page.evaluate(() => (window as unknown as { __ratingAt: number }).__ratingAt)) as number;
      ratings.push(at - sent);
    }
    ratings.sort((a, b) => a - b);
    console.log(
      `Chromium, ${n} students: report first frame ${firstFrame.toFixed(0)} ms after "End class"; ` +
        `a rating shows ${median(ratings).toFixed(0)} ms (median of 10, worst ${ratings[ratings.length - 1].toFixed(0)} ms) after it leaves its student`,
    );
    await context.close();
  } finally {
    for (const s of students) s.leave();
    await browser.close();
    stack.kill('SIGTERM');
  }
}

nodeRun();
if (browserStudents > 0) {
  browserRun(browserStudents).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
