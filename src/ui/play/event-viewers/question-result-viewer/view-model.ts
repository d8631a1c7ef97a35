// What a question's results show, read from the store when the presentation screen draws them.
import type { ChartData } from '../../../../core/models/activity-stats';
import type { Resource } from '../../../../core/models/resource';
import { ResourceType } from '../../../../core/models/resource-type';
import type { Student } from '../../../../core/models/student';
import type { StudentResponse } from '../../../../core/models/student-response';
import type { AppState } from '../../../../core/redux/app-state';
import { NextResourceAction } from '../../../../core/redux/classroom/actions';
import type { AppStore } from '../../../../core/redux/store';
import { rightEntry, wrongEntry } from '../../charts/chart-entries';

type Dispatch = AppStore['dispatch'];

export class QuestionResultViewerViewModel {
  constructor(
    /** The resource on show; none when the index is outside the lesson. */
    readonly resource: Resource | undefined,
    readonly connectedStudents: readonly Student[],
    /** The answers to this resource, in stored order. */
    readonly responses: readonly StudentResponse[],
    readonly data: readonly ChartData[],
    private readonly dispatch: Dispatch,
  ) {}

  static fromStore(store: AppStore): QuestionResultViewerViewModel {
    return QuestionResultViewerViewModel.fromState(store.getState(), store.dispatch);
  }

  static fromState(state: AppState, dispatch: Dispatch): QuestionResultViewerViewModel {
    const classroom = state.classroomState;
    const resource = classroom.currentResource;
    const session = classroom.session;
    const students = session?.students ?? [];
    const connectedStudents = students.filter((s) => s.connected);
    const responses = resource && session ? session.responses.filter((r) => r.resourceId === resource.id) : [];
    return new QuestionResultViewerViewModel(resource, connectedStudents, responses, chartOf(resource, responses, students.length), dispatch);
  }

  next(): void {
    this.dispatch(NextResourceAction());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuestionResultViewerViewModel &&
      other.constructor === this.constructor &&
      other.resource === this.resource &&
      other.data === this.data
    );
  }
}

/**
 * Unique: one column per option counting the answers to this question that chose it. Other kinds:
 * right, then everybody else (a silent student counts as wrong); never below zero, since a student
 * who rejoined leaves answers under an old identifier.
 */
export function chartOf(resource: Resource | undefined, responses: readonly StudentResponse[], studentCount: number): ChartData[] {
  if (!resource) return [];
  if (resource.type === ResourceType.Unique) {
    const chosen = new Map<string, number>();
    for (const r of responses) {
      if (r.option !== undefined && r.option !== null) chosen.set(r.option, (chosen.get(r.option) ?? 0) + 1);
    }
    return resource.options.map((o) => {
      const value = o.id === undefined || o.id === null ? 0 : (chosen.get(String(o.id)) ?? 0);
      return o.correct ? rightEntry(value) : wrongEntry(value);
    });
  }
  let right = 0;
  for (const r of responses) if (r.answer === true) right++;
  return [rightEntry(right), wrongEntry(Math.max(0, studentCount - right))];
}
