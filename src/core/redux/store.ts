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
import { AppState, appReducerOf } from './app-state';
import { sliceMiddleware, slices, type SliceRegistry } from './slices';
import { NavigationMiddleware } from './navigation/middleware';
import { AppMiddleware } from './app/middleware';
import { AuthMiddleware } from './auth/middleware';
import { PlatformMiddleware } from './library/middleware';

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

/**
 * The eight middleware, in their fixed order, each given its services from the container. Those of
 * the lazily registered slices hold their places and are built on their first action once their
 * slice is registered.
 */
export function buildMiddleware(container: InjectorContainer, registry: SliceRegistry = slices): Middleware[] {
  return [
    new NavigationMiddleware(container.resolve(Router)).toMiddleware(),
    AppMiddleware.fromContainer(container).toMiddleware(),
    AuthMiddleware.fromContainer(container).toMiddleware(),
    sliceMiddleware('classroom', container, registry),
    PlatformMiddleware.fromContainer(container).toMiddleware(),
    sliceMiddleware('preview', container, registry),
    sliceMiddleware('settings', container, registry),
    sliceMiddleware('search', container, registry),
  ];
}

export function createStore(container: InjectorContainer = InjectorContainer.get(), registry: SliceRegistry = slices): AppStore {
  const middleware = buildMiddleware(container, registry);
  return legacy_createStore(
    appReducerOf(registry) as Reducer<AppState, Action>,
    AppState.initial(),
    compose(equalityEnhancer, applyMiddleware(...middleware)) as StoreEnhancer,
  ) as AppStore;
}
