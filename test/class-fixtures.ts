// Small live classes for the result and report tests: records built by hand and put into the
// classroom slice through its own actions, as the engine would.
import { Base64Object } from '../src/core/models/image';
import { Option } from '../src/core/models/option';
import { Resource, ResourceType } from '../src/core/models/resource';
import { Session } from '../src/core/models/session';
import { SessionState, PlayStateEvent } from '../src/core/models/session-state';
import { Student } from '../src/core/models/student';
import { StudentResponse } from '../src/core/models/student-response';
import type { Action } from '../src/core/redux/action';
import { AppState, appReducer } from '../src/core/redux/app-state';
import * as A from '../src/core/redux/classroom/actions';

export function student(id: number, nickname: string, connected = true, extra: { avatarId?: number; valuation?: string } = {}): Student {
  return new Student({ id, nickname, connected, avatarId: extra.avatarId ?? id, valuation: extra.valuation ?? 'null' });
}

export function option(id: number, statement: string, correct = false, extra: { assetUrl?: string; data?: string } = {}): Option {
  return new Option({
    id,
    statement,
    answer: correct ? '1' : '0',
    assetUrl: extra.assetUrl,
    objectBase64: extra.data === undefined ? undefined : new Base64Object('image/png', extra.data),
  });
}

export function question(id: number, title: string, time = 20, type = ResourceType.Multiple, options: Option[] = []): Resource {
  return new Resource({ id, type, title, time, options });
}

export function response(guestId: number, resourceId: number, answer: boolean, time = 0, chosen?: string): StudentResponse {
  return new StudentResponse({ guestId, resourceId, answer, time, option: chosen });
}

export interface ClassFixture {
  readonly resources?: readonly Resource[];
  readonly resourceIndex?: number;
  readonly students?: readonly Student[];
  readonly questions?: readonly Resource[];
  readonly responses?: readonly StudentResponse[];
  readonly competition?: boolean;
  readonly event?: PlayStateEvent;
  readonly ended?: boolean;
}

/** The actions that put a fixture into the classroom slice. */
export function fixtureActions(f: ClassFixture): Action[] {
  const session = new Session({
    id: 1,
    code: 'ABC123',
    students: f.students ?? [],
    questions: f.questions ?? [],
    responses: f.responses ?? [],
    state: new SessionState(f.event ?? PlayStateEvent.QuestionResults),
    startedAt: '2026-12-26T10:00:00.000Z',
    endedAt: f.ended ? '2026-12-26T10:30:00.000Z' : undefined,
  });
  return [
    A.ChangeCompetitionAction(f.competition ?? true),
    A.ChangeResourcesAction(f.resources ?? f.questions ?? []),
    A.ChangeResourceIndexAction(f.resourceIndex ?? 0),
    A.ChangeSessionAction(session),
  ];
}

export function classState(f: ClassFixture, base: AppState = AppState.initial()): AppState {
  return fixtureActions(f).reduce(appReducer, base);
}

/**
 * The report's reference class: Q1 (20 s), Q2 (10 s), Q3 (20 s); A, B, C (left) and D. A is right
 * on Q1 at once and Q2 at 10 s, wrong on Q3; B right on Q1 at 20 s and Q3 at 40 s, wrong on Q2; C
 * wrong on Q1; D right on Q3 at once and on resource 99, which is no question of the session.
 */
export function reportClass(extra: Partial<ClassFixture> = {}): ClassFixture {
  const q = [question(1, 'Q1', 20), question(2, 'Q2', 10), question(3, 'Q3', 20)];
  return {
    questions: q,
    resources: q,
    resourceIndex: 2,
    students: [student(1, 'A'), student(2, 'B'), student(3, 'C', false), student(4, 'D')],
    responses: [
      response(1, 1, true, 0),
      response(1, 2, true, 10_000),
      response(1, 3, false, 500),
      response(2, 1, true, 20_000),
      response(2, 2, false, 500),
      response(2, 3, true, 40_000),
      response(3, 1, false, 500),
      response(4, 3, true, 0),
      response(4, 99, true, 0),
    ],
    event: PlayStateEvent.ClassFinished,
    ended: true,
    ...extra,
  };
}
