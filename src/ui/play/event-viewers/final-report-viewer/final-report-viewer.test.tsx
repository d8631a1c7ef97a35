import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { classState, question, reportClass, response, student, type ClassFixture } from '../../../../../test/class-fixtures';
import { plainStore, renderWithStore } from '../../../../../test/render';
import { ChangeGuidePartAction } from '../../../../core/redux/app/actions';
import { AddRatingToSessionAction } from '../../../../core/redux/classroom/actions';
import { snackbars } from '../../../../widgets/snackbar';
import { PlayStateEvent } from '../../../../core/models/session-state';
import { FinalReportViewer } from './final-report-viewer';

function show(f: ClassFixture, store = plainStore(classState(f))) {
  return renderWithStore(<FinalReportViewer />, { store });
}

const texts = (ids: string[]) => ids.map((id) => screen.getByTestId(id).props.children);
const avatarUri = (node: { props: { source?: unknown } }) => String((node.props.source as { testUri?: string }).testUri);

describe('final report on the reference class', () => {
  it('podium B, A, D from left to right with their points and counts', () => {
    show(reportClass());
    const podium = screen.getByTestId('podium-section');
    const steps = within(podium).getAllByTestId(/^podium-\d$/);
    expect(steps.map((s) => s.props.testID)).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(texts(['podium-2-name', 'podium-1-name', 'podium-3-name'])).toEqual(['B', 'A', 'D']);
    expect(texts(['podium-2-points', 'podium-1-points', 'podium-3-points'])).toEqual(['2100pts', '2300pts', '1200pts']);
    expect(texts(['podium-2-count', 'podium-1-count', 'podium-3-count'])).toEqual(['2 of 3', '2 of 3', '1 of 3']);
  });

  it('ranking in points order with averages and points; the student who left keeps a row', () => {
    show(reportClass());
    expect(texts([0, 1, 2, 3].map((i) => `ranking-row-${i}-name`))).toEqual(['A', 'B', 'D', 'C']);
    expect(texts([0, 1, 2, 3].map((i) => `ranking-row-${i}-average`))).toEqual(['67%', '67%', '33%', '0%']);
    expect(texts([0, 1, 2, 3].map((i) => `ranking-row-${i}-points`))).toEqual(['2300', '2100', '1200', '0']);
    expect(screen.getByTestId('ranking-section')).toHaveTextContent(/Estudiantes.*Preguntas.*Prom.*Pts/);
  });

  it('analysis: the ring at 42 %, most successful Q1, most mistaken Q2', () => {
    show(reportClass());
    expect(screen.getByTestId('success-percent')).toHaveTextContent('42%');
    expect(screen.getByTestId('success-sentence')).toHaveTextContent('La clase respondio el 42% de las preguntas correctamente.');
    expect(screen.getByTestId('most-successful-title')).toHaveTextContent('Q1');
    expect(screen.getByTestId('most-mistaken-title')).toHaveTextContent('Q2');
    expect(within(screen.getByTestId('most-mistaken')).getByTestId('most-mistaken-bars-box-0')).toHaveTextContent('1');
    expect(within(screen.getByTestId('most-mistaken')).getByTestId('most-mistaken-bars-box-1')).toHaveTextContent('3');
  });
});

describe('a question the class skipped', () => {
  it('counts in no figure: ring, averages, podium counts and the most mistaken question are of the questions shown', () => {
    // Q2 was left during its countdown: it is a resource of the lesson but was never shown.
    const [q1, q2, q3] = [question(1, 'Q1'), question(2, 'Skipped'), question(3, 'Q3')];
    show({
      resources: [q1, q2, q3],
      resourceIndex: 2,
      questions: [q1, q3],
      students: [student(1, 'A'), student(2, 'B')],
      responses: [response(1, 1, true, 0), response(1, 3, true, 0), response(2, 1, true, 0), response(2, 3, false, 0)],
      event: PlayStateEvent.ClassFinished,
      ended: true,
    });
    expect(screen.getByTestId('success-percent')).toHaveTextContent('75%');
    expect(texts(['ranking-row-0-average', 'ranking-row-1-average'])).toEqual(['100%', '50%']);
    expect(texts(['podium-1-count', 'podium-2-count'])).toEqual(['2 of 2', '1 of 2']);
    expect(screen.getByTestId('most-mistaken-title')).toHaveTextContent('Q3');
    expect(screen.getByTestId('most-successful-title')).toHaveTextContent('Q1');
    expect(screen.queryByText('Skipped')).toBeNull();
  });
});

describe('which sections show', () => {
  const q = (n: number) => Array.from({ length: n }, (_, i) => question(i + 1, `Q${i + 1}`));
  const s = (n: number) => Array.from({ length: n }, (_, i) => student(i + 1, `S${i + 1}`));
  const present = () =>
    ['analysis-section', 'success-ring', 'most-successful', 'podium-section', 'ranking-section', 'list-section', 'validation-section'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  it.each<[string, ClassFixture, string[]]>([
    ['no question', { questions: [], students: s(2) }, ['podium-section', 'ranking-section', 'validation-section']],
    ['one question', { questions: q(1), students: s(2) }, ['analysis-section', 'success-ring', 'podium-section', 'ranking-section', 'validation-section']],
    ['no student', { questions: q(2), students: [] }, ['analysis-section', 'most-successful']],
    ['one student', { questions: q(2), students: s(1) }, ['analysis-section', 'success-ring', 'most-successful', 'validation-section']],
    [
      'two students',
      { questions: q(2), students: s(2) },
      ['analysis-section', 'success-ring', 'most-successful', 'podium-section', 'ranking-section', 'validation-section'],
    ],
    ['competition off', { questions: q(2), students: s(2), competition: false }, ['analysis-section', 'success-ring', 'most-successful', 'list-section', 'validation-section']],
  ])('%s', (_name, f, sections) => {
    show(f);
    expect(present()).toEqual(sections);
  });

  it('two students: the second and the first step only', () => {
    show({ questions: q(1), students: s(2) });
    expect(screen.getAllByTestId(/^podium-\d$/).map((n) => n.props.testID)).toEqual(['podium-2', 'podium-1']);
  });

  it('competition off lists in points order without points', () => {
    show({
      questions: q(1),
      students: [student(1, 'Slow'), student(2, 'Fast')],
      responses: [response(1, 1, true, 30_000), response(2, 1, true, 0)],
      competition: false,
    });
    expect(texts(['ranking-row-0-name', 'ranking-row-1-name'])).toEqual(['Fast', 'Slow']);
    expect(screen.queryByTestId('ranking-row-0-points')).toBeNull();
    expect(screen.queryByTestId('ranking-row-0-average')).toBeNull();
    expect(screen.getByTestId('list-section')).not.toHaveTextContent('Pts', { exact: false });
  });

  it('avatars outside 1 to 28 show the neutral picture; nicknames are plain text', () => {
    show({ questions: q(1), students: [student(1, '$$x$$', true, { avatarId: 1 }), student(2, '<i>b</i>', true, { avatarId: 29 })] });
    const row = (i: number) => within(screen.getByTestId(`ranking-row-${i}`)).getByTestId('report-avatar');
    expect(avatarUri(row(0))).toMatch(/avatar-0\.jpg$/);
    expect(avatarUri(row(1))).toMatch(/avatar-placeholder\.jpg$/);
    expect(screen.getByTestId('ranking-row-0-name')).toHaveTextContent('$$x$$');
    expect(screen.getByTestId('ranking-row-1-name')).toHaveTextContent('<i>b</i>');
    expect(screen.queryByTestId('formula')).toBeNull();
  });
});

describe('rating and tip', () => {
  it('ratings "1", "1", "0" of four students show as they arrive, up to "50% like it"', async () => {
    const store = plainStore(classState({ ...reportClass(), students: [student(1, 'A'), student(2, 'B'), student(3, 'C', false), student(4, 'D')] }));
    show({}, store);
    expect(screen.getByTestId('rating-text')).toHaveTextContent('0% like it');
    const seen: string[] = [];
    for (const [id, liked] of [
      [1, true],
      [3, true],
      [2, false],
    ] as const) {
      await act(async () => {
        store.dispatch(AddRatingToSessionAction(id, liked));
      });
      seen.push(String(screen.getByTestId('rating-text').props.children));
    }
    expect(seen).toEqual(['25% like it', '50% like it', '50% like it']);
    expect(screen.getByTestId('rating-ring').props.accessibilityValue).toMatchObject({ now: 50 });
  });

  it('tip 7 once, after the first frame, marked and stored before it shows', async () => {
    const store = plainStore(classState(reportClass()));
    const dispatch = jest.spyOn(store, 'dispatch');
    const { unmount } = show({}, store);
    await act(async () => undefined);
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    expect(store.getState().configuration.guide.getPart(7)).toBe(true);
    expect(snackbars.current()?.bar.duration).toBe(10_000);
    expect(screen.getByTestId('tip-finish')).toHaveTextContent(/\S/);
    snackbars.finished(snackbars.current()!.id);
    unmount();
    dispatch.mockClear();
    show({}, store);
    await act(async () => undefined);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('no tip when the flag is already set', async () => {
    const store = plainStore(classState(reportClass()));
    store.dispatch(ChangeGuidePartAction(7, true));
    const dispatch = jest.spyOn(store, 'dispatch');
    show({}, store);
    await act(async () => undefined);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('a large class', () => {
  // Each case reports on a class of 1,000 and draws some hundred rows through the real renderer on
  // 20 turns of the list's clock: seconds alone, several times that on a busy machine.
  const kLimitMs = 30_000;
  const kHead = 1_000;
  const kScreen = { width: 390, height: 844 };
  // The rows on the page now, by their place in the ranking.
  const drawnRows = () =>
    screen
      .queryAllByTestId(/^ranking-row-\d+$/)
      .map((n) => Number(String(n.props.testID).slice('ranking-row-'.length)))
      .sort((a, b) => a - b);

  // The list fills its window in batches on timers: the test moves them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A report of `count` students laid out on a phone's screen and scrolled to `offset`. */
  function reportOf(count: number, offset: number) {
    const students = Array.from({ length: count }, (_, i) => student(i + 1, `S${i + 1}`));
    show({ questions: [question(1, 'Q1')], students, responses: [response(count, 1, true, 0)] });
    const list = screen.getByTestId('final-report');
    const contentSize = { width: kScreen.width, height: kHead + count * 50 + 600 };
    act(() => {
      fireEvent(screen.getByTestId('report-head'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...kScreen, height: kHead } } });
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...kScreen } } });
      fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize, layoutMeasurement: kScreen } });
    });
    for (let i = 0; i < 20; i++) act(() => void jest.advanceTimersByTime(100));
  }

  it('draws only the rows in sight and a few screens around them, as many for 1,000 students as for 300', () => {
    reportOf(300, 0);
    expect(screen.getByTestId('ranking-row-0-name')).toHaveTextContent('S300');
    const few = drawnRows();
    screen.unmount();
    reportOf(1_000, 0);
    const many = drawnRows();
    expect(many).toEqual(few);
    expect(many.length).toBeLessThan(100);
    expect(many[0]).toBe(0);
  }, kLimitMs);

  it('scrolled to the middle of a class of 1,000, it draws the rows there and none far from them but the first frame\'s', () => {
    // Row 500 starts at the head's height plus 500 rows of 50.
    reportOf(1_000, kHead + 500 * 50);
    const rows = drawnRows();
    expect(rows).toContain(500);
    expect(rows).toContain(510);
    // The first frame's rows stay, so a scroll back to the top finds them.
    expect(rows.filter((i) => i < 400)).toEqual(Array.from({ length: 4 }, (_, i) => i));
    expect(rows.filter((i) => i > 600)).toEqual([]);
    expect(rows.length).toBeLessThan(100);
    expect(screen.getByTestId('ranking-row-500-name')).toHaveTextContent('S500');
  }, kLimitMs);
});

describe('nicknames and titles written by others', () => {
  it('are isolated on the podium, in the ranking and in the analysis, so an override reaches no further', () => {
    const RLO = '\u202e';
    show({
      questions: [question(1, `${RLO}Q1`), question(2, 'Q2')],
      students: [student(1, `${RLO}exe.live`), student(2, 'Ana')],
      responses: [response(1, 1, true, 0), response(2, 1, true, 100)],
    });
    const isolated = `\u2068${RLO}exe.live\u2069`;
    expect(screen.getByTestId('podium-1-name').props.children).toBe(isolated);
    expect(screen.getByTestId('ranking-row-0-name').props.children).toBe(isolated);
    expect(screen.getByTestId('most-successful-title')).toHaveTextContent(`\u2068${RLO}Q1\u2069`);
  });
});

