// The figures of the final report, computed from the session in the store. The answers are read
// once and indexed by question and by student, so a build costs the same per answer at any size.
import type { Configuration } from '../../../../core/configuration';
import { ActivityStats } from '../../../../core/models/activity-stats';
import { calculatePoints } from '../../../../core/models/helpers';
import type { Resource } from '../../../../core/models/resource';
import type { Student } from '../../../../core/models/student';
import { ChangeGuidePartAction, StoreConfigurationAction } from '../../../../core/redux/app/actions';
import type { AppState } from '../../../../core/redux/app-state';
import type { AppStore } from '../../../../core/redux/store';
import { percentOf, rightEntry, wrongEntry } from '../../charts/chart-entries';

type Dispatch = AppStore['dispatch'];

/** One student's line of the report. */
export interface StudentResult {
  readonly nickname: string | undefined;
  readonly avatar_id: number | undefined;
  /** Right answers to the session's questions, one per question at most. */
  readonly correct_answers: number;
  /** 0 to 100; 0 when the session has no questions. */
  readonly success_percentage: number;
  readonly guest_id: number | undefined;
  readonly total_points: number;
}

interface Tally {
  readonly right: Set<number | undefined>;
  points: number;
}

export class FinalResultsViewModel {
  constructor(
    readonly configuration: Configuration,
    readonly competition: boolean,
    /** Most right answers first; equal counts keep the order of the questions. */
    readonly stats: readonly ActivityStats[],
    readonly students: readonly Student[],
    readonly questions: readonly Resource[],
    /** The class's share of right answers, 0 to 100; undefined without questions or students. */
    readonly successPercentage: number | undefined,
    /** Most points first; equal points keep the session's order. */
    readonly results: readonly StudentResult[],
    private readonly dispatch: Dispatch,
  ) {}

  static fromStore(store: AppStore): FinalResultsViewModel {
    return FinalResultsViewModel.fromState(store.getState(), store.dispatch);
  }

  static fromState(state: AppState, dispatch: Dispatch): FinalResultsViewModel {
    const classroom = state.classroomState;
    const session = classroom.session;
    const students = session?.students ?? [];
    const questions = session?.questions ?? [];

    const questionById = new Map<number | undefined, Resource>();
    for (const q of questions) if (!questionById.has(q.id)) questionById.set(q.id, q);
    const rightByQuestion = new Map<number | undefined, number>();
    const byStudent = new Map<number | undefined, Tally>();
    for (const r of session?.responses ?? []) {
      if (r.answer !== true) continue;
      const question = questionById.get(r.resourceId);
      if (!question) continue;
      rightByQuestion.set(r.resourceId, (rightByQuestion.get(r.resourceId) ?? 0) + 1);
      let tally = byStudent.get(r.guestId);
      if (!tally) {
        tally = { right: new Set(), points: 0 };
        byStudent.set(r.guestId, tally);
      }
      if (tally.right.has(r.resourceId)) continue;
      tally.right.add(r.resourceId);
      tally.points += calculatePoints(r.time ?? 0, question.time);
    }

    const stats = questions
      .map((q) => {
        const right = rightByQuestion.get(q.id) ?? 0;
        return { right, stats: new ActivityStats([rightEntry(right), wrongEntry(Math.max(0, students.length - right))], q.title) };
      })
      .sort((a, b) => b.right - a.right)
      .map((e) => e.stats);

    let classRight = 0;
    const results: StudentResult[] = students.map((s) => {
      const tally = byStudent.get(s.id);
      const correct = tally?.right.size ?? 0;
      classRight += correct;
      return {
        nickname: s.nickname,
        avatar_id: s.avatarId,
        correct_answers: correct,
        success_percentage: questions.length > 0 ? (correct / questions.length) * 100 : 0,
        guest_id: s.id,
        total_points: tally?.points ?? 0,
      };
    });
    results.sort((a, b) => b.total_points - a.total_points);

    const cells = questions.length * students.length;
    const successPercentage = cells > 0 ? (classRight / cells) * 100 : undefined;
    return new FinalResultsViewModel(
      state.configuration,
      classroom.competition,
      stats,
      students,
      questions,
      successPercentage,
      results,
      dispatch,
    );
  }

  /** The ring's whole percentage; undefined when it is not shown. */
  get successPercent(): number | undefined {
    if (this.successPercentage === undefined) return undefined;
    let right = 0;
    for (const r of this.results) right += r.correct_answers;
    return percentOf(right, this.questions.length * this.students.length);
  }

  /**
   * Whether the report draws the same from both: same questions, students, figures and order (a
   * rating after the end changes none of them). Not the view model's equality, which is by identity.
   */
  sameFiguresAs(other: FinalResultsViewModel): boolean {
    if (this.competition !== other.competition || this.questions !== other.questions) return false;
    if (this.students.length !== other.students.length || this.successPercentage !== other.successPercentage) return false;
    if (this.results.length !== other.results.length || this.stats.length !== other.stats.length) return false;
    for (let i = 0; i < this.results.length; i++) {
      const a = this.results[i];
      const b = other.results[i];
      if (
        a.guest_id !== b.guest_id ||
        a.nickname !== b.nickname ||
        a.avatar_id !== b.avatar_id ||
        a.correct_answers !== b.correct_answers ||
        a.total_points !== b.total_points ||
        a.success_percentage !== b.success_percentage
      ) {
        return false;
      }
    }
    for (let i = 0; i < this.stats.length; i++) {
      const a = this.stats[i];
      const b = other.stats[i];
      if (a.title !== b.title || a.data.length !== b.data.length || a.data.some((d, k) => d.value !== b.data[k].value)) return false;
    }
    return true;
  }

  markGuidePart(position: number, value: boolean): void {
    this.dispatch(ChangeGuidePartAction(position, value));
    this.dispatch(StoreConfigurationAction());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FinalResultsViewModel &&
      other.constructor === this.constructor &&
      other.configuration === this.configuration &&
      other.competition === this.competition &&
      other.results === this.results &&
      other.questions === this.questions &&
      other.stats === this.stats &&
      other.successPercentage !== undefined &&
      other.successPercentage === this.successPercentage
    );
  }
}

/** A student's whole success percentage as the ranking shows it. */
export function successPercentOf(result: StudentResult, questionCount: number): number {
  return percentOf(result.correct_answers, questionCount) ?? 0;
}

export class FinalValidationViewModel {
  constructor(
    /** Students who liked the class out of all of them, 0 to 1. */
    readonly likedFraction: number,
    readonly percent: number,
  ) {}

  static fromStore(store: AppStore): FinalValidationViewModel {
    return FinalValidationViewModel.fromState(store.getState());
  }

  static fromState(state: AppState): FinalValidationViewModel {
    const students = state.classroomState.session?.students ?? [];
    let liked = 0;
    for (const s of students) if (s.valuation === '1') liked++;
    return new FinalValidationViewModel(students.length > 0 ? liked / students.length : 0, percentOf(liked, students.length) ?? 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FinalValidationViewModel &&
      other.constructor === this.constructor &&
      other.likedFraction === this.likedFraction &&
      other.percent === this.percent
    );
  }
}
