import { classState, question, reportClass, response, student } from '../../../../../test/class-fixtures';
import type { Action } from '../../../../core/redux/action';
import { appReducer } from '../../../../core/redux/app-state';
import {
  AddQuestionResponseToSessionAction,
  AddRatingToSessionAction,
  AddStudentConnectedToSessionAction,
  RemoveStudentConnectedToSessionAction,
} from '../../../../core/redux/classroom/actions';
import { FinalResultsViewModel, FinalValidationViewModel, successPercentOf } from './view-model';

const build = (state: ReturnType<typeof classState>, dispatch = jest.fn()) => FinalResultsViewModel.fromState(state, dispatch);

describe('FinalResultsViewModel on the reference class', () => {
  const vm = build(classState(reportClass()));

  it('points from the shared scoring, sorted by points with the session order kept', () => {
    expect(vm.results.map((r) => [r.nickname, r.total_points, r.correct_answers])).toEqual([
      ['A', 2300, 2],
      ['B', 2100, 2],
      ['D', 1200, 1],
      ['C', 0, 0],
    ]);
    expect(vm.results.map((r) => successPercentOf(r, vm.questions.length))).toEqual([67, 67, 33, 0]);
    expect(vm.results[0]).toEqual({ nickname: 'A', avatar_id: 1, correct_answers: 2, success_percentage: (2 / 3) * 100, guest_id: 1, total_points: 2300 });
  });

  it('stats sorted by right answers: most successful first, most mistaken last', () => {
    expect(vm.stats.map((s) => [s.title, s.data[0].value, s.data[1].value])).toEqual([
      ['Q1', 2, 2],
      ['Q3', 2, 2],
      ['Q2', 1, 3],
    ]);
  });

  it('the ring counts right answers to the session questions only', () => {
    expect(vm.successPercent).toBe(42);
    expect(vm.successPercentage).toBeCloseTo((5 / 12) * 100);
    expect(vm.students.map((s) => s.nickname)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('FinalResultsViewModel edges', () => {
  it('equal points keep the session order; answers to the same question count once', () => {
    const q = [question(1, 'Q1')];
    const vm = build(
      classState({
        questions: q,
        students: [student(1, 'Z'), student(2, 'Y'), student(3, 'X')],
        responses: [response(3, 1, true, 0), response(3, 1, true, 0), response(2, 1, true, 0), response(1, 1, true, 0)],
      }),
    );
    expect(vm.results.map((r) => [r.nickname, r.total_points, r.correct_answers])).toEqual([
      ['Z', 1200, 1],
      ['Y', 1200, 1],
      ['X', 1200, 1],
    ]);
    expect(vm.successPercent).toBe(100);
    // Four right responses from three students: the wrong count stops at zero.
    expect(vm.stats[0].data.map((d) => d.value)).toEqual([4, 0]);
  });

  it('without questions: no ring, success 0 (never NaN)', () => {
    const vm = build(classState({ questions: [], students: [student(1, 'A'), student(2, 'B')] }));
    expect(vm.successPercentage).toBeUndefined();
    expect(vm.successPercent).toBeUndefined();
    expect(vm.stats).toEqual([]);
    expect(vm.results.map((r) => [r.success_percentage, successPercentOf(r, 0)])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('without students: no ring', () => {
    const vm = build(classState({ questions: [question(1, 'Q1')], students: [] }));
    expect(vm.successPercent).toBeUndefined();
    expect(vm.stats[0].data.map((d) => d.value)).toEqual([0, 0]);
  });

  it('markGuidePart marks then stores; two builds are never equal', () => {
    const dispatch = jest.fn();
    const state = classState(reportClass());
    const vm = build(state, dispatch);
    vm.markGuidePart(7, true);
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ position: 7, value: true });
    expect(vm.equals(build(state))).toBe(false);
    expect(vm.equals(vm)).toBe(true);
  });
});

describe('what the report draws', () => {
  it('a rating or a student leaving after the end draws the same report; an answer or a new student does not', () => {
    const state = classState(reportClass());
    const vm = build(state);
    const after = (...actions: Action[]) => build(actions.reduce(appReducer, state));
    expect(vm.sameFiguresAs(after(AddRatingToSessionAction(1, true), AddRatingToSessionAction(2, false)))).toBe(true);
    expect(vm.sameFiguresAs(after(RemoveStudentConnectedToSessionAction(student(1, 'A', false))))).toBe(true);
    expect(vm.sameFiguresAs(after(AddQuestionResponseToSessionAction(response(3, 2, true, 0))))).toBe(false);
    expect(vm.sameFiguresAs(after(AddStudentConnectedToSessionAction(student(9, 'New'))))).toBe(false);
  });
});

describe('FinalValidationViewModel', () => {
  it.each([
    [['1', '1', '0', 'null'], 0.5, 50],
    [['1', 'null', 'null'], 1 / 3, 33],
    [['1', '1', 'null'], 2 / 3, 67],
    [['true', 'null'], 0, 0],
    [[], 0, 0],
  ])('valuations %j: fraction %d, %i %%', (valuations, fraction, percent) => {
    const students = valuations.map((v, i) => student(i + 1, `S${i}`, i % 2 === 0, { valuation: v }));
    const vm = FinalValidationViewModel.fromState(classState({ students }));
    expect(vm.likedFraction).toBeCloseTo(fraction);
    expect(vm.percent).toBe(percent);
  });

  it('compares by value', () => {
    const state = classState({ students: [student(1, 'A', true, { valuation: '1' })] });
    expect(FinalValidationViewModel.fromState(state).equals(FinalValidationViewModel.fromState(state))).toBe(true);
  });
});
