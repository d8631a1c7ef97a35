// A store over the real reducers, the navigation middleware and the given middleware, recording
// every dispatched action in order (navigation requests included). For tests, benchmarks and the
// scripted teacher, where no screen tree exists.
import { applyMiddleware, compose, legacy_createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import { MemoryNavigator, Router } from '../router';
import type { Action } from './action';
import { AppState, appReducer } from './app-state';
import { NavigationMiddleware } from './navigation/middleware';
import { equalityEnhancer, type AppStore } from './store';

export interface RecordingStore {
  readonly store: AppStore;
  readonly log: Action[];
  readonly navigator: MemoryNavigator;
  types(): string[];
  state(): AppState;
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
      applyMiddleware(recorder, new NavigationMiddleware(new Router()).toMiddleware(), ...middleware),
    ) as StoreEnhancer,
  ) as AppStore;
  return { store, log, navigator, types: () => log.map((a) => a.type), state: () => store.getState() };
}
