import {
  applyMiddleware,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type Store,
  type StoreEnhancer,
  type StoreEnhancerStoreCreator,
  type UnknownAction,
  compose,
} from 'redux';
import { devWarn } from '../dev';
import { InjectorContainer } from '../inject/container';
import { Router } from '../router';
import type { Action } from './action';
import { AppState, appReducer } from './app-state';
import { NavigationMiddleware } from './navigation/middleware';
import { SettingsMiddleware } from './settings/middleware';
import { ClassroomMiddleware } from './classroom/middleware';
import { AppMiddleware } from './app/middleware';
import { AuthMiddleware } from './auth/middleware';
import { PlatformMiddleware } from './library/middleware';
import { PreviewMiddleware } from './preview/middleware';
import { SearchMiddleware } from './search/middleware';

export type AppStore = Store<AppState, Action>;

/**
 * Keeps the current root state when the next one equals it, tells listeners only of real
 * changes and only after the dispatching code's synchronous work, and never lets dispatch throw.
 */
export const equalityEnhancer: StoreEnhancer = (createStore) =>
  ((reducer: Reducer, preloaded?: unknown) => {
    const skipping: Reducer = (state, action) => {
      const next = reducer(state, action);
      if (state !== undefined && state instanceof AppState && state.equals(next)) return state;
      return next;
    };
    const inner = (createStore as StoreEnhancerStoreCreator)(skipping, preloaded as never);
    const listeners = new Set<() => void>();
    let lastNotified = inner.getState();
    let scheduled = false;

    inner.subscribe(() => {
      if (scheduled || inner.getState() === lastNotified) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        const current = inner.getState();
        if (current === lastNotified) return;
        lastNotified = current;
        for (const listener of [...listeners]) {
          try {
            listener();
          } catch {
            // A failing listener must not stop the others.
          }
        }
      });
    });

    return {
      ...inner,
      dispatch(action: UnknownAction) {
        try {
          return inner.dispatch(action);
        } catch (e) {
          devWarn(`dispatch of ${action?.type} failed (${e instanceof Error ? e.name : typeof e})`);
          return action;
        }
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  }) as never;

/** The eight middleware, in their fixed order, each given its services from the container. */
export function buildMiddleware(container: InjectorContainer): Middleware[] {
  return [
    new NavigationMiddleware(container.resolve(Router)).toMiddleware(),
    AppMiddleware.fromContainer(container).toMiddleware(),
    AuthMiddleware.fromContainer(container).toMiddleware(),
    ClassroomMiddleware.fromContainer(container).toMiddleware(),
    PlatformMiddleware.fromContainer(container).toMiddleware(),
    PreviewMiddleware.fromContainer(container).toMiddleware(),
    SettingsMiddleware.fromContainer(container).toMiddleware(),
    SearchMiddleware.fromContainer(container).toMiddleware(),
  ];
}

export function createStore(container: InjectorContainer = InjectorContainer.get()): AppStore {
  const middleware = buildMiddleware(container);
  return legacy_createStore(
    appReducer as Reducer<AppState, Action>,
    AppState.initial(),
    compose(equalityEnhancer, applyMiddleware(...middleware)) as StoreEnhancer,
  ) as AppStore;
}
