import { Resource, ResourceType } from '../../../../core/models/resource';
import { countdownTitle, kBlankToken, questionNumberOf, secondsLeft, sentencePieces } from './kinds';

const B = kBlankToken;

describe('sentence with blanks and the countdown title', () => {
  it.each([
    ['a @b@ c', ['a', '', B, '', 'c']],
    ['@x@@y@', ['', B, '', B, '']],
    ['no blanks', ['no', 'blanks']],
    ['two  spaces', ['two', '', 'spaces']],
    ['@a@b@', ['', B, 'b@']],
  ])('%j gives its pieces', (title, pieces) => {
    expect(sentencePieces(title)).toEqual(pieces);
  });

  it('writes each blank as " ______ " in the countdown, other kinds unchanged', () => {
    expect(countdownTitle(ResourceType.CompleteSentence, 'The @Sun@ and @Moon@.')).toBe('The  ______  and  ______ .');
    expect(countdownTitle(ResourceType.Unique, 'a @b@')).toBe('a @b@');
    expect(countdownTitle(ResourceType.CompleteSentence, undefined)).toBe('');
  });
});

describe('whole seconds left of a question timer', () => {
  it.each([
    [20, 0, 20],
    [20, 0.51, 9],
    [20, 0.5, 10],
    [20, 0.99, 0],
    [20, 1, 0],
    [7, 0.5, 3],
    [0, 0, 0],
  ])('%d s at %d gives %d', (duration, t, left) => {
    expect(secondsLeft(duration, t)).toBe(left);
  });
});

describe('question number', () => {
  const q = (id: number) => new Resource({ id, type: ResourceType.Unique, title: `Q${id}` });
  const content = new Resource({ id: 2, type: ResourceType.Image });
  const lesson = [q(1), content, q(3)];
  it('counts only questions, and 0 for a resource that is none of them', () => {
    expect(lesson.map((r) => questionNumberOf(lesson, r))).toEqual([1, 0, 2]);
    expect(questionNumberOf(lesson, undefined)).toBe(0);
    expect(questionNumberOf(lesson, q(9))).toBe(0);
  });
});
