// The create-session slice: a lesson and a title, kept at their initial values.
import type { Lesson } from '../../models/lesson';
import { SliceState } from '../slice-state';

export interface CreateSessionStateFields {
  readonly lesson: Lesson | undefined;
  readonly title: string;
}

export class CreateSessionState extends SliceState<CreateSessionStateFields>() {
  private constructor(fields: CreateSessionStateFields) {
    super(fields);
  }

  static initial(): CreateSessionState {
    return new CreateSessionState({ lesson: undefined, title: '' });
  }

  /** Any two create-session states are equal. */
  equals(other: unknown): boolean {
    return other instanceof CreateSessionState && other.constructor === this.constructor;
  }

  hashCode(): number {
    return 0;
  }
}
