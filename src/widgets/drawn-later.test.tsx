import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { kDrawnPerFrame, useDrawnLater } from './drawn-later';

function Part({ n }: { n: number }) {
  return useDrawnLater() ? <Text testID={`drawn-${n}`}>{n}</Text> : null;
}

const drawn = () => screen.queryAllByTestId(/^drawn-/).map((e) => Number(e.props.children));

describe('parts drawn later', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a few per frame, in the order they came, and skips a part that left before its turn', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i);
    const view = render(
      <>
        {ten.map((n) => (
          <Part key={n} n={n} />
        ))}
      </>,
    );
    expect(drawn()).toEqual([]);
    act(() => jest.advanceTimersToNextTimer());
    expect(drawn()).toEqual(ten.slice(0, kDrawnPerFrame));
    // Parts 3 and 4 leave before their turn: the next frame draws the three after them.
    view.rerender(
      <>
        {ten.filter((n) => n !== 3 && n !== 4).map((n) => (
          <Part key={n} n={n} />
        ))}
      </>,
    );
    act(() => jest.advanceTimersToNextTimer());
    expect(drawn()).toEqual([0, 1, 2, 5, 6, 7]);
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(drawn()).toEqual([0, 1, 2, 5, 6, 7, 8, 9]);
  });
});
