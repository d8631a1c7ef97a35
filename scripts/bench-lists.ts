// Drives the store against the emulated backend with a catalogue of 10,000 lessons: the first page
// and 50 further pages of the Explore tab. Prints, per page load, the time spent in the app
// (middleware, reducers, record reads) with the HTTP exchange timed apart, and the reducer time of
// one load-more with 1,000 lessons held.
//
//   npm run bench:lists   (--help says what it prints)
import axios, { type AxiosAdapter } from 'axios';
import { applyMiddleware, compose, legacy_createStore, type Reducer, type StoreEnhancer } from 'redux';
import { createHttpStack, startTestEmulators } from '../test/emulators';
import { Lesson } from '../src/core/models/lesson';
import { LocalFile } from '../src/core/models/local-file';
import { MemoryNavigator, Router } from '../src/core/router';
import type { Action } from '../src/core/redux/action';
import { AppState, appReducer } from '../src/core/redux/app-state';
import { resolveSlicesAtOnce } from '../src/slices/node';
import { NavigationMiddleware } from '../src/core/redux/navigation/middleware';
import {
  ChangeCurrentTabAction,
  LoadLessonsAction,
  LoadMoreLessonsAction,
  LoadMoreLessonsSuccessAction,
} from '../src/core/redux/library/actions';
import { PlatformMiddleware } from '../src/core/redux/library/middleware';
import { platformReducer } from '../src/core/redux/library/reducer';
import { PlatformState } from '../src/core/redux/library/state';
import { equalityEnhancer, type AppStore } from '../src/core/redux/store';
import { readCommandLine, readOptions } from './command-line';

const USAGE = 'Usage: npm run bench:lists';

const HELP = `${USAGE}

Drives the store against the emulated backend with a catalogue of 10,000 lessons: the Explore tab's
first page and 50 further pages.

  --help            this text

Prints the time spent in the app per page load (median, mean, slowest, first and last ten pages)
with the HTTP exchange timed apart (goal: under 2 ms a page of 20, not growing with the lessons
held), and the reducer time of one load-more with 1,000 and with 10,000 lessons held. Asserts
nothing; a run that fails ends with status 1.`;

readCommandLine({ usage: USAGE, help: HELP }, (argv) => readOptions(argv, {}));

// Every slice at once, as the app has them once used.
resolveSlicesAtOnce();

const CATALOGUE = 10_000;
const MORE_PAGES = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (v: number) => `${v.toFixed(3)} ms`;
const us = (v: number) => `${(v * 1000).toFixed(2)} µs`;

function seedCatalogue(db: import('better-sqlite3').Database): void {
  const insert = db.prepare(
    `INSERT INTO lessons (id, user_id, title, image_url, fallback_image, rating, public, created_at, updated_at)
     VALUES (?, 2, ?, ?, NULL, ?, 1, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < CATALOGUE; i++) {
      const id = 100_000 + i;
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      insert.run(id, `Catalogue lesson ${i}`, `/media/covers/${id}.jpg`, (i % 50) / 10, at, at);
    }
  })();
}

/** Reducer time of one load-more of 20 with `held` lessons already in the list. */
function reducerTime(held: number, rounds: number): number {
  const file = new LocalFile('/bench/0');
  const lessons = Array.from({ length: held }, (_, i) => new Lesson({ id: i, title: `L${i}`, file }));
  const page = Array.from({ length: 20 }, (_, i) => new Lesson({ id: held + i, title: `P${i}`, file }));
  const state = PlatformState.initial().copyWith({ lessons, currentPage: 1, lastPage: 1000, total: 20_000 });
  const action = LoadMoreLessonsSuccessAction(page, 2, 1000, 20_000);
  let sink = 0;
  for (let i = 0; i < 1000; i++) sink += platformReducer(state, action).lessons.length;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) sink += platformReducer(state, action).lessons.length;
  const elapsed = (performance.now() - t0) / rounds;
  if (sink === 0) console.log('');
  return elapsed;
}

async function main(): Promise<void> {
  const emulators = await startTestEmulators();
  const stack = await createHttpStack(emulators);
  try {
    seedCatalogue(emulators.backend.db);
    await stack.auth.storeToken(emulators.tokenFor());

    // The HTTP exchange (connection, request, response body) is timed apart from the app's work.
    let httpMs = 0;
    const adapter: AxiosAdapter = axios.getAdapter(stack.client.defaults.adapter);
    stack.client.defaults.adapter = async (config) => {
      const t0 = performance.now();
      try {
        return await adapter(config);
      } finally {
        httpMs += performance.now() - t0;
      }
    };

    const unused = () => Promise.reject(new Error('not used by the lists'));
    const platform = new PlatformMiddleware(
      { getAll: async () => [], delete: unused },
      { syncronize: unused },
      stack.collections,
      stack.lessons,
      { create: unused },
      { id: () => null },
    );
    Router.navigator.current = new MemoryNavigator();
    const store = legacy_createStore(
      appReducer as Reducer<AppState, Action>,
      AppState.initial(),
      compose(
        equalityEnhancer,
        applyMiddleware(new NavigationMiddleware(new Router()).toMiddleware(), platform.toMiddleware()),
      ) as StoreEnhancer,
    ) as AppStore;

    /** Dispatches and waits until the platform slice's list is replaced. */
    const load = (action: Action) =>
      new Promise<{ total: number; http: number }>((resolve) => {
        const before = store.getState().platformState.lessons;
        const httpBefore = httpMs;
        const t0 = performance.now();
        const stop = store.subscribe(() => {
          if (store.getState().platformState.lessons === before) return;
          stop();
          resolve({ total: performance.now() - t0, http: httpMs - httpBefore });
        });
        store.dispatch(action);
      });

    store.dispatch(ChangeCurrentTabAction.explore());
    // One warm-up load so that the first figures do not carry the connection set-up and JIT.
    await load(LoadLessonsAction());

    const appShare: number[] = [];
    const http: number[] = [];
    const first = await load(LoadLessonsAction());
    appShare.push(first.total - first.http);
    http.push(first.http);
    for (let i = 0; i < MORE_PAGES; i++) {
      const r = await load(LoadMoreLessonsAction());
      appShare.push(r.total - r.http);
      http.push(r.http);
    }
    const state = store.getState().platformState;

    console.log(`catalogue: ${state.total} public lessons; loaded ${appShare.length} pages, ${state.lessons.length} lessons held`);
    console.log(`app share per page load:  median ${ms(median(appShare))}, mean ${ms(mean(appShare))}, max ${ms(Math.max(...appShare))}`);
    console.log(`  first 10 pages (mean):  ${ms(mean(appShare.slice(0, 10)))}`);
    console.log(`  last 10 pages (mean):   ${ms(mean(appShare.slice(-10)))}`);
    console.log(`HTTP exchange per page:   median ${ms(median(http))} (timed apart, not in the app share)`);
    console.log(`goal: app share under 2 ms per page of 20, not growing with the lessons held`);
    const at1000 = reducerTime(1000, 20_000);
    const at10000 = reducerTime(10_000, 2_000);
    console.log(`reducer, one load-more of 20 with 1,000 lessons held:  ${us(at1000)}`);
    console.log(`reducer, one load-more of 20 with 10,000 lessons held: ${us(at10000)} (the one new list copies the held references)`);
  } finally {
    stack.dispose();
    await emulators.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
