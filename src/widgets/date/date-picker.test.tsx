import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/render';
import { OverlayStack } from '../overlay/overlay-stack';
import { DatePicker } from './date-picker';
import type { NullableDate } from '../../core/models/calendar/date';
import { ValidableDate } from '../../core/models/calendar/validable-date';

// Each menu draws all its rows (101 years) through the real renderer: a case takes over a second
// alone and several on a busy machine.
jest.setTimeout(20_000);

let stack: OverlayStack;
let reported: string[];

function setup(first = new ValidableDate(1923, 1, 1), last = new ValidableDate(2023, 3, 15)) {
  stack = new OverlayStack();
  reported = [];
  renderWithStore(
    <DatePicker firstDate={first} lastDate={last} onChange={(d: NullableDate) => reported.push(d.toString())} stack={stack} />,
    { overlayStack: stack },
  );
}

async function choose(part: 'month' | 'day' | 'year', value: number) {
  fireEvent.press(screen.getByTestId(`date-${part}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`date-${part}-item-${value}`));
  });
  // The menu fades out on the faked clock: let it go, as it does before a teacher's next tap, or
  // every closed menu stays drawn under the next one.
  for (let frame = 0; frame < 100 && stack.rendered().length > 0; frame++) act(() => void jest.advanceTimersByTime(16));
  expect(stack.rendered()).toEqual([]);
}

const shown = (part: string) => screen.getByTestId(`date-${part}`).props.accessibilityLabel;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DatePicker', () => {
  it('starts with the three hints and reports nothing', () => {
    setup();
    expect([shown('month'), shown('day'), shown('year')]).toEqual(['Month', 'Day', 'Year']);
    expect(reported).toEqual([]);
  });

  it('reports only once all three parts are set, and again when a part is chosen again', async () => {
    setup();
    await choose('month', 5);
    await choose('day', 20);
    expect(reported).toEqual([]);
    await choose('year', 2000);
    expect(reported).toEqual(['2000-05-20']);
    await choose('year', 2000);
    expect(reported).toEqual(['2000-05-20', '2000-05-20']);
  });

  it('February 29 chosen before the year becomes 28', async () => {
    setup();
    await choose('month', 2);
    await choose('day', 29);
    expect(shown('day')).toBe('28');
  });

  it('29 February of a leap year, then a common year, reports 28 February', async () => {
    setup();
    await choose('year', 2020);
    await choose('month', 2);
    await choose('day', 29);
    await choose('year', 2021);
    expect(reported).toEqual(['2020-02-29', '2021-02-28']);
  });

  it('reports the corrected date it shows, never one after the latest date', async () => {
    setup();
    await choose('month', 12);
    await choose('day', 31);
    await choose('year', 2023);
    // December 31 2023 lies after 15 March 2023: the picker shows and reports 15 March 2023.
    expect([shown('month'), shown('day'), shown('year')]).toEqual(['March', '15', '2023']);
    expect(reported).toEqual(['2023-03-15']);
  });
});
