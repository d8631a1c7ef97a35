// The messages the teacher's app sends to the students under "moderator event", and the scoring
// of a question and of the whole class.
import { calculatePoints } from '../../models/helpers';
import type { Option } from '../../models/option';
import { Resource, ResourceType } from '../../models/resource';
import { resourceTypeId } from '../../models/resource-type';
import type { Session } from '../../models/session';
import type { Student } from '../../models/student';
import type { StudentResponse } from '../../models/student-response';
import { connectedCount, responseOf } from './indexes';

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

/** Each student's total over the correct answers to questions of the lesson, by guest id. */
export function studentTotals(session: Session, resources: readonly Resource[]): Map<number | undefined, number> {
  const byId = new Map<number | undefined, Resource>();
  for (const r of resources) if (!byId.has(r.id)) byId.set(r.id, r);
  const totals = new Map<number | undefined, number>();
  for (const response of session.responses) {
    const points = pointsOf(response, byId.get(response.resourceId));
    if (points > 0) totals.set(response.guestId, (totals.get(response.guestId) ?? 0) + points);
  }
  return totals;
}

/** Highest total first; equal totals keep the students' order (the sort is stable). */
function byTotal<T extends { total_points: number }>(rows: T[]): T[] {
  return rows.sort((a, b) => b.total_points - a.total_points);
}

function withPoints(students: readonly Student[], totals: Map<number | undefined, number>): Student[] {
  return students.map((s) => s.copyWith({ points: totals.get(s.id) ?? 0 }));
}

export interface Results {
  /** The session's students with their running totals. */
  readonly students: Student[];
  readonly message: Message;
}

export function questionResults(session: Session, resources: readonly Resource[], current: Resource, online: boolean): Results {
  const totals = studentTotals(session, resources);
  const gradeable = current.type !== ResourceType.OpenEnded;
  const leaderboard = byTotal(
    session.students.map((s) => {
      const response = responseOf(session.responseList, current.id, s.id);
      return {
        student_id: s.id ?? null,
        question_points: pointsOf(response, current),
        answer: response?.answer === true,
        total_points: totals.get(s.id) ?? 0,
        gradeable,
      };
    }),
  );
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
    students: withPoints(session.students, totals),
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
  const totals = studentTotals(session, resources);
  const leaderboard = byTotal(
    session.students.map((s) => ({
      student_id: s.id ?? null,
      avatar_id: s.avatarId ?? null,
      nickname: s.nickname ?? null,
      total_points: totals.get(s.id) ?? 0,
    })),
  );
  return {
    students: withPoints(session.students, totals),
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
