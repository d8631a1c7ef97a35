import React, { useLayoutEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore as createReduxStore, type Reducer } from 'redux';
import type { AppStore } from '../core/redux/store';
import { useViewModel } from './view-model';

interface S {
  readonly count: number;
  readonly other: number;
}
type A = { type: 'count' } | { type: 'other' };
const reducer: Reducer<S, A> = (s = { count: 0, other: 0 }, a) =>
  a.type === 'count' ? { ...s, count: s.count + 1 } : a.type === 'other' ? { ...s, other: s.other + 1 } : s;

class CountVM {
  constructor(readonly count: number) {}
  static fromStore(store: AppStore): CountVM {
    return new CountVM((store.getState() as unknown as S).count);
  }
  equals(o: unknown) {
    return o instanceof CountVM && o.count === this.count;
  }
}

function setup(options: Parameters<typeof useViewModel<CountVM>>[1], builds: number[], models: CountVM[] = []) {
  const store = createReduxStore(reducer);
  function Bound() {
    const vm = useViewModel(CountVM.fromStore, options);
    builds.push(vm.count);
    models.push(vm);
    return <Text testID="count">{vm.count}</Text>;
  }
  function Parent() {
    const [n, setN] = useState(0);
    return (
      <>
        <Pressable testID="parent" onPress={() => setN(n + 1)} />
        <Bound />
      </>
    );
  }
  render(
    <Provider store={store}>
      <Parent />
    </Provider>,
  );
  return store;
}

describe('useViewModel', () => {
  it('rebuilds only when the view model changes by value', () => {
    const builds: number[] = [];
    const store = setup({}, builds);
    act(() => {
      store.dispatch({ type: 'other' });
    });
    expect(builds).toEqual([0]);
    act(() => {
      store.dispatch({ type: 'count' });
    });
    expect(builds).toEqual([0, 1]);
  });

  it('without rebuilding on store changes, still builds a fresh view model when the parent rebuilds', () => {
    const builds: number[] = [];
    const store = setup({ rebuildOnChange: false }, builds);
    act(() => {
      store.dispatch({ type: 'count' });
    });
    expect(builds).toEqual([0]);
    fireEvent.press(screen.getByTestId('parent'));
    expect(builds).toEqual([0, 1]);
  });

  it('not distinct: rebuilds on every store change', () => {
    const builds: number[] = [];
    const store = setup({ distinct: false }, builds);
    act(() => {
      store.dispatch({ type: 'other' });
    });
    expect(builds).toEqual([0, 0]);
  });

  it('runs the first-frame callback once with that frame view model', () => {
    const seen: number[] = [];
    const builds: number[] = [];
    const store = setup({ onInitialBuild: (vm) => seen.push(vm.count) }, builds);
    act(() => {
      store.dispatch({ type: 'count' });
    });
    expect(seen).toEqual([0]);
  });

  it('loses no change made between its render and its subscription', () => {
    const store = createReduxStore(reducer);
    function Bound() {
      const vm = useViewModel(CountVM.fromStore);
      return <Text testID="count">{vm.count}</Text>;
    }
    // Changes the store after the render, before any passive effect (where subscriptions are made).
    function ChangeBeforeSubscription() {
      useLayoutEffect(() => {
        store.dispatch({ type: 'count' });
      }, []);
      return null;
    }
    render(
      <Provider store={store}>
        <Bound />
        <ChangeBeforeSubscription />
      </Provider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('keeps the view model of an equal rebuild, so a distinct binding hands out one object', () => {
    const seen: CountVM[] = [];
    const store = setup({}, [], seen);
    act(() => {
      store.dispatch({ type: 'other' });
    });
    fireEvent.press(screen.getByTestId('parent'));
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });
});
