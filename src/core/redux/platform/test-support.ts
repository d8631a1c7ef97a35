// Test support shared by the slice tests: a store over the real reducers, the navigation
// middleware and the given middleware, recording every action in order.
import { applyMiddleware, compose, legacy_createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import { MemoryNavigator, Router } from '../../router';
import type { Action } from '../action';
import { AppState, appReducer } from '../app-state';
import { NavigationMiddleware } from '../navigation/middleware';
import { equalityEnhancer, type AppStore } from '../store';

export interface TestStore {
  readonly store: AppStore;
  readonly log: Action[];
  readonly navigator: MemoryNavigator;
  types(): string[];
  state(): AppState;
}

export function testStore(middleware: Middleware[]): TestStore {
  const log: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    log.push(action as Action);
    return next(action);
  };
  const navigator = new MemoryNavigator();
  Router.navigator.current = navigator;
  const store = legacy_createStore(
    appReducer as Reducer<AppState, Action>,
    AppState.initial(),
    compose(
      equalityEnhancer,
      applyMiddleware(recorder, new NavigationMiddleware(Router).toMiddleware(), ...middleware),
    ) as StoreEnhancer,
  ) as AppStore;
  return { store, log, navigator, types: () => log.map((a) => a.type), state: () => store.getState() };
}

/** A promise whose outcome the test decides. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
