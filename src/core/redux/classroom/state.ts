// The one live class that the presentation screen shows.
import type { Lesson } from '../../models/lesson';
import type { Resource } from '../../models/resource';
import type { Session } from '../../models/session';
import type { ClassSocket } from '../../ports/socket';
import { fieldEquals, xorHash } from '../../equality';
import { SliceState } from '../slice-state';

export enum ClassroomMode {
  Idle = 'ClassroomMode.Idle',
  Web = 'ClassroomMode.Web',
  Offline = 'ClassroomMode.Offline',
}

export interface ClassroomStateFields {
  readonly loading: boolean;
  readonly id: number;
  readonly competition: boolean;
  readonly randomOptions: boolean;
  readonly authRequired: boolean;
  readonly mode: ClassroomMode;
  readonly lesson: Lesson | undefined;
  readonly resources: readonly Resource[];
  readonly socket: ClassSocket | undefined;
  readonly session: Session | undefined;
  readonly resourceIndex: number;
  /** A load gave up on a failure: the screen says the class could not be loaded. */
  readonly loadFailed: boolean;
}

export class ClassroomState extends SliceState<ClassroomStateFields>() {
  private constructor(fields: ClassroomStateFields) {
    super(fields);
  }

  static initial(): ClassroomState {
    return new ClassroomState({
      loading: false,
      id: 0,
      competition: true,
      randomOptions: false,
      authRequired: false,
      mode: ClassroomMode.Idle,
      lesson: undefined,
      resources: [],
      socket: undefined,
      session: undefined,
      resourceIndex: 0,
      loadFailed: false,
    });
  }

  /** The resource on show, or undefined when the index is outside the list. */
  get currentResource(): Resource | undefined {
    return this.resourceIndex >= 0 && this.resourceIndex < this.resources.length
      ? this.resources[this.resourceIndex]
      : undefined;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ClassroomState) || other.constructor !== this.constructor) return false;
    return (
      this.loading === other.loading &&
      this.id === other.id &&
      this.competition === other.competition &&
      this.randomOptions === other.randomOptions &&
      this.authRequired === other.authRequired &&
      this.mode === other.mode &&
      this.resourceIndex === other.resourceIndex &&
      this.loadFailed === other.loadFailed &&
      this.lesson === other.lesson &&
      this.resources === other.resources &&
      this.socket === other.socket &&
      (this.session === undefined ? other.session === undefined : fieldEquals(this.session, other.session))
    );
  }

  hashCode(): number {
    return xorHash([
      this.loading,
      this.id,
      this.competition,
      this.randomOptions,
      this.authRequired,
      this.mode,
      this.lesson,
      this.resources,
      this.socket,
      this.session,
      this.resourceIndex,
      this.loadFailed,
    ]);
  }
}
