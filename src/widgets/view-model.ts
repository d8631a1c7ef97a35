// Binds a screen (or part of one) to the store through its view model.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

const kNothing = Symbol('nothing');

/**
 * The view model of one binding, rebuilt only for a new root state (or a new converter), and
 * kept when the rebuilt one equals it: React reads it as often as it likes and gets the same object.
 */
class ViewModelMemo<VM> {
  private state: unknown = kNothing;
  private build: unknown = kNothing;
  private viewModel: VM | undefined;

  read(store: AppStore, fromStore: (store: AppStore) => VM, equals: ((a: VM, b: VM) => boolean) | undefined): VM {
    const state = store.getState();
    if (state === this.state && fromStore === this.build) return this.viewModel as VM;
    const next = fromStore(store);
    const keep = this.state !== kNothing && equals !== undefined && equals(this.viewModel as VM, next);
    this.state = state;
    this.build = fromStore;
    if (!keep) this.viewModel = next;
    return this.viewModel as VM;
  }
}

const noSubscription = () => () => undefined;
const noSnapshot = (): unknown => kNothing;

/**
 * Reads the store the way React expects an outside store to be read (`useSyncExternalStore`), so a
 * change between a render and its subscription is never lost; the view model's equality decides
 * whether a change rebuilds.
 */
export function useViewModel<VM>(fromStore: (store: AppStore) => VM, options: ViewModelOptions<VM> = {}): VM {
  const store = useAppStore();
  const { distinct = true, rebuildOnChange = true } = options;
  const equals = distinct ? (options.equals ?? defaultEquals) : undefined;
  const [memo] = useState(() => new ViewModelMemo<VM>());

  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  const getSnapshot = useCallback(() => memo.read(store, fromStore, equals), [memo, store, fromStore, equals]);
  const bound = useSyncExternalStore<unknown>(rebuildOnChange ? subscribe : noSubscription, rebuildOnChange ? getSnapshot : noSnapshot);
  // Not following the store: every build (the parent's) makes a fresh one.
  const viewModel = rebuildOnChange ? (bound as VM) : fromStore(store);

  const first = useRef({ viewModel, onInitialBuild: options.onInitialBuild });
  useEffect(() => {
    first.current.onInitialBuild?.(first.current.viewModel);
    // Once, after the first frame.
  }, []);

  return viewModel;
}
