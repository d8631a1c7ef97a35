import { option, question, response, student, classState } from '../../../../../test/class-fixtures';
import { ResourceType } from '../../../../core/models/resource';
import { kRightColor, kWrongColor, kCheckIcon } from '../../charts/chart-entries';
import { QuestionResultViewerViewModel } from './view-model';

const build = (state: ReturnType<typeof classState>, dispatch = jest.fn()) => QuestionResultViewerViewModel.fromState(state, dispatch);
const values = (vm: QuestionResultViewerViewModel) => vm.data.map((d) => d.value);

describe('QuestionResultViewerViewModel', () => {
  it('counts right, and everybody else as wrong: the silent and the disconnected too', () => {
    const q = question(7, 'Capital?', 20, ResourceType.Multiple);
    const vm = build(
      classState({
        questions: [q],
        students: [student(1, 'A'), student(2, 'B'), student(3, 'C', false), student(4, 'D')],
        responses: [response(1, 7, true), response(2, 7, false), response(1, 8, true)],
      }),
    );
    expect(vm.resource).toBe(q);
    expect(vm.connectedStudents.map((s) => s.nickname)).toEqual(['A', 'B', 'D']);
    expect(vm.responses.map((r) => r.guestId)).toEqual([1, 2]);
    expect(values(vm)).toEqual([1, 3]);
    expect(vm.data[0]).toEqual({ value: 1, color: kRightColor, icon: kCheckIcon });
    expect(vm.data[1]).toEqual({ value: 3, color: kWrongColor });
  });

  it('never counts a negative wrong when answers under old identifiers outnumber the students', () => {
    const q = question(7, 'Q', 20, ResourceType.TrueOrFalse);
    const vm = build(classState({ questions: [q], students: [student(5, 'A')], responses: [response(1, 7, true), response(2, 7, true)] }));
    expect(values(vm)).toEqual([2, 0]);
  });

  it('Unique: one column per option from the answers to this question only', () => {
    const q = question(7, 'Pick', 20, ResourceType.Unique, [option(101, 'x', true), option(102, 'y'), option(103, 'z')]);
    const open = question(8, 'Say', 20, ResourceType.OpenEnded);
    const vm = build(
      classState({
        resources: [q, open],
        questions: [q, open],
        students: [student(1, 'A'), student(2, 'B'), student(3, 'C')],
        responses: [response(1, 7, true, 0, '101'), response(2, 7, false, 0, '103'), response(3, 7, false), response(1, 8, false, 0, '101')],
      }),
    );
    expect(values(vm)).toEqual([1, 0, 1]);
    expect(vm.data.map((d) => d.color)).toEqual([kRightColor, kWrongColor, kWrongColor]);
  });

  it('is empty without a resource on show, and next dispatches once per call', () => {
    const dispatch = jest.fn();
    const vm = build(classState({ questions: [], resourceIndex: 3 }), dispatch);
    expect(vm.resource).toBeUndefined();
    expect(vm.data).toEqual([]);
    vm.next();
    expect(dispatch.mock.calls).toEqual([[{ type: 'NextResourceAction' }]]);
  });

  it('two builds never compare equal: the chart list is new each time', () => {
    const state = classState({ questions: [question(7, 'Q')] });
    expect(build(state).equals(build(state))).toBe(false);
  });
});
