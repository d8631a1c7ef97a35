import { fieldEquals, xorHash } from '../equality';
import { JsonReader, JsonReadError, jsonTypeOf, type JsonMap } from './json';
import type { Resource } from './resource';
import { SharedList } from './shared-list';
import { SessionState } from './session-state';
import type { Student } from './student';
import type { StudentResponse } from './student-response';

export interface SessionFields {
  id?: number;
  sessionTypeId?: number;
  deviceTypeId?: number;
  title?: string;
  code?: string;
  userId?: number;
  lessonId?: number;
  competition?: boolean;
  randomOptions?: boolean;
  authRequired?: boolean;
  students?: readonly Student[];
  questions?: readonly Resource[];
  responses?: readonly StudentResponse[];
  /** The students as a shared list (instead of `students`), so that a join copies nothing. */
  studentList?: SharedList<Student>;
  /** The answers as a shared list (instead of `responses`), so that an answer copies nothing. */
  responseList?: SharedList<StudentResponse>;
  state?: SessionState;
  startedAt?: string;
  endedAt?: string;
}

function flag(value: boolean | undefined): string {
  return value === true ? '1' : '0';
}

function listText(items: readonly { toJson(): string }[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/**
 * The stored text of the students and of the answers, as `listText` writes it. A live class
 * saves its whole session every few answers: each list's text is kept with its storage, so that
 * a later version (answers and joins only append) encodes its new records alone, and each
 * student's text is kept for a list whose students were replaced (their points). What is kept
 * goes with the lists.
 */
class KeptListText<T extends { toJson(): string }> {
  /** Per storage: the text, without its brackets, of its first `length` records. */
  private readonly kept = new WeakMap<object, { length: number; body: string }>();
  private readonly quoted = new WeakMap<T, string>();

  constructor(private readonly keepRecords: boolean) {}

  text(list: SharedList<T>): string {
    const kept = this.kept.get(list.lineage);
    let body = '';
    let from = 0;
    if (kept && kept.length <= list.length) {
      body = kept.body;
      from = kept.length;
    }
    for (let i = from; i < list.length; i++) {
      const text = this.quote(list.at(i) as T);
      body = i === 0 ? text : `${body},${text}`;
    }
    this.kept.set(list.lineage, { length: list.length, body });
    return `[${body}]`;
  }
  private quote(item: T): string {
    if (!this.keepRecords) return JSON.stringify(item.toJson());
    let text = this.quoted.get(item);
    if (text === undefined) {
      text = JSON.stringify(item.toJson());
      this.quoted.set(item, text);
    }
    return text;
  }
}

const studentsText = new KeptListText<Student>(true);
const responsesText = new KeptListText<StudentResponse>(false);

/** A live session: its options, students, questions shown, answers and screen state. */
export class Session {
  readonly id?: number;
  readonly sessionTypeId?: number;
  readonly deviceTypeId?: number;
  readonly title?: string;
  readonly code?: string;
  readonly userId?: number;
  readonly lessonId?: number;
  readonly competition?: boolean;
  readonly randomOptions?: boolean;
  readonly authRequired?: boolean;
  readonly studentList: SharedList<Student>;
  readonly questions: readonly Resource[];
  readonly responseList: SharedList<StudentResponse>;
  readonly state?: SessionState;
  readonly startedAt?: string;
  readonly endedAt?: string;

  constructor(fields: SessionFields = {}) {
    this.id = fields.id;
    this.sessionTypeId = fields.sessionTypeId;
    this.deviceTypeId = fields.deviceTypeId;
    this.title = fields.title;
    this.code = fields.code;
    this.userId = fields.userId;
    this.lessonId = fields.lessonId;
    this.competition = fields.competition;
    this.randomOptions = fields.randomOptions;
    this.authRequired = fields.authRequired;
    this.studentList = fields.students ? SharedList.of(fields.students) : (fields.studentList ?? SharedList.empty());
    this.questions = fields.questions ?? [];
    this.responseList = fields.responses ? SharedList.of(fields.responses) : (fields.responseList ?? SharedList.empty());
    this.state = fields.state;
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
  }

  get students(): readonly Student[] {
    return this.studentList.items;
  }

  get responses(): readonly StudentResponse[] {
    return this.responseList.items;
  }

  /**
   * Reads a snake_case session object. "code" is the text form of its value ("null" when missing);
   * students, questions and responses are never read from JSON: anything but null there fails.
   */
  static fromJson(map: JsonMap): Session {
    const r = new JsonReader('Session', map);
    const id = r.int('id');
    const title = r.text('title');
    const sessionTypeId = r.int('session_type_id');
    const deviceTypeId = r.int('device_type_id');
    const userId = r.int('user_id');
    const lessonId = r.int('lesson_id');
    const code = r.textForm('code');
    const competition = r.bool('competition');
    const randomOptions = r.bool('random_options');
    const authRequired = r.bool('auth_required');
    r.int('resources_count');
    r.int('students_count');
    for (const key of ['students', 'questions', 'responses']) {
      const v = r.raw(key);
      if (v !== undefined && v !== null) {
        throw new JsonReadError('Session', key, 'absent or null (students and answers arrive apart)', jsonTypeOf(v));
      }
    }
    const stateMap = r.object('state');
    const startedAt = r.text('started_at') ?? r.text('startedAt');
    const endedAt = r.text('ended_at') ?? r.text('endedAt');
    return new Session({
      id,
      sessionTypeId,
      deviceTypeId,
      title,
      code,
      userId,
      lessonId,
      competition,
      randomOptions,
      authRequired,
      state: stateMap === undefined ? undefined : SessionState.fromJson(stateMap),
      startedAt,
      endedAt,
    });
  }

  /** A copy; a value not given (or empty) keeps the current one. */
  copyWith(args: Omit<SessionFields, 'sessionTypeId' | 'deviceTypeId'> = {}): Session {
    return new Session({
      id: args.id ?? this.id,
      sessionTypeId: this.sessionTypeId,
      deviceTypeId: this.deviceTypeId,
      title: args.title ?? this.title,
      code: args.code ?? this.code,
      userId: args.userId ?? this.userId,
      lessonId: args.lessonId ?? this.lessonId,
      competition: args.competition ?? this.competition,
      randomOptions: args.randomOptions ?? this.randomOptions,
      authRequired: args.authRequired ?? this.authRequired,
      students: args.students,
      studentList: args.studentList ?? this.studentList,
      questions: args.questions ?? this.questions,
      responses: args.responses,
      responseList: args.responseList ?? this.responseList,
      state: args.state ?? this.state,
      startedAt: args.startedAt ?? this.startedAt,
      endedAt: args.endedAt ?? this.endedAt,
    });
  }

  /** The row the local session store writes; code, state and counts are not written. */
  toMap(): {
    id: number | null;
    title: string | null;
    session_type_id: number | null;
    device_type_id: number | null;
    user_id: number | null;
    competition: string;
    random_options: string;
    auth_required: string;
    lesson_id: number | null;
    students: string;
    questions: string;
    responses: string;
    started_at: string | null;
    ended_at: string | null;
  } {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      session_type_id: this.sessionTypeId ?? null,
      device_type_id: this.deviceTypeId ?? null,
      user_id: this.userId ?? null,
      competition: flag(this.competition),
      random_options: flag(this.randomOptions),
      auth_required: flag(this.authRequired),
      lesson_id: this.lessonId ?? null,
      students: studentsText.text(this.studentList),
      questions: listText(this.questions),
      responses: responsesText.text(this.responseList),
      started_at: this.startedAt ?? null,
      ended_at: this.endedAt ?? null,
    };
  }

  /** Value equality; the three lists by identity, the title not at all. */
  equals(other: unknown): boolean {
    if (!(other instanceof Session) || other.constructor !== this.constructor) return false;
    return (
      other.id === this.id &&
      other.sessionTypeId === this.sessionTypeId &&
      other.deviceTypeId === this.deviceTypeId &&
      other.code === this.code &&
      other.userId === this.userId &&
      other.competition === this.competition &&
      other.randomOptions === this.randomOptions &&
      other.authRequired === this.authRequired &&
      other.lessonId === this.lessonId &&
      other.startedAt === this.startedAt &&
      other.endedAt === this.endedAt &&
      fieldEquals(this.state, other.state) &&
      other.studentList.sameAs(this.studentList) &&
      other.questions === this.questions &&
      other.responseList.sameAs(this.responseList)
    );
  }

  hashCode(): number {
    return xorHash([
      this.id,
      this.sessionTypeId,
      this.deviceTypeId,
      this.code,
      this.userId,
      this.competition,
      this.randomOptions,
      this.authRequired,
      this.lessonId,
      this.startedAt,
      this.endedAt,
      this.state?.eventType,
      this.studentList.hashCode(),
      this.questions,
      this.responseList.hashCode(),
    ]);
  }

  toString(): string {
    return `Session(id: ${this.id}, lessonId: ${this.lessonId}, students: ${this.studentList.length}, state: ${this.state?.eventType ?? 'none'})`;
  }
}
