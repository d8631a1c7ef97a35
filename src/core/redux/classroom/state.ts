// The one live class that the presentation screen shows.
import type { Lesson } from '../../models/lesson';
import type { Resource } from '../../models/resource';
import type { Session } from '../../models/session';
import type { ClassSocket } from '../../../platform/socket-interface';
import { fieldEquals, xorHash } from '../../equality';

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

/** A field given as nothing keeps its current value. */
export type ClassroomStateChanges = { readonly [K in keyof ClassroomStateFields]?: ClassroomStateFields[K] | null };

export class ClassroomState implements ClassroomStateFields {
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
  readonly loadFailed: boolean;

  private constructor(f: ClassroomStateFields) {
    this.loading = f.loading;
    this.id = f.id;
    this.competition = f.competition;
    this.randomOptions = f.randomOptions;
    this.authRequired = f.authRequired;
    this.mode = f.mode;
    this.lesson = f.lesson;
    this.resources = f.resources;
    this.socket = f.socket;
    this.session = f.session;
    this.resourceIndex = f.resourceIndex;
    this.loadFailed = f.loadFailed;
    Object.freeze(this);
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

  copyWith(c: ClassroomStateChanges): ClassroomState {
    return new ClassroomState({
      loading: c.loading ?? this.loading,
      id: c.id ?? this.id,
      competition: c.competition ?? this.competition,
      randomOptions: c.randomOptions ?? this.randomOptions,
      authRequired: c.authRequired ?? this.authRequired,
      mode: c.mode ?? this.mode,
      lesson: c.lesson ?? this.lesson,
      resources: c.resources ?? this.resources,
      socket: c.socket ?? this.socket,
      session: c.session ?? this.session,
      resourceIndex: c.resourceIndex ?? this.resourceIndex,
      loadFailed: c.loadFailed ?? this.loadFailed,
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
