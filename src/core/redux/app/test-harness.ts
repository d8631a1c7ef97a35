// Test support: a store over the real reducers and the given middleware, which records every
// dispatched action in order (navigation requests included).
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { applyMiddleware, compose, legacy_createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import { MemoryNavigator, Router } from '../../router';
import type { Action } from '../action';
import { AppState, appReducer } from '../app-state';
import { NavigationMiddleware } from '../navigation/middleware';
import { equalityEnhancer, type AppStore } from '../store';

export interface RecordingStore {
  readonly store: AppStore;
  readonly log: Action[];
  readonly navigator: MemoryNavigator;
  types(): string[];
}

export function recordingStore(middleware: Middleware[]): RecordingStore {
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
  return { store, log, navigator, types: () => log.map((a) => a.type) };
}

/** A client error as axios gives it: with a response of that status and body, or none. */
export function clientError(status?: number, data?: unknown, code?: string): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'http://127.0.0.1/x' } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data, headers: {}, config };
  return new AxiosError('request failed', code ?? (status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE'), config, {}, response);
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
