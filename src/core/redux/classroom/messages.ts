// The messages the teacher's app sends to the students under "moderator event", and the scoring
// of a question and of the whole class.
import { calculatePoints } from '../../models/helpers';
import type { Option } from '../../models/option';
import { Resource, ResourceType } from '../../models/resource';
import { resourceTypeId } from '../../models/resource-type';
import type { Session } from '../../models/session';
import { SharedList } from '../../models/shared-list';
import type { Student } from '../../models/student';
import type { StudentResponse } from '../../models/student-response';
import { answersTo, connectedCount } from './indexes';

export type Message = Record<string, unknown>;

function media(resource: { objectBase64?: { toMap(): Record<string, unknown> } }): Record<string, unknown> | null {
  return resource.objectBase64 ? resource.objectBase64.toMap() : null;
}

/** Options as "wait_question" and "question_results" carry them, in the stored order. */
function plainOptions(options: readonly Option[]): Message[] {
  return options.map((o) => ({
    id: o.id ?? null,
    statement: o.statement ?? null,
    asset_url: o.assetUrl ?? null,
    answer: o.answer ?? null,
  }));
}

export function waitQuestionMessage(resource: Resource): Message {
  return {
    event_type: 'wait_question',
    data: {
      id: resource.id ?? null,
      resource_type_id: resourceTypeId(resource.type),
      title: resource.title ?? null,
      asset_url: resource.assetUrl ?? null,
      object_base64: media(resource),
      options: plainOptions(resource.options),
      time: resource.time ?? null,
    },
  };
}

/** Only single and multiple choice questions are shuffled, and only when the class asks for it. */
export function isShuffled(resource: Resource, randomOptions: boolean): boolean {
  return (
    randomOptions &&
    resource.isQuestion &&
    (resource.type === ResourceType.Unique || resource.type === ResourceType.Multiple)
  );
}

/** Fisher-Yates over a copy. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

export function syncScreenMessage(resource: Resource, randomOptions: boolean, random: () => number): Message {
  let options = resource.options.map((o) => ({
    id: o.id ?? null,
    answer: o.answer ?? null,
    statement: o.statement ?? null,
    asset_url: o.assetUrl ?? null,
    object_base64: media(o),
  }));
  if (isShuffled(resource, randomOptions)) options = shuffled(options, random);
  return {
    event_type: 'sync_screen',
    data: {
      id: resource.id ?? null,
      resource_type_id: resourceTypeId(resource.type),
      title: resource.title ?? null,
      asset_url: resource.assetUrl ?? null,
      object_base64: media(resource),
      time: resource.time ?? null,
      options,
    },
  };
}

/** The points of an answer: nothing for a wrong one. */
function pointsOf(response: StudentResponse | undefined, question: Resource | undefined): number {
  if (!response || response.answer !== true || !question) return 0;
  return calculatePoints(response.time ?? 0, question.time);
}

/**
 * The running totals of the last class scored: the answers are folded in as they arrive, so the
 * answer that completes a question does not read every earlier answer again. Kept for one answer
 * list and its later versions; another list, or other resources, starts it anew.
 */
let running:
  | {
      readonly resources: readonly Resource[];
      readonly byId: Map<number | undefined, Resource>;
      readonly totals: Map<number | undefined, number>;
      responses: SharedList<StudentResponse>;
    }
  | undefined;

/**
 * Each student's total over the correct answers to questions of the lesson, by guest id. The map is
 * brought up to date in place by the next call: read it before scoring again.
 */
export function studentTotals(session: Session, resources: readonly Resource[]): ReadonlyMap<number | undefined, number> {
  const list = session.responseList;
  if (!running || running.resources !== resources || !list.startsWith(running.responses)) {
    const byId = new Map<number | undefined, Resource>();
    for (const r of resources) if (!byId.has(r.id)) byId.set(r.id, r);
    running = { resources, byId, totals: new Map(), responses: SharedList.empty() };
  }
  const { byId, totals } = running;
  for (let i = running.responses.length; i < list.length; i++) {
    const response = list.at(i) as StudentResponse;
    const points = pointsOf(response, byId.get(response.resourceId));
    if (points > 0) totals.set(response.guestId, (totals.get(response.guestId) ?? 0) + points);
  }
  running.responses = list;
  return totals;
}

/**
 * The students' positions, highest total first, equal totals in the students' order (a stable
 * sort). Whole-number totals of a usual range are counted into place, with no comparisons.
 */
function rankOrder(totals: readonly number[]): number[] {
  const n = totals.length;
  let max = 0;
  let countable = true;
  for (const t of totals) {
    if (!Number.isInteger(t) || t < 0) countable = false;
    else if (t > max) max = t;
  }
  if (!countable || max > 100_000 + 16 * n) return Array.from(totals.keys()).sort((a, b) => totals[b] - totals[a] || a - b);
  // starts[k]: where the positions of total max - k begin.
  const starts = new Uint32Array(max + 2);
  for (const t of totals) starts[max - t + 1]++;
  for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
  const order = new Array<number>(n);
  for (let p = 0; p < n; p++) order[starts[max - totals[p]]++] = p;
  return order;
}

/** The leaderboard: the row of each position, built once, in leaderboard order. */
function ranked<T>(totals: readonly number[], row: (position: number) => T): T[] {
  const order = rankOrder(totals);
  const rows = new Array<T>(order.length);
  for (let k = 0; k < order.length; k++) rows[k] = row(order[k]);
  return rows;
}

/** Each student's running total, in the students' order. */
function totalsOf(students: readonly Student[], byId: ReadonlyMap<number | undefined, number>): number[] {
  const totals = new Array<number>(students.length);
  for (let p = 0; p < students.length; p++) totals[p] = byId.get(students[p].id) ?? 0;
  return totals;
}

/** The students with their running totals; a student whose points are already right is kept. */
function withPoints(students: readonly Student[], totals: readonly number[]): Student[] {
  return students.map((s, p) => (s.points === totals[p] ? s : s.copyWith({ points: totals[p] })));
}

export interface Results {
  /** The session's students with their running totals. */
  readonly students: Student[];
  readonly message: Message;
}

export function questionResults(session: Session, resources: readonly Resource[], current: Resource, online: boolean): Results {
  const byId = studentTotals(session, resources);
  const students = session.students;
  const totals = totalsOf(students, byId);
  const gradeable = current.type !== ResourceType.OpenEnded;
  const answers = answersTo(session.responseList, current.id);
  const leaderboard = ranked(totals, (p) => {
    const s = students[p];
    const response = answers.get(s.id);
    return {
      student_id: s.id ?? null,
      question_points: pointsOf(response, current),
      answer: response?.answer === true,
      total_points: totals[p],
      gradeable,
    };
  });
  const attached = online
    ? {
        resource: {
          session_id: session.id ?? null,
          resource_id: current.id ?? null,
          resource_type_id: resourceTypeId(current.type),
          title: current.title ?? null,
          resource_path: current.assetUrl ?? null,
          options: current.options.map((o) => ({
            option_id: o.id ?? null,
            statement: o.statement ?? '',
            resource_path: o.assetUrl ?? null,
            answer: o.answer ?? '',
          })),
        },
      }
    : {};
  return {
    students: withPoints(students, totals),
    message: {
      event_type: 'question_results',
      attached,
      data: {
        id: current.id ?? null,
        resource_type_id: resourceTypeId(current.type),
        title: current.title ?? null,
        object_base64: media(current),
        options: plainOptions(current.options),
        time: current.time ?? null,
        connected: connectedCount(session.studentList),
        leaderboard,
      },
    },
  };
}

export function endResults(session: Session, resources: readonly Resource[]): Results {
  const byId = studentTotals(session, resources);
  const students = session.students;
  const totals = totalsOf(students, byId);
  const leaderboard = ranked(totals, (p) => {
    const s = students[p];
    return {
      student_id: s.id ?? null,
      avatar_id: s.avatarId ?? null,
      nickname: s.nickname ?? null,
      total_points: totals[p],
    };
  });
  return {
    students: withPoints(students, totals),
    message: {
      event_type: 'class_finished',
      data: { connected: connectedCount(session.studentList), leaderboard },
    },
  };
}

/** The current time as UTC ISO-8601 with milliseconds. */
export function timeText(now: Date): string {
  return now.toISOString();
}
