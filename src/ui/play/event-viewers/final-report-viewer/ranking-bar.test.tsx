// The ranking bar at every ratio of 9 questions: where each count sits, that it lies whole on the
// bar and on one colour, that the two never meet, and that the drawn bar puts them there.
import React from 'react';
import { screen, within } from '@testing-library/react-native';
import { renderWithStore } from '../../../../../test/render';
import { barCountPlaces, countWidth, kRankingBarWidth, RankingBar, type CountPlace } from './ranking-bar';

const W = kRankingBarWidth;

// right of 9: where the right count and the wrong count go.
const TABLE: [number, CountPlace, CountPlace][] = [
  [0, 'afterFill', 'barEnd'],
  [1, 'afterFill', 'barEnd'],
  [2, 'fillEnd', 'afterFill'],
  [3, 'fillEnd', 'afterFill'],
  [4, 'fillEnd', 'afterFill'],
  [5, 'fillEnd', 'afterFill'],
  [6, 'fillEnd', 'afterFill'],
  [7, 'fillEnd', 'afterFill'],
  [8, 'barStart', 'fillEnd'],
  [9, 'barStart', 'fillEnd'],
];

/** The span a count takes on the bar, padding included. */
function span(place: CountPlace, count: number, fill: number): [number, number] {
  const w = countWidth(count);
  switch (place) {
    case 'fillEnd':
      return [fill - w, fill];
    case 'afterFill':
      return [fill, fill + w];
    case 'barStart':
      return [0, w];
    case 'barEnd':
      return [W - w, W];
  }
}

describe('the counts of a ranking bar, right of 9', () => {
  it.each(TABLE)('%i of 9: right count %s, wrong count %s', (right, rightPlace, wrongPlace) => {
    expect(barCountPlaces(right, 9)).toEqual({ right: rightPlace, wrong: wrongPlace });

    // Whole on the bar, each on a single colour, apart from each other.
    const fill = (W * right) / 9;
    const r = span(rightPlace, right, fill);
    const w = span(wrongPlace, 9 - right, fill);
    for (const [from, to] of [r, w]) {
      expect(from).toBeGreaterThanOrEqual(0);
      expect(to).toBeLessThanOrEqual(W);
      expect(to <= fill || from >= fill).toBe(true);
    }
    expect(r[1] <= w[0] || w[1] <= r[0]).toBe(true);

    renderWithStore(<RankingBar right={right} total={9} percentage={(right / 9) * 100} testID="bar" />);
    expect(screen.getByTestId(`bar-right-${rightPlace}`)).toHaveTextContent(String(right), { exact: true });
    expect(screen.getByTestId(`bar-wrong-${wrongPlace}`)).toHaveTextContent(String(9 - right), { exact: true });
    // A count at the fill's end is drawn inside the fill, and only that one.
    const inFill = within(screen.getByTestId('bar-fill'));
    expect(inFill.queryByTestId('bar-right') !== null).toBe(rightPlace === 'fillEnd');
    expect(inFill.queryByTestId('bar-wrong') !== null).toBe(wrongPlace === 'fillEnd');
  });

  it('two-digit counts of 20 keep the same rules: inside when they fit, beside when not', () => {
    expect(barCountPlaces(1, 20)).toEqual({ right: 'afterFill', wrong: 'barEnd' });
    expect(barCountPlaces(10, 20)).toEqual({ right: 'fillEnd', wrong: 'afterFill' });
    expect(barCountPlaces(19, 20)).toEqual({ right: 'barStart', wrong: 'fillEnd' });
    // No questions: both zeros, apart.
    expect(barCountPlaces(0, 0)).toEqual({ right: 'afterFill', wrong: 'barEnd' });
  });
});
