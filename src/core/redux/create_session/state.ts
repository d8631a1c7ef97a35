// The create-session slice: a lesson and a title, kept at their initial values.
import type { Lesson } from '../../models/lesson';

export class CreateSessionState {
  private constructor(
    readonly lesson: Lesson | undefined,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  static initial(): CreateSessionState {
    return new CreateSessionState(undefined, '');
  }

  copyWith(c: { lesson?: Lesson | null; title?: string | null }): CreateSessionState {
    return new CreateSessionState(c.lesson ?? this.lesson, c.title ?? this.title);
  }

  /** Any two create-session states are equal. */
  equals(other: unknown): boolean {
    return other instanceof CreateSessionState && other.constructor === this.constructor;
  }

  hashCode(): number {
    return 0;
  }
}
