import { hashOf } from '../equality';
import { JsonReader, type JsonMap } from './json';
import { getPlayStateEventFrom, type PlayStateEvent } from './events/play-state-event';

export { PlayStateEvent, getPlayStateEventFrom } from './events/play-state-event';

/** What the live class screens show now. */
export class SessionState {
  constructor(readonly eventType?: PlayStateEvent) {}

  /** An unknown "event_type" gives an empty event. */
  static fromJson(map: JsonMap): SessionState {
    const r = new JsonReader('SessionState', map);
    return new SessionState(getPlayStateEventFrom(r.text('event_type')));
  }

  equals(other: unknown): boolean {
    return other instanceof SessionState && other.constructor === this.constructor && other.eventType === this.eventType;
  }

  hashCode(): number {
    return hashOf(this.eventType);
  }

  toString(): string {
    return `SessionState(eventType: ${this.eventType ?? 'none'})`;
  }
}
