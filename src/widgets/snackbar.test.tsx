import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { createSnackBar, showSnackBar, SnackbarHost, SnackbarQueue } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('snackbars', () => {
  it('shows one bar at a time, each for its duration, and hides it afterwards', async () => {
    const queue = new SnackbarQueue();
    render(<SnackbarHost queue={queue} />);
    let firstDone = false;
    act(() => {
      void showSnackBar(createSnackBar(<Text>first tip</Text>, 10000), queue).then(() => (firstDone = true));
      void showSnackBar(createSnackBar(<Text>second tip</Text>, 3000), queue);
    });
    expect(screen.getByText('first tip')).toBeTruthy();
    expect(screen.queryByText('second tip')).toBeNull();
    advance(9000);
    expect(screen.getByText('first tip')).toBeTruthy();
    advance(2100); // 10 s shown, then the 1 s slide out
    await act(async () => {});
    expect(firstDone).toBe(true);
    expect(screen.queryByText('first tip')).toBeNull();
    expect(screen.getByText('second tip')).toBeTruthy();
  });
});

describe('the screen of a bar', () => {
  it('drops the bars asked for on a screen once another is shown, shown or queued; a bar of no screen stays', async () => {
    const queue = new SnackbarQueue();
    let screenKey: string | undefined = 'dashboard-1';
    queue.currentScreen = () => screenKey;
    render(<SnackbarHost queue={queue} />);
    const done: string[] = [];
    act(() => {
      void showSnackBar(createSnackBar(<Text>dashboard tip</Text>, 10000), queue).then(() => done.push('dashboard'));
      void showSnackBar(createSnackBar(<Text>download tip</Text>, 10000), queue).then(() => done.push('download'));
    });
    screenKey = undefined;
    act(() => void showSnackBar(createSnackBar(<Text>notice</Text>, 5000), queue));
    screenKey = 'play-2';
    act(() => queue.screenChanged());
    await act(async () => {});
    expect(done).toEqual(['dashboard', 'download']);
    expect(screen.getByText('notice')).toBeTruthy();
    // The same screen again changes nothing.
    act(() => queue.screenChanged());
    expect(screen.getByText('notice')).toBeTruthy();
  });

  it('floats above the tallest footer declared, and back at its margin once the footers go', () => {
    const queue = new SnackbarQueue();
    render(<SnackbarHost queue={queue} />);
    act(() => void showSnackBar(createSnackBar(<Text>tip</Text>, 10000), queue));
    const bottom = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).bottom;
    expect(bottom()).toBe(15);
    let dropFooter = () => {};
    let dropResults = () => {};
    act(() => {
      dropFooter = queue.declareClearance(60);
      dropResults = queue.declareClearance(70);
    });
    expect(bottom()).toBe(85);
    act(() => dropResults());
    expect(bottom()).toBe(75);
    act(() => dropFooter());
    expect(bottom()).toBe(15);
  });
});

describe('test setup', () => {
  it('Image.getSize answers in both the promise and the callback form', async () => {
    await expect(Image.getSize('https://example.test/a.png')).resolves.toEqual({ width: 320, height: 240 });
    const sizes: number[] = [];
    await act(async () => {
      Image.getSize('https://example.test/a.png', (w, h) => sizes.push(w, h));
    });
    expect(sizes).toEqual([320, 240]);
  });
});
