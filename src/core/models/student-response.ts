import { JsonReader, type JsonMap } from './json';
import { Model } from './model';

export interface StudentResponseFields {
  guestId?: number;
  resourceId?: number;
  answer?: boolean;
  option?: string;
  time?: number;
}

/** One answer of a student to a question. */
export class StudentResponse extends Model {
  /** The answering student's `Student.id`. */
  readonly guestId?: number;
  /** The question's `Resource.id`. */
  readonly resourceId?: number;
  /** True when the answer is correct. */
  readonly answer?: boolean;
  /** What the student chose or wrote. */
  readonly option?: string;
  /** Milliseconds the student took. */
  readonly time?: number;

  constructor(fields: StudentResponseFields) {
    super();
    this.guestId = fields.guestId;
    this.resourceId = fields.resourceId;
    this.answer = fields.answer;
    this.option = fields.option;
    this.time = fields.time;
  }

  static fromJson(map: JsonMap): StudentResponse {
    const r = new JsonReader('StudentResponse', map);
    const guestId = r.int('guest_id');
    r.int('session_id');
    const resourceId = r.int('resource_id');
    const answer = r.bool('answer');
    const raw = r.raw('option');
    const option = raw === undefined || raw === null ? undefined : r.textForm('option');
    r.int('start_at');
    const time = r.int('time');
    return new StudentResponse({ guestId, resourceId, answer, option, time });
  }

  toMap(): {
    guest_id: number | null;
    resource_id: number | null;
    answer: boolean | null;
    option: string | null;
    time: number | null;
  } {
    return {
      guest_id: this.guestId ?? null,
      resource_id: this.resourceId ?? null,
      answer: this.answer ?? null,
      option: this.option ?? null,
      time: this.time ?? null,
    };
  }

  toString(): string {
    return `StudentResponse(guestId: ${this.guestId}, resourceId: ${this.resourceId}, answer: ${this.answer}, time: ${this.time})`;
  }
}
