import { splitLatex } from './latex-split';

describe('splitLatex', () => {
  it.each<[string, ReturnType<typeof splitLatex>]>([
    ['no formula here', []],
    ['price $5 and $$ alone', []],
    ['$$$$', []],
    ['$$a\\$$', []],
    ['Solve $$x^2$$', [{ kind: 'text', text: 'Solve ' }, { kind: 'formula', source: 'x^2' }]],
    ['$$  \\frac{a}{b}  $$', [{ kind: 'formula', source: '\\frac{a}{b}' }]],
    [
      '$$a$$ and $$b$$',
      [
        { kind: 'formula', source: 'a' },
        { kind: 'text', text: ' and ' },
        { kind: 'formula', source: 'b' },
      ],
    ],
    ['$$x$$ tail', [{ kind: 'formula', source: 'x' }, { kind: 'text', text: ' tail' }]],
    ['$$a\nb$$', [{ kind: 'formula', source: 'a\nb' }]],
    ['$$\\$$x$$', [{ kind: 'text', text: '$$\\' }, { kind: 'formula', source: 'x' }]],
  ])('%j', (text, expected) => {
    expect(splitLatex(text)).toEqual(expected);
  });
});
