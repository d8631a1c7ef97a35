// What the presentation screen shows, and what its controls dispatch.
import type { Configuration } from '../../core/configuration';
import type { ConnectionStatus } from '../../core/connectivity';
import { fieldEquals, hashOf } from '../../core/equality';
import type { Lesson } from '../../core/models/lesson';
import type { Session } from '../../core/models/session';
import type { Student } from '../../core/models/student';
import type { PlayStateEvent } from '../../core/models/session-state';
import { ChangeGuidePartAction, StoreConfigurationAction } from '../../core/redux/app/actions';
import {
  ChangeAuthRequiredAction,
  ChangeCompetitionAction,
  ChangeModeAction,
  ChangeRandomOptionsAction,
  CreateSessionAction,
  EndSessionAction,
  LoadLessonOfflineAction,
  LoadLessonWebAction,
  LoadModuleClassroomAction,
  StartSessionAction,
} from '../../core/redux/classroom/actions';
import { ClassroomMode } from '../../core/redux/classroom/state';
import { NavigationAction, alwaysFalse } from '../../core/redux/navigation/actions';
import type { AppStore } from '../../core/redux/store';
import type { Device } from '../../core/models/device';

/** The session's connected students, in its order. */
export function connectedStudentsOf(session: Session | undefined): Student[] {
  return session ? session.students.filter((s) => s.connected) : [];
}

/** A start time that is there, whatever its text. */
const hasStart = (session: Session | undefined): boolean => session !== undefined && session.startedAt !== undefined && session.startedAt !== null;
/** A start time that is there and not empty: the class runs (or ran). */
const hasRealStart = (session: Session | undefined): boolean => hasStart(session) && session!.startedAt !== '';
const hasEnd = (session: Session | undefined): boolean => session !== undefined && session.endedAt !== undefined && session.endedAt !== null;

export type PlayBody = 'modeChoice' | 'event' | 'loader' | 'noInternet' | 'options' | 'deviceNotFound' | 'waitingRoom';
export type PlayToolbarButton = 'start' | 'end' | 'continue';

export class BootstrapperScreenViewModel {
  constructor(
    private readonly store: AppStore,
    readonly configuration: Configuration,
    readonly connectionStatus: ConnectionStatus,
    readonly competition: boolean,
    readonly randomOptions: boolean,
    readonly authRequired: boolean,
    readonly mode: ClassroomMode,
    readonly session: Session | undefined,
    readonly device: Device | undefined,
    readonly lesson: Lesson | undefined,
    readonly connectedStudents: readonly Student[],
    readonly loading: boolean,
    /** The device finder has reported once, so an absent device is one it did not find. */
    readonly deviceReported: boolean,
    /** The presented lesson's title: the loaded lesson's, or before it loads the listed one's. */
    readonly title: string | undefined = lesson?.title,
  ) {}

  static fromStore(store: AppStore): BootstrapperScreenViewModel {
    const state = store.getState();
    const c = state.classroomState;
    // The tapped row's lesson is listed under its identifier (a lesson asking for the mode is a
    // downloaded one), so the mode choice is named before any load.
    const presented = (l: Lesson) => l.id === c.id;
    const listed = c.lesson ? undefined : (state.platformState.downloaded.find(presented) ?? state.platformState.lessons.find(presented));
    return new BootstrapperScreenViewModel(
      store,
      state.configuration,
      state.connectionStatus,
      c.competition,
      c.randomOptions,
      c.authRequired,
      c.mode,
      c.session,
      state.device,
      c.lesson,
      connectedStudentsOf(c.session),
      c.loading,
      state.deviceReported,
      (c.lesson ?? listed)?.title,
    );
  }

  /** The page of the body: the first rule that holds. */
  get body(): PlayBody {
    if (this.mode === ClassroomMode.Idle) return 'modeChoice';
    if (hasRealStart(this.session)) return 'event';
    if (this.loading) return 'loader';
    if (this.mode === ClassroomMode.Web) {
      // A lesson that could not be fetched is a connection to pull again, not options to fill.
      if (this.connectionStatus.connected !== true || this.lessonMissing) return 'noInternet';
      if (this.session === undefined) return 'options';
    } else if (this.mode === ClassroomMode.Offline && this.device === undefined) {
      // Before the finder's first report a device may well be there.
      return this.deviceReported ? 'deviceNotFound' : 'loader';
    }
    return 'waitingRoom';
  }

  /** Online with no session and no lesson: the lesson's load failed, there is nothing to create. */
  private get lessonMissing(): boolean {
    return this.session === undefined && this.lesson === undefined;
  }

  /** The one toolbar button, if any. */
  get toolbarButton(): PlayToolbarButton | undefined {
    const session = this.session;
    if (session === undefined) return !this.loading && this.mode === ClassroomMode.Web && !this.lessonMissing ? 'continue' : undefined;
    if (hasRealStart(session)) return hasEnd(session) ? undefined : 'end';
    return this.loading ? undefined : 'start';
  }

  /** The class code under the title: a started (even with an empty start), unended online class. */
  get classCode(): string | undefined {
    const session = this.session;
    if (this.mode !== ClassroomMode.Web || !hasStart(session) || hasEnd(session)) return undefined;
    return session!.code ?? '';
  }

  /** The live class's screen state, when there is one. */
  get eventType(): PlayStateEvent | undefined {
    return this.session?.state?.eventType ?? undefined;
  }

  loadOnWebMode(): void {
    this.store.dispatch(ChangeModeAction(ClassroomMode.Web));
    this.store.dispatch(LoadLessonWebAction());
  }

  loadOnDeviceMode(): void {
    this.store.dispatch(ChangeModeAction(ClassroomMode.Offline));
    this.store.dispatch(LoadLessonOfflineAction());
  }

  changeCompetition(value: boolean): void {
    this.store.dispatch(ChangeCompetitionAction(value));
  }

  changeRandomOptions(value: boolean): void {
    this.store.dispatch(ChangeRandomOptionsAction(value));
  }

  changeAuthRequired(value: boolean): void {
    this.store.dispatch(ChangeAuthRequiredAction(value));
  }

  createSession(): void {
    this.store.dispatch(CreateSessionAction());
  }

  startSession(): void {
    this.store.dispatch(StartSessionAction());
  }

  endSession(): void {
    this.store.dispatch(EndSessionAction());
  }

  retry(): void {
    this.store.dispatch(LoadModuleClassroomAction());
  }

  /** Ends a running class; otherwise the dashboard becomes the only route. Reads the store now. */
  exit(): void {
    const session = this.store.getState().classroomState.session;
    if (hasStart(session) && !hasEnd(session)) {
      this.store.dispatch(EndSessionAction());
      return;
    }
    this.store.dispatch(NavigationAction.pushNamedAndRemoveUntil('/dashboard', alwaysFalse));
  }

  changePart(position: number): void {
    this.store.dispatch(ChangeGuidePartAction(position, true));
    this.store.dispatch(StoreConfigurationAction());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BootstrapperScreenViewModel &&
      other.connectionStatus === this.connectionStatus &&
      other.mode === this.mode &&
      other.competition === this.competition &&
      other.randomOptions === this.randomOptions &&
      other.authRequired === this.authRequired &&
      fieldEquals(this.session, other.session) &&
      fieldEquals(this.device, other.device) &&
      other.lesson === this.lesson &&
      other.title === this.title &&
      other.loading === this.loading &&
      other.deviceReported === this.deviceReported
    );
  }

  hashCode(): number {
    return (
      hashOf(this.connectionStatus) ^
      hashOf(this.mode) ^
      hashOf(this.competition) ^
      hashOf(this.randomOptions) ^
      hashOf(this.authRequired) ^
      hashOf(this.session) ^
      hashOf(this.device) ^
      hashOf(this.lesson) ^
      hashOf(this.loading) ^
      hashOf(this.deviceReported)
    );
  }
}

/** The waiting room's own binding: a new student list at each build, so it never equals the last. */
export class NullableViewerViewModel {
  constructor(
    private readonly store: AppStore,
    readonly configuration: Configuration,
    readonly mode: ClassroomMode,
    readonly device: Device | undefined,
    readonly session: Session | undefined,
    readonly loading: boolean,
    readonly connectedStudents: readonly Student[],
  ) {}

  static fromStore(store: AppStore): NullableViewerViewModel {
    const state = store.getState();
    const c = state.classroomState;
    return new NullableViewerViewModel(store, state.configuration, c.mode, state.device, c.session, c.loading, connectedStudentsOf(c.session));
  }

  markGuidePart(position: number, value: boolean): void {
    this.store.dispatch(ChangeGuidePartAction(position, value));
    this.store.dispatch(StoreConfigurationAction());
  }

  /** The hotspot name, or the empty text without device, hotspot or name. */
  get ssid(): string {
    return this.device?.hotspot?.ssid ?? '';
  }

  /** The hotspot password when its security is on; otherwise none (no line at all). */
  get password(): string | undefined {
    const hotspot = this.device?.hotspot;
    if (!hotspot || !hotspot.securityEnabled) return undefined;
    return hotspot.password ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NullableViewerViewModel &&
      other.mode === this.mode &&
      fieldEquals(this.device, other.device) &&
      fieldEquals(this.session, other.session) &&
      other.loading === this.loading &&
      other.connectedStudents === this.connectedStudents
    );
  }

  hashCode(): number {
    return hashOf(this.mode) ^ hashOf(this.device) ^ hashOf(this.session) ^ hashOf(this.loading) ^ hashOf(this.connectedStudents);
  }
}
