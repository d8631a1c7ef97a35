// Opening the presentation screen for a lesson and loading the lesson and its session, online
// from the backend or offline from the downloaded file and the classroom device.
import type { JsonMap } from '../../models/json';
import { isJsonMap } from '../../models/json';
import type { Lesson } from '../../models/lesson';
import { Resource } from '../../models/resource';
import type { Session } from '../../models/session';
import type { Student } from '../../models/student';
import type { StoredSession } from '../../repositories/session-row';
import { FieldsToCreateSession } from '../../models/session/fields';
import type { StoreApi } from '../middleware';
import { alwaysFalse, NavigationAction } from '../navigation/actions';
import {
  ChangeAuthRequiredAction,
  ChangeCompetitionAction,
  ChangeIdAction,
  ChangeLessonAction,
  ChangeLoadFailedAction,
  ChangeLoadingAction,
  ChangeRandomOptionsAction,
  ChangeResourceIndexAction,
  ChangeResourcesAction,
  ChangeSessionAction,
  ClearClassroomStateAction,
  LoadLessonOfflineAction,
  LoadLessonWebAction,
  LoadSessionOfflineAction,
  LoadSessionWebAction,
  LoadSocketAction,
  type GoToClassroomAction,
} from './actions';
import type { LatestRequest, RequestTicket } from '../latest-request';
import type { ClassSocketLink } from './class-socket';
import { resumedClass, type ResumedClass } from './resume';
import { type ClassroomDeps, ignore, isStarted, slice, teacherId } from './services';
import { timeText } from './messages';
import { ClassroomMode } from './state';

export class ClassLoading {
  constructor(
    private readonly deps: ClassroomDeps,
    /** The latest load: a load that finds a newer one begun after a wait drops its result. */
    private readonly loads: LatestRequest,
    private readonly link: ClassSocketLink,
  ) {}

  /** A load gives up: loading off, and the screen may say the class could not be loaded. */
  private giveUp(store: StoreApi, failed: boolean): void {
    if (failed) store.dispatch(ChangeLoadFailedAction(true));
    store.dispatch(ChangeLoadingAction(false));
  }

  private newLoad(store: StoreApi): RequestTicket {
    const load = this.loads.begin();
    if (slice(store).loadFailed) store.dispatch(ChangeLoadFailedAction(false));
    return load;
  }

  goToClassroom(store: StoreApi, action: GoToClassroomAction): void {
    this.loads.outdate();
    store.dispatch(
      NavigationAction.pushNamedAndRemoveUntil('/play', alwaysFalse, {
        previousToNavigate: () => {
          this.link.close(slice(store).socket);
          store.dispatch(ClearClassroomStateAction());
          store.dispatch(ChangeLoadingAction(true));
        },
        nextToNavigation: () => {
          store.dispatch(ChangeIdAction(action.id));
        },
      }),
    );
  }

  loadModule(store: StoreApi): void {
    store.dispatch(ChangeLoadingAction(true));
    const mode = slice(store).mode;
    if (mode === ClassroomMode.Web) store.dispatch(LoadLessonWebAction());
    else if (mode === ClassroomMode.Offline) store.dispatch(LoadLessonOfflineAction());
    else {
      this.giveUp(store, true);
      throw new Error(`Not implemented for ${mode}`);
    }
  }

  async loadLessonWeb(store: StoreApi): Promise<void> {
    const load = this.newLoad(store);
    const id = slice(store).id;
    let lesson: Lesson | undefined;
    try {
      lesson = this.deps.lessonFactory.fromJson(await this.deps.lessonService.getById(id));
    } catch {
      lesson = undefined;
    }
    if (!load.current) return;
    if (!lesson) return this.giveUp(store, true);

    let resources: Resource[];
    try {
      const list = await this.deps.lessonService.getResourcesByLessonId(id);
      resources = list.map((item) => Resource.fromJson(item as JsonMap));
    } catch {
      if (load.current) this.giveUp(store, true);
      return;
    }
    if (!load.current) return;
    store.dispatch(ChangeLessonAction(lesson));
    store.dispatch(ChangeResourcesAction(resources));
    store.dispatch(LoadSessionWebAction());
  }

  async loadLessonOffline(store: StoreApi): Promise<void> {
    const load = this.newLoad(store);
    const id = slice(store).id;
    let loaded: { lesson: Lesson; resources: Resource[] } | undefined;
    try {
      const data = await this.deps.lessonService.getLessonDataLocal(id);
      const lesson = this.deps.lessonFactory.fromJson(data);
      const list = data.resources ?? [];
      if (!Array.isArray(list)) throw new TypeError('The lesson file has no list of resources');
      loaded = { lesson, resources: list.map((item) => Resource.fromJson(item as JsonMap)) };
    } catch {
      loaded = undefined;
    }
    if (!load.current) return;
    if (!loaded) return this.giveUp(store, true);
    store.dispatch(ChangeLessonAction(loaded.lesson));
    store.dispatch(ChangeResourcesAction(loaded.resources));
    store.dispatch(LoadSessionOfflineAction());
  }

  async loadSessionWeb(store: StoreApi): Promise<void> {
    const load = this.loads.join();
    const lesson = slice(store).lesson;
    if (!lesson || lesson.id === undefined) return this.giveUp(store, false);

    let session: Session | undefined;
    let failed = false;
    try {
      session = (await this.deps.sessionService.getByLessonId(lesson.id)) ?? undefined;
    } catch {
      session = undefined;
      failed = true;
    }
    if (!load.current) return;
    this.forgetOtherJournals(lesson.id, session?.id);
    // No active session: the screen offers the class options.
    if (!session) return this.giveUp(store, failed);

    let students: readonly Student[];
    try {
      if (session.id === undefined) throw new TypeError('The active session has no id');
      students = await this.deps.sessionService.getStudentsBy(session.id);
    } catch {
      if (load.current) this.giveUp(store, true);
      return;
    }
    if (!load.current) return;
    session = session.copyWith({ students: [...students] });
    // A class that started already goes on where this phone's journal left it.
    let resumed: ResumedClass | undefined;
    if (isStarted(session)) {
      resumed = await this.journalOf(session, slice(store).resources, students);
      if (!load.current) return;
      session = resumed.session;
    }
    store.dispatch(ChangeSessionAction(session));
    store.dispatch(ChangeCompetitionAction(session.competition));
    store.dispatch(ChangeRandomOptionsAction(session.randomOptions));
    store.dispatch(ChangeAuthRequiredAction(session.authRequired));
    if (resumed) store.dispatch(ChangeResourceIndexAction(resumed.resourceIndex));
    store.dispatch(LoadSocketAction(this.deps.socketOptions.web));
  }

  /** The started online session with its journal; without one it goes on from the first resource. */
  private async journalOf(session: Session, resources: readonly Resource[], present: readonly Student[]): Promise<ResumedClass> {
    const journal = this.deps.sessionRepository.journal;
    const userId = teacherId(this.deps);
    if (!journal || userId === undefined || session.id === undefined) return { session, resourceIndex: 0 };
    const kept = await journal.find(false, session.id, userId).catch(() => undefined);
    return kept ? resumedClass(session, kept.session, resources, present) : { session, resourceIndex: 0 };
  }

  /** Journals of the lesson's earlier online classes will not be resumed: dropped, not awaited. */
  private forgetOtherJournals(lessonId: number, keep: number | undefined): void {
    const journal = this.deps.sessionRepository.journal;
    const userId = teacherId(this.deps);
    if (journal && userId !== undefined) journal.forgetOthers(lessonId, userId, keep).catch(ignore);
  }

  async createSession(store: StoreApi): Promise<void> {
    store.dispatch(ChangeLoadingAction(true));
    const load = this.newLoad(store);
    const { lesson, competition, randomOptions, authRequired } = slice(store);
    // Without a lesson there is no title or lesson to create a session for.
    if (!lesson) return this.giveUp(store, true);

    let session: Session | undefined;
    try {
      const answer = await this.deps.sessionService.create(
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
      session = this.deps.sessionFactory.fromJson(answer);
    } catch {
      session = undefined;
    }
    if (!load.current) return;
    if (!session) return this.giveUp(store, true);
    store.dispatch(ChangeSessionAction(session));
    store.dispatch(LoadSocketAction(this.deps.socketOptions.web));
  }

  async loadSessionOffline(store: StoreApi): Promise<void> {
    const load = this.loads.join();
    const kept = slice(store);
    const [deviceSession, deviceStudents] = await Promise.all([
      this.deps.deviceService.getSession().then(
        (s) => ({ ok: true as const, value: s }),
        () => ({ ok: false as const, value: undefined }),
      ),
      this.deps.deviceService.getStudents().catch(() => undefined),
    ]);
    if (!load.current) return;
    if (!deviceSession.value) return this.giveUp(store, !deviceSession.ok);

    // The class a restart interrupted goes on, in its own row.
    const unended = await this.unendedOffline(kept.lesson?.id);
    if (!load.current) return;
    if (unended) {
      const resumed = resumedClass(
        deviceSession.value.copyWith({
          id: unended.id as number,
          title: kept.lesson?.title,
          code: this.offlineAccessCode(),
          userId: unended.user_id as number,
          lessonId: kept.lesson?.id,
          competition: true,
          authRequired: false,
          randomOptions: false,
          startedAt: unended.started_at as string,
        }),
        unended,
        slice(store).resources,
        deviceStudents ?? [],
      );
      // Marked as resumed: the next start does not take it for a class left for good.
      this.deps.sessionRepository.journal
        ?.write(resumed.session, { offline: true, userId: unended.user_id as number, savedAt: timeText(this.deps.now()) })
        .catch(ignore);
      store.dispatch(ChangeSessionAction(resumed.session));
      store.dispatch(ChangeResourceIndexAction(resumed.resourceIndex));
      store.dispatch(LoadSocketAction(this.deps.socketOptions.offline));
      return;
    }

    let rowId: number;
    let stored: Session;
    try {
      const user = this.deps.authService.getUser();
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
      rowId = await this.deps.sessionRepository.create(stored);
    } catch {
      if (load.current) this.giveUp(store, true);
      return;
    }
    if (!load.current) return;
    const session = stored.copyWith({ id: rowId, title: kept.lesson?.title });
    store.dispatch(ChangeSessionAction(session));
    store.dispatch(LoadSocketAction(this.deps.socketOptions.offline));
  }

  /** The newest stored class of the lesson that this teacher started and did not end, if any. */
  private async unendedOffline(lessonId: number | undefined): Promise<StoredSession | undefined> {
    const userId = teacherId(this.deps);
    const find = this.deps.sessionRepository.findUnended;
    if (!find || lessonId === undefined || userId === undefined) return undefined;
    const found = await find.call(this.deps.sessionRepository, lessonId, userId).catch(() => undefined);
    return found && typeof found.id === 'number' && typeof found.started_at === 'string' ? found : undefined;
  }

  private offlineAccessCode(): string {
    const query = this.deps.socketOptions.offline.query;
    const code = isJsonMap(query) ? query.code : undefined;
    if (typeof code !== 'string' || code === '') throw new Error('No offline access code is configured');
    return code;
  }
}
