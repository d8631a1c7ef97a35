import { applyMiddleware, compose, legacy_createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import { MemoryNavigator, Router } from '../router';
import type { Action } from './action';
import { AppState, appReducer } from './app-state';
import { createHandlerMiddleware } from './middleware';
import { NavigationAction, alwaysFalse } from './navigation/actions';
import { NavigationMiddleware } from './navigation/middleware';
import { equalityEnhancer } from './store';

type Log = string[];

// A store like the application's, with our own middleware list and a reducer that logs.
function makeStore(middleware: Middleware[], log: Log, react?: (state: AppState, action: Action) => AppState) {
  const reducer = (state: AppState, action: Action): AppState => {
    if (!action.type.startsWith('@@redux/')) log.push(`reduce ${action.type}`);
    return react ? react(state, action) : state;
  };
  return legacy_createStore(
    reducer as Reducer<AppState, Action>,
    AppState.initial(),
    compose(equalityEnhancer, applyMiddleware(...middleware)) as StoreEnhancer,
  );
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('dispatch order', () => {
  it('passes the action on before its handler, and a later middleware handles first', () => {
    const log: Log = [];
    const first = createHandlerMiddleware('First', { Ping: () => void log.push('first handler') });
    const second = createHandlerMiddleware('Second', { Ping: () => void log.push('second handler') });
    const store = makeStore([first, second], log);
    store.dispatch({ type: 'Ping' });
    expect(log).toEqual(['reduce Ping', 'second handler', 'first handler']);
  });

  it('runs only the handler of the exact type', () => {
    const log: Log = [];
    const mw = createHandlerMiddleware('M', { Ping: () => void log.push('ping') });
    const store = makeStore([mw], log);
    store.dispatch({ type: 'PingAction' });
    store.dispatch({ type: 'ping' });
    store.dispatch({ type: 'constructor' });
    expect(log).toEqual(['reduce PingAction', 'reduce ping', 'reduce constructor']);
  });

  it('has an action dispatched before the first wait reduced at the next step', async () => {
    const log: Log = [];
    const seen: number[] = [];
    const react = (s: AppState, a: Action) =>
      a.type === 'Bump' ? Object.assign(Object.create(AppState.prototype), s, { checkingConnection: true }) : s;
    const mw = createHandlerMiddleware('M', {
      Start: async (store) => {
        store.dispatch({ type: 'Bump' });
        seen.push(store.getState().checkingConnection ? 1 : 0);
        await Promise.resolve();
        seen.push(store.getState().checkingConnection ? 1 : 0);
      },
    });
    const store = makeStore([mw], log, react);
    store.dispatch({ type: 'Start' });
    await flush();
    expect(seen).toEqual([1, 1]);
  });

  it('never throws to the caller when a handler or a reducer fails', async () => {
    const log: Log = [];
    const mw = createHandlerMiddleware('M', {
      Sync: () => {
        throw new Error('sync');
      },
      Async: async () => {
        throw new Error('async');
      },
    });
    const react = (s: AppState, a: Action) => {
      if (a.type === 'Bad') throw new Error('reducer');
      return s;
    };
    const store = makeStore([mw], log, react);
    expect(() => store.dispatch({ type: 'Sync' })).not.toThrow();
    expect(() => store.dispatch({ type: 'Async' })).not.toThrow();
    expect(() => store.dispatch({ type: 'Bad' })).not.toThrow();
    await flush();
    store.dispatch({ type: 'After' });
    expect(log).toContain('reduce After');
  });
});

describe('a failing synchronous handler', () => {
  it("stops neither another middleware's handler nor the handler that dispatched it", () => {
    const log: Log = [];
    const first = createHandlerMiddleware('First', {
      Boom: () => void log.push('first handler of Boom'),
      Work: (store) => {
        log.push('work starts');
        store.dispatch({ type: 'Boom' });
        log.push('work goes on');
      },
    });
    const second = createHandlerMiddleware('Second', {
      Boom: () => {
        throw new Error('second handler fails');
      },
    });
    const store = makeStore([first, second], log);
    store.dispatch({ type: 'Work' });
    expect(log).toEqual(['reduce Work', 'work starts', 'reduce Boom', 'first handler of Boom', 'work goes on']);
  });
});

describe('equal states and listeners', () => {
  it('keeps the state object and tells no one when nothing changed', async () => {
    const store = legacy_createStore(appReducer as Reducer<AppState, Action>, AppState.initial(), equalityEnhancer);
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({ type: 'NobodyReactsToThis' });
    await flush();
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells listeners after the synchronous work, once for a burst', async () => {
    const log: Log = [];
    let n = 0;
    const react = (s: AppState, a: Action) =>
      a.type === 'Change' ? Object.assign(Object.create(AppState.prototype), s, { checkingConnection: ++n % 2 === 1 }) : s;
    const store = makeStore([], log, react);
    const listener = jest.fn(() => log.push('listener'));
    store.subscribe(listener);
    store.dispatch({ type: 'Change' });
    log.push('after first dispatch');
    store.dispatch({ type: 'Change' });
    store.dispatch({ type: 'Change' });
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.indexOf('after first dispatch')).toBeLessThan(log.indexOf('listener'));
  });

  it('counts a new configuration object as a change even with equal content', () => {
    const a = AppState.initial();
    const b = Object.assign(Object.create(AppState.prototype), a, { configuration: AppState.initial().configuration });
    expect(a.equals(b)).toBe(false);
    const c = Object.assign(Object.create(AppState.prototype), a, { authState: AppState.initial().authState });
    expect(a.equals(c)).toBe(true);
  });
});

describe('navigation', () => {
  let nav: MemoryNavigator;
  beforeEach(() => {
    nav = new MemoryNavigator();
    Router.navigator.current = nav;
    Router.navigator.overlays = undefined;
  });

  function storeWithNavigation(log: Log) {
    const spy = createHandlerMiddleware('Spy', { NavigationAction: () => void log.push('later middleware saw it') });
    return makeStore([new NavigationMiddleware(new Router()).toMiddleware(), spy], log);
  }

  it('reaches no reducer nor later middleware, and runs callbacks around the navigator', () => {
    const log: Log = [];
    const store = storeWithNavigation(log);
    const before = store.getState();
    store.dispatch(
      NavigationAction.pushNamedAndRemoveUntil('/dashboard', alwaysFalse, {
        previousToNavigate: () => {
          log.push(`before ${nav.names().join(',')}`);
          store.dispatch({ type: 'FromBefore' });
        },
        nextToNavigation: () => log.push(`after ${nav.names().join(',')}`),
      }),
    );
    expect(log).toEqual(['before /,/preload', 'reduce FromBefore', 'after /dashboard']);
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['pushNamed', () => NavigationAction.pushNamed('/search'), ['/', '/preload', '/search']],
    ['pop', () => NavigationAction.pop(), ['/']],
    ['pushReplacementNamed', () => NavigationAction.create({ route: '/auth', navigationType: 'pushReplacementNamed' as never }), ['/', '/auth']],
    ['popUntil', () => NavigationAction.create({ navigationType: 'popUntil' as never, predicate: (r) => r.name === '/' }), ['/']],
    ['pushNamedAndRemoveUntil keeping "/"', () => NavigationAction.pushNamedAndRemoveUntil('/auth', (r) => r.name === '/'), ['/', '/auth']],
  ])('%s', (_label, make, expected) => {
    const store = storeWithNavigation([]);
    store.dispatch(make());
    expect(nav.names()).toEqual(expected);
  });

  it('never pops the last route, and pops an open overlay before a route', () => {
    const store = storeWithNavigation([]);
    let open = 1;
    Router.navigator.overlays = { closeTop: () => (open > 0 ? (open--, true) : false), clear: () => (open = 0) };
    store.dispatch(NavigationAction.pop());
    expect(nav.names()).toEqual(['/', '/preload']);
    store.dispatch(NavigationAction.pop());
    store.dispatch(NavigationAction.pop());
    store.dispatch(NavigationAction.pop());
    expect(nav.names()).toEqual(['/']);
  });

  it('skips the after-callback when the navigator fails', () => {
    Router.navigator.current = undefined;
    const log: Log = [];
    const store = storeWithNavigation(log);
    store.dispatch(NavigationAction.pushNamed('/search', () => log.push('before')));
    expect(log).toEqual(['before']);
  });
});
