// Effects of the platform slice: the tabs' lesson lists, the collections, the lessons stored on
// the phone, downloads, deletions and the upload of offline sessions that have ended.
import type { Collection } from '../../models/collection';
import { CollectionService } from '../../http/services/collection';
import { LessonService } from '../../http/services/lesson';
import { SessionService } from '../../http/services/session';
import type { InjectorContainer } from '../../inject/container';
import { LessonRepository } from '../../repositories/lesson';
import { SessionRepository } from '../../repositories/session';
import type { JsonMap } from '../../models/json';
import type { Lesson } from '../../models/lesson';
import type { Pagination } from '../../models/pagination';
import { HostLookupException } from '../../http/exceptions';
import { SignedInTeacherToken, type SignedInTeacher } from '../../signed-in-teacher';
import { showNotice } from '../../notices';
import { LatestRequest } from '../latest-request';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import { hasMorePages, NextPageRequests, pageOf } from '../paging';
import {
  ChangeDownloadedAction,
  ChangeLoadingsAction,
  DeleteDownloadSuccessAction,
  FailDownloadAction,
  FinishDownloadAction,
  LoadCollectionsSuccessAction,
  LoadLessonsAction,
  LoadLessonsFailureAction,
  LoadLessonsSuccessAction,
  LoadMoreLessonsSuccessAction,
  UpdateMetricsProccessAction,
  UpdateMetricsProccessSuccessAction,
  type DeleteDownloadAction,
  type StartDownloadAction,
} from './actions';
import type { FileDownload } from './file-download';
import type { ProgressSubject } from './progress-subject';
import { type PlatformState, Tabs } from './state';

/** What the slice needs of the stored offline sessions. */
export interface PlatformSessionRepository {
  getAll(): Promise<readonly JsonMap[]>;
  delete(id: number): Promise<unknown>;
  /** Ends the offline classes that restarts left unended for good, so that they are uploaded. */
  endAbandoned?(): Promise<unknown>;
}

/** What the slice needs of the session service. */
export interface PlatformSessionService {
  syncronize(map: JsonMap): Promise<unknown>;
}

/** What the slice needs of the collection service. */
export interface PlatformCollectionService {
  getAll(): Promise<readonly Collection[]>;
}

/** What the slice needs of the lesson service. */
export interface PlatformLessonService {
  getAllLocal(): Promise<readonly Lesson[]>;
  getAllUser(collectionId: number, page: number): Promise<Pagination<Lesson>>;
  getFavorites(page: number): Promise<Pagination<Lesson> | null | undefined>;
  getAll(page: number): Promise<Pagination<Lesson>>;
  getById(id: number): Promise<JsonMap>;
  getResourcesByLessonId(id: number): Promise<readonly unknown[]>;
  delete(id: number): Promise<unknown>;
}

/** What the slice needs of the downloaded lessons' store. */
export interface PlatformLessonRepository {
  create(
    lesson: JsonMap,
    progress: ProgressSubject,
    completion?: () => void,
    signal?: AbortSignal,
    owner?: number,
  ): Promise<unknown>;
}

/** A download on its way: its job, its teacher, how to cancel it, and its end (stored, failed or cancelled). */
interface RunningDownload {
  readonly job: FileDownload;
  readonly owner: number;
  readonly controller: AbortController;
  readonly ended: Promise<void>;
}

/** Told once when a download did not store its lesson ("No se pudo descargar la clase"). */
export const DOWNLOAD_FAILED_NOTICE = 'platform.0033';

function platformOf(store: StoreApi): PlatformState {
  return store.getState().platformState;
}

export class PlatformMiddleware extends HandlerMiddleware {
  readonly name = 'PlatformMiddleware';

  // Answers that arrive after their inputs changed must not land: only the latest request of
  // each kind counts.
  private readonly lessonsRequest = new LatestRequest();
  private readonly downloadedLoad = new LatestRequest();
  private readonly localRead = new LatestRequest();
  private readonly collectionsRequest = new LatestRequest();
  private uploadRunning = false;
  /** Whose list `lessons` holds: the tab and collection of the last page 0 that landed. */
  private listOwner: { tab: Tabs; collectionId: number } | undefined;
  /** Classes left unended are looked at once per start of the application, by its first upload. */
  private abandonedChecked = false;
  private readonly running = new Map<number, RunningDownload>();
  private readonly nextPages = new NextPageRequests();

  constructor(
    readonly sessionRepository: PlatformSessionRepository,
    readonly sessionService: PlatformSessionService,
    readonly collectionService: PlatformCollectionService,
    readonly lessonService: PlatformLessonService,
    readonly lessonRepository: PlatformLessonRepository,
    /** Whose copies and offline classes these are: the teacher signed in. */
    readonly teacher: SignedInTeacher,
  ) {
    super();
  }

  static fromContainer(container: InjectorContainer): PlatformMiddleware {
    return new PlatformMiddleware(
      container.resolve(SessionRepository),
      container.resolve(SessionService),
      container.resolve(CollectionService),
      container.resolve(LessonService),
      container.resolve(LessonRepository),
      container.resolve(SignedInTeacherToken),
    );
  }

  protected handlers(): HandlerTable {
    return {
      LoadDownloadedAction: (s) => this._loadDownloadedAction(s),
      LoadCollectionsAction: (s) => this._loadCollectionsAction(s),
      LoadLessonsAction: (s) => this._loadLessonsAction(s),
      LoadMoreLessonsAction: (s) => this._loadMoreLessonsAction(s),
      LoadCollectionAction: (s) => this._loadCollectionAction(s),
      StartDownloadAction: (s, a: StartDownloadAction) => this._startDownloadAction(s, a),
      DeleteDownloadAction: (s, a: DeleteDownloadAction) => this._deleteDownloadAction(s, a),
      UpdateMetricsAction: (s) => this._updateMetricsAction(s),
      UpdateMetricsProccessAction: (s) => this._updateMetricsProccessAction(s),
      LogOutAction: (s) => this._logOutAction(s),
    };
  }

  /** The teacher who signed out keeps their copies; the list on show is not the next one's. */
  private _logOutAction(store: StoreApi): void {
    this.localRead.outdate();
    if (platformOf(store).downloaded.length > 0) store.dispatch(ChangeDownloadedAction([]));
  }

  /**
   * Reads the stored lessons. The answer counts only when no later read has started since, so an
   * older list never replaces a newer one; undefined when it is outdated or the read failed.
   */
  private async readLocal(): Promise<readonly Lesson[] | undefined> {
    const read = this.localRead.begin();
    let lessons: readonly Lesson[];
    try {
      lessons = await this.lessonService.getAllLocal();
    } catch {
      return undefined;
    }
    return read.current ? lessons : undefined;
  }

  private async _loadDownloadedAction(store: StoreApi): Promise<void> {
    const load = this.downloadedLoad.begin();
    store.dispatch(ChangeLoadingsAction.downloaded(platformOf(store).loadings, true));
    // A failed or outdated read keeps the list as it is.
    const lessons = await this.readLocal();
    if (lessons !== undefined) store.dispatch(ChangeDownloadedAction(lessons));
    // A later load owns the flag.
    if (load.current) {
      store.dispatch(ChangeLoadingsAction.downloaded(platformOf(store).loadings, false));
    }
  }

  /** The request for the tab's list; undefined for the tab whose lessons live on the phone. */
  private _getLessons(state: PlatformState, page: number): Promise<Pagination<Lesson> | null | undefined> {
    if (state.selectedCollectionId !== 0) return this.lessonService.getAllUser(state.selectedCollectionId, page);
    switch (state.currentTab) {
      case Tabs.Collection:
      case Tabs.Me:
        return this.lessonService.getAllUser(0, page);
      case Tabs.Favorites:
        // The favourites give nothing when their request fails: that is a failed list, not an empty one.
        return this.lessonService.getFavorites(page).then((p) => p ?? Promise.reject(new Error('The favourites did not answer')));
      case Tabs.Offline:
        return Promise.resolve(undefined);
      default:
        return this.lessonService.getAll(page);
    }
  }

  private async _loadLessonsAction(store: StoreApi): Promise<void> {
    const state = platformOf(store);
    const request = this.lessonsRequest.begin();
    store.dispatch(ChangeLoadingsAction.lessons(state.loadings, true));
    let page: Pagination<Lesson> | null | undefined;
    let failed = false;
    try {
      page = await this._getLessons(state, 0);
    } catch {
      // A failed list is not an empty one: the rows shown stay, and the tab tells of the failure.
      failed = true;
    }
    // A later load owns the list and the flag.
    if (!request.current) return;
    const now = platformOf(store);
    if (now.currentTab === state.currentTab && now.selectedCollectionId === state.selectedCollectionId) {
      if (failed) {
        // Rows of another tab must not stand under this one's title.
        const owner = this.listOwner;
        const own = owner !== undefined && owner.tab === state.currentTab && owner.collectionId === state.selectedCollectionId;
        store.dispatch(LoadLessonsFailureAction(own));
        if (!own) this.listOwner = undefined;
      } else {
        const first = pageOf(page);
        store.dispatch(LoadLessonsSuccessAction(first.lessons, first.currentPage, first.lastPage, first.total));
        this.listOwner = { tab: state.currentTab, collectionId: state.selectedCollectionId };
      }
    }
    store.dispatch(ChangeLoadingsAction.lessons(platformOf(store).loadings, false));
  }

  private async _loadMoreLessonsAction(store: StoreApi): Promise<void> {
    const state = platformOf(store);
    if (!hasMorePages(state)) return;
    // While a reload runs the list on show is about to be replaced (maybe by another tab's):
    // a further page of it would land in the wrong list.
    if (state.lessonsLoading) return;
    // Two quick scroll ends ask for the same page once.
    const asked = this.nextPages.begin(state.lessons, state.currentPage + 1);
    if (!asked) return;
    const request = this.lessonsRequest.join();
    let page: Pagination<Lesson> | null | undefined;
    try {
      page = await this._getLessons(state, state.currentPage + 1);
    } catch {
      return;
    } finally {
      asked.end();
    }
    if (!page) return;
    // The page belongs to the list it was asked for: once that list was replaced or already
    // extended, appending it would put it in the wrong list or twice.
    const now = platformOf(store);
    if (!request.current || now.lessons !== state.lessons) return;
    if (now.currentTab !== state.currentTab || now.selectedCollectionId !== state.selectedCollectionId) return;
    const next = pageOf(page);
    store.dispatch(LoadMoreLessonsSuccessAction(next.lessons, next.currentPage, next.lastPage, next.total));
  }

  private async _loadCollectionsAction(store: StoreApi): Promise<void> {
    const request = this.collectionsRequest.begin();
    let collections: readonly Collection[];
    try {
      collections = await this.collectionService.getAll();
    } catch (e) {
      if (!(e instanceof HostLookupException)) return;
      collections = [];
    }
    if (!request.current) return;
    store.dispatch(LoadCollectionsSuccessAction(collections));
  }

  private _loadCollectionAction(store: StoreApi): void {
    store.dispatch(LoadLessonsAction());
  }

  private _startDownloadAction(store: StoreApi, action: StartDownloadAction): void {
    const job = action.download;
    const id = job.lesson.id as number;
    // The reducer keeps one job per lesson: a second start of a lesson on its way starts nothing.
    if (!platformOf(store).downloads.includes(job) || this.running.has(id)) return;
    // The copy is the teacher's who asked for it, even when it lands after they signed out.
    const owner = this.teacher.id();
    if (owner === null) {
      store.dispatch(FailDownloadAction(job));
      return;
    }
    const controller = new AbortController();
    const ended = this.download(store, job, owner, controller.signal).finally(() => {
      if (this.running.get(id)?.job === job) this.running.delete(id);
    });
    this.running.set(id, { job, owner, controller, ended });
  }

  /** Fetches and stores the lesson; settles once it is stored, has failed or was cancelled. */
  private async download(store: StoreApi, job: FileDownload, owner: number, signal: AbortSignal): Promise<void> {
    const id = job.lesson.id as number;
    let lesson: JsonMap;
    try {
      lesson = await this.lessonService.getById(id);
      lesson['resources'] = await this.lessonService.getResourcesByLessonId(id);
      if (signal.aborted) throw new Error('cancelled');
    } catch {
      // The job leaves the list so that the teacher can start it again.
      this.failDownload(store, job, signal);
      return;
    }
    let stored = false;
    const completion = (): void => {
      stored = true;
      // The screens' callback may throw; that must not become an unhandled rejection.
      this.finishDownload(store, job).then(undefined, () => undefined);
    };
    // The repository reports progress on the job and calls back once stored.
    try {
      await this.lessonRepository.create(lesson, job.progress, completion, signal, owner);
    } catch {
      if (!stored) this.failDownload(store, job, signal);
    }
  }

  /** The job ends; an earlier copy stays as it was. A download cancelled by a deletion is no failure. */
  private failDownload(store: StoreApi, job: FileDownload, signal: AbortSignal): void {
    store.dispatch(FailDownloadAction(job));
    if (!signal.aborted) showNotice(DOWNLOAD_FAILED_NOTICE);
  }

  private async finishDownload(store: StoreApi, job: FileDownload): Promise<void> {
    const lessons = await this.readLocal();
    // The lesson is stored either way; an outdated or failed read leaves the newer list in place.
    store.dispatch(FinishDownloadAction(lessons ?? platformOf(store).downloaded, job));
    job.onDone?.();
  }

  private async _deleteDownloadAction(store: StoreApi, action: DeleteDownloadAction): Promise<void> {
    const job = action.download;
    const id = job.lesson.id as number;
    // A download of this lesson for this teacher is cancelled and its end awaited, so it cannot
    // store the lesson again; another teacher's download goes on.
    const running = this.running.get(id);
    if (running && running.owner === this.teacher.id()) {
      running.controller.abort();
      await running.ended;
    }
    try {
      await this.lessonService.delete(id);
    } catch {
      // Whatever is left stored shows in the list read next: a lesson whose file was already gone
      // must not stay in the list for good.
    }
    const lessons = await this.readLocal();
    store.dispatch(DeleteDownloadSuccessAction(lessons ?? platformOf(store).downloaded, job));
  }

  private _updateMetricsAction(store: StoreApi): void {
    if (platformOf(store).updateMetrics || this.uploadRunning) return;
    store.dispatch(UpdateMetricsProccessAction());
  }

  private async _updateMetricsProccessAction(store: StoreApi): Promise<void> {
    // One run at a time. A failed run keeps this set, as it keeps the flag: no further run
    // starts until the application starts again.
    if (this.uploadRunning) return;
    this.uploadRunning = true;
    if (!this.abandonedChecked) {
      this.abandonedChecked = true;
      // A failure leaves them for the next start.
      await this.sessionRepository.endAbandoned?.().catch(() => undefined);
    }
    // Only the signed-in teacher's classes go up under their account; another teacher's, or one
    // whose teacher is unknown, stays until its own teacher signs in.
    const teacher = this.teacher.id();
    const sessions = teacher === null ? [] : await this.sessionRepository.getAll();
    const ended = sessions.filter((s) => s['started_at'] != null && s['ended_at'] != null && s['user_id'] === teacher);
    for (const session of ended) {
      // A teacher who signed out meanwhile: the rest waits for their next sign-in.
      if (this.teacher.id() !== teacher) break;
      await this.sessionService.syncronize(session);
      // Awaited, so that no later run can find the row again and send it twice.
      try {
        await this.sessionRepository.delete(session['id'] as number);
      } catch {
        // The row stays and a later run sends it again.
      }
    }
    store.dispatch(UpdateMetricsProccessSuccessAction());
    this.uploadRunning = false;
  }
}
