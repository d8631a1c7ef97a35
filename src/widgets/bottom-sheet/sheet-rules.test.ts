import { releaseDecision, valueAfterDrag, velocityPerSecond } from './sheet-rules';

describe('bottom sheet drag', () => {
  it.each([
    // value, dy, height, closing → value
    [1, 100, 400, false, 0.75],
    [1, 400, 400, false, 0],
    [1, 800, 400, false, 0],
    [0.5, -400, 400, false, 1],
    [1, -50, 400, false, 1],
    [0.6, 100, 400, true, 0.6],
  ])('value %d dragged by %d on a %d-high sheet (closing %s) → %d', (value, dy, h, closing, expected) => {
    expect(valueAfterDrag(value, dy, h, closing)).toBeCloseTo(expected);
  });
});

describe('bottom sheet release', () => {
  it.each([
    // value, velocity px/s, height → decision
    ['exactly half open, slow: springs back open', 0.5, 100, 400, { kind: 'open' }],
    ['mostly open, slow', 0.9, 0, 400, { kind: 'open' }],
    ['below half, slow: flung closed at -1', 0.49, 100, 400, { kind: 'close', velocity: -1 }],
    ['at 0, slow: closes without a fling', 0, 0, 400, { kind: 'close', velocity: undefined }],
    ['fast downward flick from fully open', 1, 800, 400, { kind: 'close', velocity: -2 }],
    ['fast downward flick from nearly open', 0.95, 701, 701, { kind: 'close', velocity: -1 }],
    ['exactly 700 px/s is no fling', 0.8, 700, 400, { kind: 'open' }],
    ['fast upward fling is no close', 0.8, -2000, 400, { kind: 'open' }],
  ])('%s', (_name, value, velocity, height, expected) => {
    expect(releaseDecision(value as number, velocity as number, height as number, false)).toEqual(expected);
  });

  it('does nothing while the sheet is already closing', () => {
    expect(releaseDecision(0.2, 3000, 400, true)).toEqual({ kind: 'none' });
  });

  it('reads React Native velocities as pixels per millisecond', () => {
    expect(velocityPerSecond(0.7)).toBeCloseTo(700);
    expect(releaseDecision(1, velocityPerSecond(0.71), 400, false).kind).toBe('close');
  });
});
