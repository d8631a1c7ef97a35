import { SubmittedTexts } from './submitted-texts';

describe('SubmittedTexts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step: [milliseconds after the step before, the text submitted].
  it.each([
    ['the same text twice', [[0, 'moon'], [600, 'moon']], ['moon']],
    ['text, clear, text, each after the wait', [[0, 'moon'], [600, ''], [600, 'moon']], ['moon', '', 'moon']],
    ['two texts within 500 ms', [[0, 'mo'], [300, 'moon']], ['moon']],
    ['a text back to the one before within the wait', [[0, 'a'], [100, 'b'], [100, 'a']], ['a']],
    ['the same text twice within the wait', [[0, 'a'], [100, 'a']], ['a']],
    ['the empty text first', [[0, '']], ['']],
    ['texts that keep the wait going', [[0, 'a'], [499, 'b'], [499, 'c']], ['c']],
  ] as const)('%s', (_what, steps, searched) => {
    const seen: string[] = [];
    const stream = new SubmittedTexts((t) => seen.push(t));
    for (const [after, text] of steps) {
      jest.advanceTimersByTime(after);
      stream.add(text);
    }
    jest.advanceTimersByTime(499);
    expect(seen.length).toBeLessThanOrEqual(searched.length);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(searched);
  });

  it('holds nothing after it is closed', () => {
    const seen: string[] = [];
    const stream = new SubmittedTexts((t) => seen.push(t));
    stream.add('moon');
    stream.close();
    stream.add('sun');
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
