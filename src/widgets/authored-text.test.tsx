import { isolate } from './authored-text';

const RLO = '\u202e';
const FSI = '\u2068';
const PDI = '\u2069';

describe('isolate', () => {
  it.each([
    ['an override', `${RLO}exe.live`, `${FSI}${RLO}exe.live${PDI}`],
    ['Hebrew letters', 'שלום 2', `${FSI}שלום 2${PDI}`],
    ['an isolate of its own left open', `\u2067abc`, `${FSI}\u2067abc${PDI}${PDI}`],
    ['a stray closing mark before an override', `${PDI}${RLO}evil`, `${FSI}${RLO}evil${PDI}`],
    ['a balanced isolate', `a\u2066b${PDI}c`, `${FSI}a\u2066b${PDI}c${PDI}`],
  ])('closes %s inside its own text', (_what, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  it.each(['Ana', 'Ñandú 12', '', 'x'.repeat(5000), 'こんにちは'])('leaves %j as it is', (text) => {
    expect(isolate(text)).toBe(text);
  });
});
