import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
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
