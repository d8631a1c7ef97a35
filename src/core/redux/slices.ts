// The slices that a start does not use (the live class, the preview, the device settings and
// search) are registered on first use, from code loaded then. Their states are in the root state
// from the start, at their initial values; until its slice is registered a reducer keeps its state
// and a middleware only passes actions on, in its fixed place in the chain. What first dispatches
// an action of such a slice waits for it with `withSlices`.
import type { Middleware } from 'redux';
import type { InjectorContainer } from '../inject/container';
import { showNotice } from '../notices';
import type { Lesson } from '../models/lesson';
import type { Action } from './action';
import type { AppState } from './app-state';
import type { ClassroomState } from './classroom/state';
import type { CreateSessionState } from './create-session/state';
import type { PreviewState } from './preview/state';
import type { SearchState } from './search/state';
import type { SettingsState } from './settings/state';

interface SliceStates {
  readonly classroom: ClassroomState;
  readonly createSession: CreateSessionState;
  readonly preview: PreviewState;
  readonly settings: SettingsState;
  readonly search: SearchState;
}

export type LazySliceName = keyof SliceStates;

/** The slices that have a middleware, each at its position in the chain. */
export type LazyMiddlewareName = 'classroom' | 'preview' | 'settings' | 'search';

/** The part of the store that a slice's first actions need. */
export interface SliceStore {
  dispatch(action: Action): unknown;
  getState(): AppState;
}

/** What a slice's code offers the screens that open it: the dispatchers of its first actions. */
export interface SliceEntries {
  readonly classroom: { goToClassroom(store: SliceStore, lesson: Lesson): void };
  readonly preview: { goToPreview(store: SliceStore, lesson: Lesson): void };
  readonly search: { goToSearch(store: SliceStore): void };
}

export interface LazySlice<K extends LazySliceName = LazySliceName> {
  readonly name: K;
  readonly reducer: (state: SliceStates[K], action: Action) => SliceStates[K];
  /** Built once per store, at the first action after registration, from the store's container. */
  readonly middleware?: (container: InjectorContainer) => Middleware;
  readonly entry?: K extends keyof SliceEntries ? SliceEntries[K] : never;
}

type AnyLazySlice = { [K in LazySliceName]: LazySlice<K> }[LazySliceName];

export class SliceRegistry {
  private readonly registered = new Map<LazySliceName, AnyLazySlice>();
  private readonly loaders = new Map<LazySliceName, () => Promise<readonly AnyLazySlice[]>>();
  private readonly loading = new Map<LazySliceName, Promise<void>>();
  private resolver: ((name: LazySliceName) => AnyLazySlice) | undefined;

  register(...slices: readonly AnyLazySlice[]): void {
    for (const slice of slices) if (!this.registered.has(slice.name)) this.registered.set(slice.name, slice);
  }

  /**
   * Where code can be had at once (Node: tests, benchmarks), a slice is registered the first
   * time it is asked for, from this.
   */
  resolveWith(resolver: ((name: LazySliceName) => AnyLazySlice) | undefined): void {
    this.resolver = resolver;
  }

  has(name: LazySliceName): boolean {
    return this.registered.has(name);
  }

  /** The slice's reducer case list, or none before it is registered. */
  reducer<K extends LazySliceName>(name: K): LazySlice<K>['reducer'] | undefined {
    return (this.get(name) as LazySlice<K> | undefined)?.reducer;
  }

  middleware(name: LazyMiddlewareName): ((container: InjectorContainer) => Middleware) | undefined {
    return this.get(name)?.middleware;
  }

  /** The dispatchers a registered slice offers; fails before it is registered. */
  entry<K extends keyof SliceEntries>(name: K): SliceEntries[K] {
    const entry = (this.get(name) as LazySlice<K> | undefined)?.entry as SliceEntries[K] | undefined;
    if (!entry) throw new Error(`The ${name} slice is not registered`);
    return entry;
  }

  private get(name: LazySliceName): AnyLazySlice | undefined {
    const slice = this.registered.get(name);
    if (slice || !this.resolver) return slice;
    this.register(this.resolver(name));
    return this.registered.get(name);
  }

  /** How to load these slices (one piece of code may hold several). */
  setLoader(names: readonly LazySliceName[], load: () => Promise<readonly AnyLazySlice[]>): void {
    for (const name of names) this.loaders.set(name, load);
  }

  /**
   * Loads and registers the slices not yet registered. Nothing (no promise) when all already are,
   * so that their callers can go on in the same step; a failed load is tried again next time.
   */
  ensure(names: readonly LazySliceName[]): Promise<void> | undefined {
    const missing = names.filter((name) => this.get(name) === undefined);
    if (missing.length === 0) return undefined;
    return Promise.all(missing.map((name) => this.load(name))).then(() => undefined);
  }

  private load(name: LazySliceName): Promise<void> {
    const running = this.loading.get(name);
    if (running) return running;
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`No code is known for the ${name} slice`));
    const load = loader().then(
      (slices) => {
        this.register(...slices);
        this.loading.delete(name);
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, load);
    return load;
  }
}

/** The application's registry, read by the root reducer and by the store's middleware. */
export const slices = new SliceRegistry();

/** Told when the code of a slice could not be fetched (the web server out of reach). */
export const SLICE_LOAD_FAILED_NOTICE = 'validation.general.not-connection';

/**
 * Runs `then` once these slices are registered: at once when they already are, else after their
 * code has loaded. A load that fails runs nothing and says so; the next call tries again.
 */
export function withSlices(names: readonly LazySliceName[], then: () => void, registry: SliceRegistry = slices): void {
  const loading = registry.ensure(names);
  if (!loading) {
    then();
    return;
  }
  loading.then(then, () => showNotice(SLICE_LOAD_FAILED_NOTICE));
}

/** Runs `open` with the slice's dispatchers once it (and `alongWith`) are registered, as `withSlices`. */
export function openSlice<K extends keyof SliceEntries>(
  name: K,
  open: (entry: SliceEntries[K]) => void,
  alongWith: readonly LazySliceName[] = [],
  registry: SliceRegistry = slices,
): void {
  withSlices([name, ...alongWith], () => open(registry.entry(name)), registry);
}

/**
 * The place of a lazily registered slice's middleware in the chain: passes every action on until
 * the slice is registered, then hands each one to the slice's middleware, built on that action.
 */
export function sliceMiddleware(name: LazyMiddlewareName, container: InjectorContainer, registry: SliceRegistry = slices): Middleware {
  return (api) => (next) => {
    let inner: ((action: unknown) => unknown) | undefined;
    return (action) => {
      if (!inner) {
        const build = registry.middleware(name);
        if (!build) return next(action);
        inner = build(container)(api)(next);
      }
      return inner(action);
    };
  };
}
