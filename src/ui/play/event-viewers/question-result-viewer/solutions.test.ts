import { option } from '../../../../../test/class-fixtures';
import { kBlankToken, matchingPairs, optionPicture, sentencePieces, sentenceSolution, showsPicture, trueFalseWord } from './solutions';

describe('sentence with blanks', () => {
  it.each([
    ['one @two@ three', ['one', '', kBlankToken, '', 'three'], 'one two three'],
    ['@a@ and @b@', ['', kBlankToken, '', 'and', '', kBlankToken, ''], 'a and b'],
    ['no blanks', ['no', 'blanks'], 'no blanks'],
    ['odd @one', ['odd', '@one'], 'odd one'],
  ])('%s', (title, pieces, solution) => {
    expect(sentencePieces(title)).toEqual(pieces);
    expect(sentenceSolution(title)).toBe(solution);
  });
});

describe('matching pairs', () => {
  it('pairs by position; an odd list leaves the last right side empty', () => {
    const o = [option(1, 'a'), option(2, 'b'), option(3, 'c')];
    expect(matchingPairs(o).map((p) => [p.left.id, p.right?.id])).toEqual([
      [1, 2],
      [3, undefined],
    ]);
  });
});

describe('true or false word', () => {
  it.each([
    ['true', { key: 'resources.true' }],
    ['false', { key: 'resources.false' }],
    ['maybe', { text: 'maybe' }],
    [undefined, { text: '' }],
  ])('%s', (statement, word) => {
    expect(trueFalseWord(statement)).toEqual(word);
  });
});

describe('option pictures', () => {
  it.each([
    ['embedded media first', option(1, 'x', false, { assetUrl: 'http://127.0.0.1/a.png', data: 'iVBORw0KGgo=' }), 'data:image/png;base64,iVBORw0KGgo=', true],
    ['else the address', option(1, 'x', false, { assetUrl: 'http://127.0.0.1/a.png' }), 'http://127.0.0.1/a.png', true],
    ['an empty address with media', option(1, 'x', false, { assetUrl: '', data: 'iVBORw0KGgo=' }), 'data:image/png;base64,iVBORw0KGgo=', false],
    ['neither', option(1, 'x'), undefined, false],
    ['a script address', option(1, 'x', false, { assetUrl: 'javascript:alert(1)' }), undefined, true],
  ])('%s', (_name, o, uri, picture) => {
    expect(optionPicture(o)).toBe(uri);
    expect(showsPicture(o)).toBe(picture);
  });
});
