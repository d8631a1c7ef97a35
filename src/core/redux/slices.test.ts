// Slices registered on first use: nothing of theirs runs before, their middleware sit in their fixed
// places once registered, and what waits for them runs once they are in.
import { applyMiddleware, compose, legacy_createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import { InjectorContainer } from '../inject/container';
import { setNoticeOpener } from '../notices';
import type { Action } from './action';
import { AppState, appReducerOf } from './app-state';
import { ChangeCompetitionAction, ChangeRandomOptionsAction } from './classroom/actions';
import { classroomReducer } from './classroom/reducer';
import { settingsReducer } from './settings/reducer';
import { ChangeIsUpgradingDeviceAction } from './settings/actions';
import { SliceRegistry, SLICE_LOAD_FAILED_NOTICE, sliceMiddleware, withSlices, type LazySlice } from './slices';
import { equalityEnhancer, type AppStore } from './store';

const noticed: string[] = [];
beforeAll(() => setNoticeOpener((key) => noticed.push(key)));
afterAll(() => setNoticeOpener(undefined));

/** A middleware that, as every slice's does, passes the action on first and then handles it. */
function recording(name: string, handled: string[]): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    handled.push(`${name}:${(action as Action).type}`);
    return result;
  };
}

function storeOver(registry: SliceRegistry, handled: string[]): AppStore {
  const container = InjectorContainer.createIsolated();
  return legacy_createStore(
    appReducerOf(registry) as Reducer<AppState, Action>,
    AppState.initial(),
    compose(
      equalityEnhancer,
      applyMiddleware(
        recording('auth', handled),
        sliceMiddleware('classroom', container, registry),
        recording('platform', handled),
        sliceMiddleware('settings', container, registry),
      ),
    ) as StoreEnhancer,
  ) as AppStore;
}

const classroom = (handled: string[]): LazySlice<'classroom'> => ({
  name: 'classroom',
  reducer: classroomReducer,
  middleware: () => recording('classroom', handled),
});
const settings = (handled: string[]): LazySlice<'settings'> => ({
  name: 'settings',
  reducer: settingsReducer,
  middleware: () => recording('settings', handled),
});

describe('slices registered on first use', () => {
  it('keep their state and run nothing before; once in, reduce and handle in their fixed places', () => {
    const registry = new SliceRegistry();
    const handled: string[] = [];
    const store = storeOver(registry, handled);
    const initial = store.getState();

    store.dispatch(ChangeRandomOptionsAction(true));
    expect(store.getState()).toBe(initial);
    expect(handled).toEqual(['platform:ChangeRandomOptionsAction', 'auth:ChangeRandomOptionsAction']);

    registry.register(classroom(handled), settings(handled));
    handled.length = 0;
    store.dispatch(ChangeRandomOptionsAction(true));
    store.dispatch(ChangeIsUpgradingDeviceAction(true));
    expect(store.getState().classroomState.randomOptions).toBe(true);
    expect(store.getState().settingsState.isUpgradingDevice).toBe(true);
    // Each passes on first and handles on the way back: a later place starts first.
    expect(handled).toEqual([
      'settings:ChangeRandomOptionsAction',
      'platform:ChangeRandomOptionsAction',
      'classroom:ChangeRandomOptionsAction',
      'auth:ChangeRandomOptionsAction',
      'settings:ChangeIsUpgradingDeviceAction',
      'platform:ChangeIsUpgradingDeviceAction',
      'classroom:ChangeIsUpgradingDeviceAction',
      'auth:ChangeIsUpgradingDeviceAction',
    ]);
  });

  it('run what waits for them at once when in, else once their code has loaded, one load for all', async () => {
    const registry = new SliceRegistry();
    const handled: string[] = [];
    const store = storeOver(registry, handled);
    let loads = 0;
    let finish: () => void = () => undefined;
    registry.setLoader(['classroom'], () => {
      loads += 1;
      return new Promise((resolve) => (finish = () => resolve([classroom(handled)])));
    });
    const order: string[] = [];
    withSlices(['classroom'], () => {
      order.push('first');
      store.dispatch(ChangeCompetitionAction(false));
    }, registry);
    withSlices(['classroom'], () => order.push('second'), registry);
    expect(order).toEqual([]);
    expect(store.getState().classroomState.competition).toBe(true);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(1);
    expect(order).toEqual(['first', 'second']);
    expect(store.getState().classroomState.competition).toBe(false);
    // Registered: in the same step.
    withSlices(['classroom'], () => order.push('third'), registry);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('tell the teacher when their code cannot be fetched, run nothing, and try again on the next call', async () => {
    const registry = new SliceRegistry();
    const handled: string[] = [];
    let attempts = 0;
    registry.setLoader(['settings'], () => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve([settings(handled)]);
    });
    noticed.length = 0;
    const ran: number[] = [];
    withSlices(['settings'], () => ran.push(1), registry);
    await new Promise((r) => setTimeout(r, 0));
    expect([ran, noticed]).toEqual([[], [SLICE_LOAD_FAILED_NOTICE]]);
    withSlices(['settings'], () => ran.push(2), registry);
    await new Promise((r) => setTimeout(r, 0));
    expect([ran, attempts, registry.has('settings')]).toEqual([[2], 2, true]);
  });
});
