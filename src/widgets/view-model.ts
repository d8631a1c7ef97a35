// Binds a screen (or part of one) to the store through its view model.
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppState } from '../core/redux/app-state';
import type { AppStore } from '../core/redux/store';

/** The store of the provider above, typed. */
export const useAppStore = useStore.withTypes<AppStore>();
/** A selector over the root state, typed. */
export const useAppSelector = useSelector.withTypes<AppState>();
/** The store's dispatch, typed. */
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();

export interface ViewModelOptions<VM> {
  /** Rebuild only when the new view model differs from the last (`equals`); default true. */
  readonly distinct?: boolean;
  /** Rebuild on store changes at all; default true. A parent's rebuild always builds a fresh one. */
  readonly rebuildOnChange?: boolean;
  /** Runs once after the first frame, with that frame's view model. */
  readonly onInitialBuild?: (viewModel: VM) => void;
  /** Overrides the comparison; default `a.equals(b)` when the view model has one, else identity. */
  readonly equals?: (a: VM, b: VM) => boolean;
}

function defaultEquals<VM>(a: VM, b: VM): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null | undefined)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

export function useViewModel<VM>(fromStore: (store: AppStore) => VM, options: ViewModelOptions<VM> = {}): VM {
  const store = useAppStore();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const viewModel = fromStore(store);
  const latest = useRef({ viewModel, fromStore, options });
  useLayoutEffect(() => {
    latest.current = { viewModel, fromStore, options };
  });

  useEffect(() => {
    return store.subscribe(() => {
      const { viewModel: previous, fromStore: build, options: opts } = latest.current;
      if (opts.rebuildOnChange === false) return;
      if (opts.distinct !== false) {
        const next = build(store);
        if ((opts.equals ?? defaultEquals)(previous, next)) return;
      }
      rebuild();
    });
  }, [store]);

  const first = useRef(viewModel);
  useEffect(() => {
    latest.current.options.onInitialBuild?.(first.current);
    // Once, after the first frame.
  }, []);

  return viewModel;
}
