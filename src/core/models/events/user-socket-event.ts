import { JsonReader, type JsonMap } from '../json';

/** Student events received on the class socket; each value is its "event_type" text. */
export enum UserSocketEventType {
  QuestionResponse = 'question_response',
  ClassValuation = 'class_valuation',
}

/** A student event: its type (empty for an unknown one, which is ignored) and the raw "data". */
export class UserEventSocket {
  constructor(
    readonly type: UserSocketEventType | undefined,
    readonly data: unknown,
  ) {}

  static fromJson(map: JsonMap): UserEventSocket {
    const r = new JsonReader('UserEventSocket', map);
    return new UserEventSocket(UserEventSocket.getEventType(r.text('event_type')), r.raw('data'));
  }

  static getEventType(text: string | null | undefined): UserSocketEventType | undefined {
    switch (text) {
      case UserSocketEventType.QuestionResponse:
        return UserSocketEventType.QuestionResponse;
      case UserSocketEventType.ClassValuation:
        return UserSocketEventType.ClassValuation;
      default:
        return undefined;
    }
  }

  toString(): string {
    return `UserEventSocket(type: ${this.type ?? 'unknown'})`;
  }
}
