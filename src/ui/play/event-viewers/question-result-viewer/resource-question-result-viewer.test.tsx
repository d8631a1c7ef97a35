import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { classState, option, question, response, student, type ClassFixture } from '../../../../../test/class-fixtures';
import { plainStore, renderWithStore } from '../../../../../test/render';
import { ChangeLocaleAction } from '../../../../core/redux/app/actions';
import { ResourceType } from '../../../../core/models/resource';
import { ResourceQuestionResultViewer } from './resource-question-result-viewer';

function show(f: ClassFixture, language?: string) {
  const store = plainStore(classState(f));
  if (language) store.dispatch(ChangeLocaleAction(language));
  return renderWithStore(<ResourceQuestionResultViewer />, { store });
}

const columnShares = (n: number) =>
  Array.from({ length: n }, (_, i) => StyleSheet.flatten(screen.getByTestId(`column-chart-column-${i}`).props.style).flexGrow);

describe('question results', () => {
  const multiple = question(7, 'Which are prime?', 20, ResourceType.Multiple, [option(1, 'two', true), option(2, 'four'), option(3, 'five', true)]);

  it('bars: A right, B wrong, D silent and C gone count 1 and 3; header, label and footer', () => {
    show({
      questions: [multiple],
      students: [student(1, 'A'), student(2, 'B'), student(3, 'C', false), student(4, 'D')],
      responses: [response(1, 7, true), response(2, 7, false)],
    });
    expect(screen.getByTestId('results-header')).toHaveTextContent('Statement!');
    expect(screen.getByTestId('result-statement')).toHaveTextContent('Which are prime?');
    expect(screen.getByTestId('bars-chart-box-0')).toHaveTextContent('1');
    expect(screen.getByTestId('bars-chart-box-1')).toHaveTextContent('3');
    expect(screen.getByTestId('solution-label')).toHaveTextContent('Correct solution');
    // Every correct option, lettered by its place in the whole list.
    expect(screen.getByTestId('solution-option-0')).toHaveTextContent('a. two');
    expect(screen.getByTestId('solution-option-2')).toHaveTextContent('c. five');
    expect(screen.queryByTestId('solution-option-1')).toBeNull();
    expect(screen.getByTestId('results-next')).toHaveTextContent('Next');
  });

  it('no chart below two connected students; the statement, label and solution stay', () => {
    show({ questions: [multiple], students: [student(1, 'A'), student(2, 'B', false)], responses: [response(1, 7, true)] });
    expect(screen.queryByTestId('bars-chart')).toBeNull();
    expect(screen.getByTestId('solution-label')).toBeTruthy();
    expect(screen.getByTestId('solution-option-0')).toBeTruthy();
  });

  it('Unique: columns 1, 0, 1 from this question\'s answers only; the correct option as the solution', () => {
    const unique = question(7, 'Pick', 20, ResourceType.Unique, [option(101, 'x', true), option(102, 'y'), option(103, 'z')]);
    const open = question(8, 'Say', 20, ResourceType.OpenEnded);
    show({
      resources: [unique, open],
      questions: [unique, open],
      students: [student(1, 'A'), student(2, 'B'), student(3, 'C')],
      responses: [response(1, 7, true, 0, '101'), response(2, 7, false, 0, '103'), response(3, 7, false), response(2, 8, false, 0, '101')],
    });
    expect(columnShares(3)).toEqual([1, 0, 1]);
    expect(screen.getByTestId('column-chart-category-1')).toHaveTextContent('b');
    expect(screen.getByTestId('solution-option-0')).toHaveTextContent('a. x');
  });

  it('Alternative: a column chart of right and wrong; the first option whatever its flag', () => {
    const alt = question(9, 'Say one', 20, ResourceType.Alternative, [option(1, 'first'), option(2, 'second', true)]);
    show({ questions: [alt], students: [student(1, 'A'), student(2, 'B')], responses: [response(1, 9, true)] });
    expect(columnShares(2)).toEqual([1, 1]);
    expect(screen.getByTestId('alternative-solution')).toHaveTextContent('1. first');
  });

  it.each([
    ['en', 'False'],
    ['es', 'Falso'],
  ])('True or false (%s): a correct "false" shows the cross and "%s"', (language, word) => {
    const tf = question(5, 'The sun is cold', 20, ResourceType.TrueOrFalse, [option(1, 'true'), option(2, 'false', true)]);
    show({ questions: [tf], students: [student(1, 'A')] }, language);
    const solution = screen.getByTestId('true-false-solution');
    expect(within(solution).getByTestId('mark-cross')).toBeTruthy();
    expect(solution).toHaveTextContent(word, { exact: false });
  });

  it.each([
    ['no option marked correct', [option(1, 'true'), option(2, 'false')], null],
    ['a statement that is no key', [option(1, 'Sí', true)], 'Sí'],
  ])('True or false with %s', (_name, options, text) => {
    show({ questions: [question(5, 'T', 20, ResourceType.TrueOrFalse, options)], students: [] });
    if (text === null) expect(screen.queryByTestId('true-false-solution')).toBeNull();
    else expect(screen.getByTestId('true-false-solution')).toHaveTextContent(text, { exact: false });
  });

  it('a picture only for an option with an address: embedded media first, else the address', () => {
    const unique = question(7, 'Which?', 20, ResourceType.Unique, [
      option(1, 'plain', false, { assetUrl: '', data: 'iVBORw0KGgo=' }),
      option(2, 'drawn', true, { assetUrl: 'http://127.0.0.1/x.png', data: 'iVBORw0KGgo=' }),
    ]);
    show({ questions: [unique], students: [] });
    expect(screen.getByTestId('solution-picture-1-image').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(StyleSheet.flatten(screen.getByTestId('solution-picture-1').props.style)).toMatchObject({ height: 70, borderRadius: 5 });
  });

  it('Complete the sentence: the blanks in the statement, the solution without "@"', () => {
    show({ questions: [question(4, 'The @sky@ is @blue@', 20, ResourceType.CompleteSentence)], students: [] });
    expect(screen.getAllByTestId('sentence-blank')).toHaveLength(2);
    expect(screen.getByTestId('sentence-solution')).toHaveTextContent('The sky is blue');
  });

  it('Open ended: "Respuestas", no chart, answers in stored order as plain text, an empty one an empty line', () => {
    const open = question(8, 'Why?', 20, ResourceType.OpenEnded);
    show({
      questions: [open],
      students: [student(1, 'A'), student(2, 'B'), student(3, 'C')],
      responses: [response(2, 8, false, 0, 'because $$x^2$$'), response(1, 8, false, 0, '<b>no</b>'), response(3, 8, false)],
    });
    expect(screen.getByTestId('solution-label')).toHaveTextContent('Respuestas');
    expect(screen.queryByTestId('bars-chart')).toBeNull();
    expect(screen.queryByTestId('column-chart')).toBeNull();
    expect(screen.getByTestId('open-answer-0')).toHaveTextContent('because $$x^2$$');
    expect(screen.getByTestId('open-answer-1')).toHaveTextContent('<b>no</b>');
    expect(screen.getByTestId('open-answer-2')).toHaveTextContent('');
    expect(screen.queryByTestId('formula')).toBeNull();
  });

  it('matching: pairs by position, three options leave the last right side empty', () => {
    const m = question(6, 'Match', 20, ResourceType.MatchingText, [option(1, 'cat'), option(2, 'gato'), option(3, 'dog')]);
    show({ questions: [m], students: [] });
    expect(screen.getByTestId('matching-pair-0')).toHaveTextContent('catgato');
    expect(screen.getByTestId('matching-pair-1')).toHaveTextContent('dog');
    expect(screen.queryByTestId('matching-pair-2')).toBeNull();
  });

  it('order and word search list every option in order', () => {
    const o = [option(1, 'first'), option(2, 'second')];
    show({ questions: [question(3, 'Order', 20, ResourceType.Order, o)], students: [] });
    expect(screen.getAllByTestId('order-row').map((r) => r.props.testID)).toHaveLength(2);
    expect(screen.getAllByTestId('order-row')[1]).toHaveTextContent('second');
    screen.unmount();
    show({ questions: [question(3, 'Find', 20, ResourceType.WordSearch, o)], students: [] });
    expect(screen.getByTestId('solution-word-1')).toHaveTextContent('2. second');
  });

  it('Next dispatches the move on; a resource outside the table shows an empty body', () => {
    const store = plainStore(classState({ questions: [question(1, 'Look', 0, ResourceType.Image)], students: [] }));
    const dispatch = jest.spyOn(store, 'dispatch');
    renderWithStore(<ResourceQuestionResultViewer />, { store });
    expect(screen.queryByTestId(/^result-/)).toBeNull();
    fireEvent.press(screen.getByTestId('results-next'));
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual(['NextResourceAction']);
  });
});

describe('texts written by others in the results', () => {
  const RLO = '\u202e';
  it('isolates overrides in the statement and the options, and cuts a long written answer to a few lines', () => {
    const unique = question(7, `${RLO}Pick one`, 20, ResourceType.Unique, [option(101, `${RLO}exe.live`, true), option(102, 'y')]);
    const open = question(8, 'Say something', 20, ResourceType.OpenEnded);
    show({ resources: [unique], questions: [unique], students: [student(1, 'A')], responses: [] });
    expect(screen.getByTestId('result-statement')).toHaveTextContent(`\u2068${RLO}Pick one\u2069`);
    expect(screen.getByTestId('solution-option-0')).toHaveTextContent(`a. \u2068${RLO}exe.live\u2069`);
    screen.unmount();

    const long = 'word '.repeat(200_000);
    show({ resources: [open], questions: [open], students: [student(1, 'A'), student(2, 'B')], responses: [response(1, 8, true, 0, long), response(2, 8, true, 0, `${RLO}olleh`)] });
    const first = screen.getByTestId('open-answer-0');
    expect(first.props.numberOfLines).toBe(3);
    expect(first.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('open-answer-1')).toHaveTextContent(`\u2068${RLO}olleh\u2069`);
  });
});

