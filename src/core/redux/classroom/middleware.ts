// Effects of the classroom slice: loading a lesson and its session, the class socket, and the
// live class protocol with its scoring.
import type { JsonMap } from '../../models/json';
import { isJsonMap } from '../../models/json';
import type { Lesson } from '../../models/lesson';
import { Resource } from '../../models/resource';
import type { Session } from '../../models/session';
import { SessionState } from '../../models/session-state';
import { PlayStateEvent } from '../../models/events/play-state-event';
import { Student } from '../../models/student';
import { StudentResponse } from '../../models/student-response';
import { UserEventSocket, UserSocketEventType } from '../../models/events/user-socket-event';
import { Environment, type SocketOptions } from '../../../environment';
import type { InjectorContainer } from '../../inject/container';
import { LessonService } from '../../http/services/lesson';
import { AuthService } from '../../http/services/auth';
import { SessionService } from '../../http/services/session';
import { DeviceService } from '../../http/services/device';
import { LessonFactory } from '../../factories/lesson';
import { SessionFactory } from '../../factories/session';
import { SessionRepository } from '../../repositories/session';
import { createSocketIo, type ClassSocket, type SocketFactory } from '../../../platform/socket';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import { alwaysFalse, NavigationAction } from '../navigation/actions';
import {
  AddQuestionResponseToSessionAction,
  AddQuestionToSessionAction,
  AddRatingToSessionAction,
  AddStudentConnectedToSessionAction,
  ChangeAuthRequiredAction,
  ChangeCompetitionAction,
  ChangeEndedAtToSessionAction,
  ChangeIdAction,
  ChangeLessonAction,
  ChangeLoadFailedAction,
  ChangeLoadingAction,
  ChangeRandomOptionsAction,
  ChangeResourceIndexAction,
  ChangeResourcesAction,
  ChangeSessionAction,
  ChangeSessionStateAction,
  ChangeSocketAction,
  ChangeStartAtToSessionAction,
  CheckEndResourceQuestionAction,
  ClearClassroomStateAction,
  DispatchedUserEventAction,
  LoadLessonOfflineAction,
  LoadLessonWebAction,
  LoadSessionOfflineAction,
  LoadSessionWebAction,
  LoadSocketAction,
  RemoveStudentConnectedToSessionAction,
  SaveSessionOnDeviceAction,
  SyncronizeEndResultsAction,
  SyncronizeResourceAction,
  SyncronizeResourceQuestionResultsAction,
  SyncronizeWaitQuestionAction,
  SyncronizeWithSocketAction,
  type GoToClassroomAction,
} from './actions';
import { connectedCount, hasStudent, responseCount } from './indexes';
import { endResults, questionResults, syncScreenMessage, timeText, waitQuestionMessage, type Message } from './messages';
import { ClassroomMode, type ClassroomState } from './state';
import { FieldsToCreateSession, FieldsToUpdateSession } from '../../models/session/fields';
import {
  FieldsToCreateSessionResource,
  FieldsToCreateSessionResourceOption,
} from '../../models/session_resource/fields';

// What the slice needs of its services, so that tests can hand in the real ones or small fakes.
export interface ClassroomLessonService {
  getById(id: number): Promise<JsonMap>;
  getResourcesByLessonId(id: number): Promise<readonly unknown[]>;
  getLessonDataLocal(id: number): Promise<JsonMap> | JsonMap;
}
export interface ClassroomAuthService {
  getToken(): string | undefined | null | Promise<string | undefined | null>;
  getUser(): { id?: number } | undefined | null;
}
export interface ClassroomSessionService {
  getByLessonId(lessonId: number): Promise<Session | undefined | null>;
  getStudentsBy(id: number): Promise<readonly Student[]>;
  create(fields: FieldsToCreateSession): Promise<JsonMap>;
  update(id: number, fields: FieldsToUpdateSession): Promise<unknown>;
  createResource(id: number, fields: FieldsToCreateSessionResource): Promise<unknown>;
}
export interface ClassroomDeviceService {
  getSession(): Promise<Session>;
  getStudents(): Promise<readonly Student[]>;
}
export interface ClassroomLessonFactory {
  fromJson(map: JsonMap): Lesson;
}
export interface ClassroomSessionFactory {
  fromJson(map: JsonMap): Session;
}
export interface ClassroomSessionRepository {
  create(session: Session): Promise<number>;
  update(session: Session): Promise<unknown>;
}

export type ClassSocketOptions = Readonly<Record<'web' | 'offline', SocketOptions>>;

const ignore = () => undefined;

function isStarted(session: Session | undefined): boolean {
  return !!session?.startedAt;
}
function isEnded(session: Session | undefined): boolean {
  return !!session?.endedAt;
}

export class ClassroomMiddleware extends HandlerMiddleware {
  readonly name = 'ClassroomMiddleware';
  /** Bumped by each new load: a load that finds it changed after a wait drops its result. */
  private generation = 0;
  /** The socket this middleware opened last, closed when the slice is reset or replaced. */
  private liveSocket: ClassSocket | undefined;
  /** An offline save is running; `nextSave` is the newest session waiting for it. */
  private saving = false;
  private nextSave: Session | undefined;

  constructor(
    readonly lessonService: ClassroomLessonService,
    readonly authService: ClassroomAuthService,
    readonly sessionService: ClassroomSessionService,
    readonly deviceService: ClassroomDeviceService,
    readonly lessonFactory: ClassroomLessonFactory,
    readonly sessionFactory: ClassroomSessionFactory,
    readonly sessionRepository: ClassroomSessionRepository,
    readonly socketOptions: ClassSocketOptions,
    readonly socketFactory: SocketFactory = createSocketIo,
    readonly now: () => Date = () => new Date(),
    readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Built once with the store, from the container's services and the environment's socket settings. */
  static fromContainer(container: InjectorContainer): ClassroomMiddleware {
    return new ClassroomMiddleware(
      container.resolve(LessonService),
      container.resolve(AuthService),
      container.resolve(SessionService),
      container.resolve(DeviceService),
      container.resolve(LessonFactory),
      container.resolve(SessionFactory),
      container.resolve(SessionRepository),
      container.resolve(Environment).socketOptions,
    );
  }

  protected handlers(): HandlerTable {
    return {
      GoToClassroomAction: (s, a: GoToClassroomAction) => this._goToClassroomAction(s, a),
      LoadModuleClassroomAction: (s) => this._loadModuleClassroomAction(s),
      'classroom/LoadLessonWebAction': (s) => this._loadLessonWebAction(s),
      'classroom/LoadLessonOfflineAction': (s) => this._loadLessonOfflineAction(s),
      LoadSessionWebAction: (s) => this._loadSessionWebAction(s),
      LoadSessionOfflineAction: (s) => this._loadSessionOfflineAction(s),
      CreateSessionAction: (s) => this._createSessionAction(s),
      LoadSocketAction: (s, a: LoadSocketAction) => this._loadSocketAction(s, a),
      StartSessionAction: (s) => this._startSessionAction(s),
      SyncronizeWithSocketAction: (s) => this._syncronizeWithSocketAction(s),
      SyncronizeWaitQuestionAction: (s) => this._syncronizeWaitQuestionAction(s),
      SyncronizeResourceAction: (s) => this._syncronizeResourceAction(s),
      NextResourceAction: (s) => this._nextResourceAction(s),
      DispatchedUserEventAction: (s, a: DispatchedUserEventAction) => this._dispatchedUserEventAction(s, a),
      CheckEndResourceQuestionAction: (s) => this._checkEndResourceQuestionAction(s),
      SyncronizeResourceQuestionResultsAction: (s) => this._syncronizeResourceQuestionResultsAction(s),
      EndSessionAction: (s) => this._endSessionAction(s),
      SyncronizeEndResultsAction: (s) => this._syncronizeEndResultsAction(s),
      SaveSessionOnDeviceAction: (s) => this._saveSessionOnDeviceAction(s),
    };
  }

  private slice(store: StoreApi): ClassroomState {
    return store.getState().classroomState;
  }

  /** A load gives up: loading off, and the screen may say the class could not be loaded. */
  private giveUp(store: StoreApi, failed: boolean): void {
    if (failed) store.dispatch(ChangeLoadFailedAction(true));
    store.dispatch(ChangeLoadingAction(false));
  }

  private newLoad(store: StoreApi): number {
    this.generation += 1;
    if (this.slice(store).loadFailed) store.dispatch(ChangeLoadFailedAction(false));
    return this.generation;
  }

  /** Disconnects an earlier class's socket and drops its listeners. */
  private closeSocket(socket: ClassSocket | undefined): void {
    for (const s of new Set([socket, this.liveSocket])) {
      if (!s) continue;
      try {
        s.removeAllListeners();
        s.disconnect();
      } catch {
        // A socket that cannot be closed is dropped all the same.
      }
    }
    this.liveSocket = undefined;
  }

  // Opening and loading.

  private _goToClassroomAction(store: StoreApi, action: GoToClassroomAction): void {
    this.generation += 1;
    store.dispatch(
      NavigationAction.pushNamedAndRemoveUntil('/play', alwaysFalse, {
        previousToNavigate: () => {
          this.closeSocket(this.slice(store).socket);
          store.dispatch(ClearClassroomStateAction());
          store.dispatch(ChangeLoadingAction(true));
        },
        nextToNavigation: () => {
          store.dispatch(ChangeIdAction(action.id));
        },
      }),
    );
  }

  private _loadModuleClassroomAction(store: StoreApi): void {
    store.dispatch(ChangeLoadingAction(true));
    const mode = this.slice(store).mode;
    if (mode === ClassroomMode.Web) store.dispatch(LoadLessonWebAction());
    else if (mode === ClassroomMode.Offline) store.dispatch(LoadLessonOfflineAction());
    else {
      this.giveUp(store, true);
      throw new Error(`Not implemented for ${mode}`);
    }
  }

  private async _loadLessonWebAction(store: StoreApi): Promise<void> {
    const generation = this.newLoad(store);
    const id = this.slice(store).id;
    let lesson: Lesson | undefined;
    try {
      lesson = this.lessonFactory.fromJson(await this.lessonService.getById(id));
    } catch {
      lesson = undefined;
    }
    if (generation !== this.generation) return;
    if (!lesson) return this.giveUp(store, true);

    let resources: Resource[];
    try {
      const list = await this.lessonService.getResourcesByLessonId(id);
      resources = list.map((item) => Resource.fromJson(item as JsonMap));
    } catch {
      if (generation === this.generation) this.giveUp(store, true);
      return;
    }
    if (generation !== this.generation) return;
    store.dispatch(ChangeLessonAction(lesson));
    store.dispatch(ChangeResourcesAction(resources));
    store.dispatch(LoadSessionWebAction());
  }

  private async _loadLessonOfflineAction(store: StoreApi): Promise<void> {
    const generation = this.newLoad(store);
    const id = this.slice(store).id;
    let loaded: { lesson: Lesson; resources: Resource[] } | undefined;
    try {
      const data = await this.lessonService.getLessonDataLocal(id);
      const lesson = this.lessonFactory.fromJson(data);
      const list = data.resources ?? [];
      if (!Array.isArray(list)) throw new TypeError('The lesson file has no list of resources');
      loaded = { lesson, resources: list.map((item) => Resource.fromJson(item as JsonMap)) };
    } catch {
      loaded = undefined;
    }
    if (generation !== this.generation) return;
    if (!loaded) return this.giveUp(store, true);
    store.dispatch(ChangeLessonAction(loaded.lesson));
    store.dispatch(ChangeResourcesAction(loaded.resources));
    store.dispatch(LoadSessionOfflineAction());
  }

  private async _loadSessionWebAction(store: StoreApi): Promise<void> {
    const generation = this.generation;
    const lesson = this.slice(store).lesson;
    if (!lesson || lesson.id === undefined) return this.giveUp(store, false);

    let session: Session | undefined;
    let failed = false;
    try {
      session = (await this.sessionService.getByLessonId(lesson.id)) ?? undefined;
    } catch {
      session = undefined;
      failed = true;
    }
    if (generation !== this.generation) return;
    // No active session: the screen offers the class options.
    if (!session) return this.giveUp(store, failed);

    let students: readonly Student[];
    try {
      if (session.id === undefined) throw new TypeError('The active session has no id');
      students = await this.sessionService.getStudentsBy(session.id);
    } catch {
      if (generation === this.generation) this.giveUp(store, true);
      return;
    }
    if (generation !== this.generation) return;
    session = session.copyWith({ students: [...students] });
    store.dispatch(ChangeSessionAction(session));
    store.dispatch(ChangeCompetitionAction(session.competition));
    store.dispatch(ChangeRandomOptionsAction(session.randomOptions));
    store.dispatch(ChangeAuthRequiredAction(session.authRequired));
    store.dispatch(LoadSocketAction(this.socketOptions.web));
  }

  private async _createSessionAction(store: StoreApi): Promise<void> {
    store.dispatch(ChangeLoadingAction(true));
    const generation = this.newLoad(store);
    const { lesson, competition, randomOptions, authRequired } = this.slice(store);
    // Without a lesson there is no title or lesson to create a session for.
    if (!lesson) return this.giveUp(store, true);

    let session: Session | undefined;
    try {
      const answer = await this.sessionService.create(
        new FieldsToCreateSession({
          title: lesson.title,
          lessonId: lesson.id,
          deviceTypeId: 4,
          sessionTypeId: 1,
          randomOptions,
          competition,
          authRequired,
        }),
      );
      session = this.sessionFactory.fromJson(answer);
    } catch {
      session = undefined;
    }
    if (generation !== this.generation) return;
    if (!session) return this.giveUp(store, true);
    store.dispatch(ChangeSessionAction(session));
    store.dispatch(LoadSocketAction(this.socketOptions.web));
  }

  private async _loadSessionOfflineAction(store: StoreApi): Promise<void> {
    const generation = this.generation;
    const kept = this.slice(store);
    const [deviceSession, deviceStudents] = await Promise.all([
      this.deviceService.getSession().then(
        (s) => ({ ok: true as const, value: s }),
        () => ({ ok: false as const, value: undefined }),
      ),
      this.deviceService.getStudents().catch(() => undefined),
    ]);
    if (generation !== this.generation) return;
    if (!deviceSession.value) return this.giveUp(store, !deviceSession.ok);

    let rowId: number;
    let stored: Session;
    try {
      const user = this.authService.getUser();
      if (!user || user.id === undefined) throw new Error('No teacher is signed in');
      stored = deviceSession.value.copyWith({
        code: this.offlineAccessCode(),
        userId: user.id,
        lessonId: kept.lesson?.id,
        competition: true,
        authRequired: false,
        randomOptions: false,
        students: deviceStudents ? [...deviceStudents] : undefined,
      });
      rowId = await this.sessionRepository.create(stored);
    } catch {
      if (generation === this.generation) this.giveUp(store, true);
      return;
    }
    if (generation !== this.generation) return;
    const session = stored.copyWith({ id: rowId, title: kept.lesson?.title });
    store.dispatch(ChangeSessionAction(session));
    store.dispatch(LoadSocketAction(this.socketOptions.offline));
  }

  private offlineAccessCode(): string {
    const query = this.socketOptions.offline.query;
    const code = isJsonMap(query) ? query.code : undefined;
    if (typeof code !== 'string' || code === '') throw new Error('No offline access code is configured');
    return code;
  }

  private async _loadSocketAction(store: StoreApi, action: LoadSocketAction): Promise<void> {
    const generation = this.generation;
    const session = this.slice(store).session;
    if (!session) return this.giveUp(store, true);
    let token = this.authService.getToken();
    if (token && typeof (token as Promise<unknown>).then === 'function') {
      token = await token;
      if (generation !== this.generation) return;
    }
    const options = action.options;
    const query = { code: session.code ?? '', access_token: (token as string | undefined | null) ?? '' };

    this.closeSocket(this.slice(store).socket);
    const socket = this.socketFactory(String(options.url ?? ''), {
      path: typeof options.path === 'string' ? options.path : undefined,
      transports: Array.isArray(options.transports) ? (options.transports as string[]) : ['websocket'],
      forceNew: true,
      query,
    });
    // Events of a socket that is no longer the slice's are an earlier class's: ignore them.
    const current = () => this.slice(store).socket === socket;
    socket.on('user connected', (event: unknown) => {
      if (!current()) return;
      const student = readStudent(event, true);
      if (student) store.dispatch(AddStudentConnectedToSessionAction(student));
    });
    socket.on('user disconnected', (event: unknown) => {
      if (!current()) return;
      const student = readStudent(event, false);
      if (student) store.dispatch(RemoveStudentConnectedToSessionAction(student));
    });
    socket.on('user event', (event: unknown) => {
      if (!current()) return;
      if (!isJsonMap(event)) return;
      let read: UserEventSocket;
      try {
        read = UserEventSocket.fromJson(event);
      } catch {
        return;
      }
      store.dispatch(DispatchedUserEventAction(read));
    });
    socket.connect();
    this.liveSocket = socket;
    store.dispatch(ChangeSocketAction(socket));
    store.dispatch(ChangeLoadingAction(false));
  }

  // The live class.

  /** Switches the teacher's screen, then tells the students, in one step. */
  private send(store: StoreApi, message: Message): void {
    store.dispatch(ChangeSessionStateAction(SessionState.fromJson(message)));
    this.slice(store).socket?.emit('moderator event', message);
  }

  private _startSessionAction(store: StoreApi): void {
    const { session, mode } = this.slice(store);
    // A class starts once.
    if (!session || isStarted(session)) return;
    const time = timeText(this.now());
    if (mode === ClassroomMode.Web && session.id !== undefined) {
      this.sessionService.update(session.id, new FieldsToUpdateSession({ startedAt: time })).catch(ignore);
    }
    store.dispatch(ChangeStartAtToSessionAction(time));
    store.dispatch(ChangeResourceIndexAction(0));
    store.dispatch(SyncronizeWithSocketAction());
  }

  private _syncronizeWithSocketAction(store: StoreApi): void {
    const state = this.slice(store);
    const current = state.currentResource;
    // A lesson without resources has nothing to show: the class can only be ended.
    if (!current || isEnded(state.session)) return;
    store.dispatch(current.isQuestion ? SyncronizeWaitQuestionAction() : SyncronizeResourceAction());
  }

  private _syncronizeWaitQuestionAction(store: StoreApi): void {
    const state = this.slice(store);
    const current = state.currentResource;
    if (!current || !state.session || isEnded(state.session)) return;
    this.send(store, waitQuestionMessage(current));
  }

  private _syncronizeResourceAction(store: StoreApi): void {
    const state = this.slice(store);
    const { session, mode } = state;
    const current = state.currentResource;
    if (!current || !session || isEnded(session)) return;
    const message = syncScreenMessage(current, state.randomOptions, this.random);
    if (current.isQuestion) {
      store.dispatch(AddQuestionToSessionAction(current));
      if (mode === ClassroomMode.Offline) store.dispatch(SaveSessionOnDeviceAction());
      else if (mode === ClassroomMode.Web && session.id !== undefined) {
        this.sessionService.createResource(session.id, sessionResourceOf(current)).catch(ignore);
      }
    }
    this.send(store, message);
  }

  private _nextResourceAction(store: StoreApi): void {
    const state = this.slice(store);
    if (isEnded(state.session)) return;
    if (state.resourceIndex < state.resources.length - 1) {
      store.dispatch(ChangeResourceIndexAction(state.resourceIndex + 1));
      store.dispatch(SyncronizeWithSocketAction());
    }
  }

  private _dispatchedUserEventAction(store: StoreApi, action: DispatchedUserEventAction): void {
    const event = action.event;
    const { session, mode } = this.slice(store);
    if (event.type === UserSocketEventType.QuestionResponse) {
      if (!isJsonMap(event.data)) return;
      let response: StudentResponse;
      try {
        response = StudentResponse.fromJson(event.data);
      } catch {
        return;
      }
      // Answers count only during the class, from its students, to questions it has shown.
      if (!session || !isStarted(session) || isEnded(session)) return;
      if (response.answer === undefined || response.time === undefined) return;
      if (!hasStudent(session.students, response.guestId)) return;
      if (!session.questions.some((q) => q.id === response.resourceId)) return;
      const before = session.responses;
      store.dispatch(AddQuestionResponseToSessionAction(response));
      const accepted = this.slice(store).session?.responses !== before;
      store.dispatch(CheckEndResourceQuestionAction());
      // Saved after every accepted answer, so that a crash of the phone loses none.
      if (accepted && mode === ClassroomMode.Offline) store.dispatch(SaveSessionOnDeviceAction());
    } else if (event.type === UserSocketEventType.ClassValuation) {
      // Ratings are taken only after the end.
      if (!session || !isEnded(session) || !isJsonMap(event.data)) return;
      const guestId = event.data.guest_id;
      if (typeof guestId !== 'number' || !Number.isInteger(guestId)) return;
      if (!hasStudent(session.students, guestId)) return;
      store.dispatch(AddRatingToSessionAction(guestId, event.data.valuation === 1));
      if (mode === ClassroomMode.Offline) store.dispatch(SaveSessionOnDeviceAction());
    }
  }

  private _checkEndResourceQuestionAction(store: StoreApi): void {
    const state = this.slice(store);
    const { session } = state;
    const current = state.currentResource;
    // Only while a question is on screen; after the end the final report stays.
    if (!session || !current || !current.isQuestion || !isStarted(session) || isEnded(session)) return;
    const screen = session.state?.eventType;
    if (screen !== PlayStateEvent.SyncScreen && screen !== PlayStateEvent.QuestionResults) return;
    if (responseCount(session.responses, current.id) >= connectedCount(session.students)) {
      store.dispatch(SyncronizeResourceQuestionResultsAction());
    }
  }

  private _syncronizeResourceQuestionResultsAction(store: StoreApi): void {
    const state = this.slice(store);
    const { session, mode, resources } = state;
    const current = state.currentResource;
    if (!session || !current || !current.isQuestion || isEnded(session)) return;
    const results = questionResults(session, resources, current, mode === ClassroomMode.Web);
    store.dispatch(ChangeSessionAction(session.copyWith({ students: results.students })));
    this.send(store, results.message);
  }

  private _endSessionAction(store: StoreApi): void {
    const { session, mode } = this.slice(store);
    // A class ends once.
    if (!session || isEnded(session)) return;
    const time = timeText(this.now());
    if (mode === ClassroomMode.Web && session.id !== undefined) {
      this.sessionService.update(session.id, new FieldsToUpdateSession({ endedAt: time })).catch(ignore);
    }
    store.dispatch(ChangeEndedAtToSessionAction(time));
    store.dispatch(SyncronizeEndResultsAction());
    if (mode === ClassroomMode.Offline) store.dispatch(SaveSessionOnDeviceAction());
  }

  private _syncronizeEndResultsAction(store: StoreApi): void {
    const { session, resources } = this.slice(store);
    if (!session) return;
    const results = endResults(session, resources);
    store.dispatch(ChangeSessionAction(session.copyWith({ students: results.students })));
    this.send(store, results.message);
  }

  private _saveSessionOnDeviceAction(store: StoreApi): void {
    const { session } = this.slice(store);
    if (!session || session.id === undefined) return;
    // Not awaited. While one save runs, later ones fold into one save of the newest session, so
    // a class of many students does not write the whole session once per answer; the last wins.
    if (this.saving) {
      this.nextSave = session;
      return;
    }
    this.save(session);
  }

  private save(session: Session): void {
    this.saving = true;
    this.sessionRepository
      .update(session)
      .catch(ignore)
      .then(() => {
        this.saving = false;
        const next = this.nextSave;
        this.nextSave = undefined;
        if (next) this.save(next);
      });
  }
}

function readStudent(event: unknown, connected: boolean): Student | undefined {
  if (!isJsonMap(event) || !isJsonMap(event.data)) return undefined;
  try {
    return Student.fromJson(event.data, connected);
  } catch {
    return undefined;
  }
}

function sessionResourceOf(resource: Resource): FieldsToCreateSessionResource {
  return new FieldsToCreateSessionResource({
    resourceId: resource.id,
    resourceType: resource.type,
    title: resource.title,
    resourcePath: resource.assetUrl,
    time: resource.time,
    options: resource.options.map(
      (o) =>
        new FieldsToCreateSessionResourceOption({
          optionId: o.id,
          statement: o.statement,
          resourcePath: o.assetUrl,
          answer: o.answer,
        }),
    ),
  });
}
