import { letterOf, percentOf } from './chart-entries';

describe('percentOf', () => {
  it.each([
    [23, 40, 58],
    [1, 8, 13],
    [5, 12, 42],
    [2, 3, 67],
    [1, 3, 33],
    [0, 3, 0],
    [3, 3, 100],
    [1, 2, 50],
  ])('%i of %i is %i %%', (a, b, p) => {
    expect(percentOf(a, b)).toBe(p);
  });

  it('has nothing to show without a whole', () => {
    expect(percentOf(0, 0)).toBeUndefined();
    expect(percentOf(3, 0)).toBeUndefined();
  });
});

describe('letterOf', () => {
  it.each([
    [0, 'a'],
    [3, 'd'],
    [4, 'e'],
    [25, 'z'],
    [26, 'aa'],
  ])('position %i is "%s"', (i, letter) => {
    expect(letterOf(i)).toBe(letter);
  });
});
