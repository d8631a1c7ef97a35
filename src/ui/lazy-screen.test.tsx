import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../test/render';
import { lazyScreen } from './lazy-screen';

function Loaded(): React.JSX.Element {
  return <Text>loaded screen</Text>;
}

/** A load the test settles by hand. */
function controlledLoad() {
  const calls: { resolve: (c: React.ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<React.ComponentType>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('lazyScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows an empty page, a spinner only when the load is slow, then the screen; later visits render at once', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoad();
    const Page = lazyScreen('Loaded', load);
    const first = renderWithStore(<Page />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    first.unmount();

    renderWithStore(<Page />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(Page.loaded()).toBe(Loaded);
  });

  it('says the connection failed when the load fails, and loads again on retry', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyScreen('Loaded', load);
    renderWithStore(<Page />);
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByText('Please check your internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText('loaded screen')).toBeTruthy();
  });

  it('shares one load between pages mounted together and the preload', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyScreen('Loaded', load);
    const preloaded = Page.preload();
    renderWithStore(
      <>
        <Page />
        <Page />
      </>,
    );
    await act(async () => calls[0].resolve(Loaded));
    expect(await preloaded).toBe(Loaded);
    expect(screen.getAllByText('loaded screen')).toHaveLength(2);
    expect(calls).toHaveLength(1);
  });
});
