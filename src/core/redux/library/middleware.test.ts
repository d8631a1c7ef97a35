import { Collection } from '../../models/collection';
import type { JsonMap } from '../../models/json';
import { Lesson } from '../../models/lesson';
import { LocalFile } from '../../models/local-file';
import { Pagination } from '../../models/pagination';
import {
  ChangeCurrentTabAction,
  DeleteDownloadAction,
  LoadCollectionAction,
  LoadCollectionsAction,
  LoadDownloadedAction,
  LoadLessonsAction,
  LoadMoreLessonsAction,
  StartDownloadAction,
  UpdateMetricsAction,
} from './actions';
import { FileDownload } from './file-download';
import {
  PlatformMiddleware,
  type PlatformLessonRepository,
  type PlatformLessonService,
  type PlatformSessionRepository,
  type PlatformSessionService,
} from './middleware';
import type { ProgressSubject } from './progress-subject';
import { Tabs } from './state';
import { deferred, settle, testStore } from '../../../../test/slice-support';
import { LogOutAction } from '../app/actions';
import { setNoticeOpener } from '../../notices';

/** The teacher signed in, unless a test signs another one in (or nobody). */
const TEACHER = 48301;

const lesson = (id: number) => new Lesson({ id, title: `L${id}`, file: new LocalFile(`/docs/${id}`) });
const page = (ids: number[], current: number, last: number, total = 99) =>
  new Pagination(total, current, last, ids.map(lesson));

function services() {
  const lessons = {
    getAllLocal: jest.fn(async () => [] as Lesson[]),
    getAllUser: jest.fn(async (_c: number, p: number) => page([1], Math.max(p, 1), 3)),
    getFavorites: jest.fn(async (p: number) => page([2], Math.max(p, 1), 3) as Pagination<Lesson> | undefined),
    getAll: jest.fn(async (p: number) => page([3], Math.max(p, 1), 3)),
    getById: jest.fn(async (id: number): Promise<JsonMap> => ({ id, title: 'T', resources: 'old' })),
    getResourcesByLessonId: jest.fn(async (): Promise<unknown[]> => [{ id: 1 }, { id: 2 }]),
    delete: jest.fn(async () => 1),
  } satisfies PlatformLessonService;
  const collections = { getAll: jest.fn(async () => [new Collection(1, 'C')]) };
  const repository = {
    create: jest.fn(async (_map: JsonMap, progress: ProgressSubject, completion?: () => void, _signal?: AbortSignal, _owner?: number) => {
      progress.add(0.5);
      progress.add(1);
      completion?.();
    }),
  } satisfies PlatformLessonRepository;
  const calls: string[] = [];
  const sessions = {
    getAll: jest.fn(async (): Promise<JsonMap[]> => []),
    delete: jest.fn(async (id: number) => {
      calls.push(`delete ${id}`);
    }),
  } satisfies PlatformSessionRepository;
  const sessionService = {
    syncronize: jest.fn(async (map: JsonMap) => {
      calls.push(`upload ${map['id']}`);
      return {};
    }),
  } satisfies PlatformSessionService;
  const signedIn = { id: TEACHER as number | null };
  const middleware = new PlatformMiddleware(sessions, sessionService, collections, lessons, repository, {
    id: () => signedIn.id,
  });
  const t = testStore([middleware.toMiddleware()]);
  const platform = () => t.state().platformState;
  return { lessons, collections, repository, sessions, sessionService, calls, t, platform, signedIn };
}

describe('lesson lists', () => {
  it.each([
    ['Explore', [ChangeCurrentTabAction.explore()], 'getAll', [0]],
    ['Favorites', [ChangeCurrentTabAction.favorites()], 'getFavorites', [0]],
    ['Me', [ChangeCurrentTabAction.me()], 'getAllUser', [0, 0]],
    ['Collection', [ChangeCurrentTabAction.collection()], 'getAllUser', [0, 0]],
    ['Schedule', [ChangeCurrentTabAction(Tabs.Schedule)], 'getAll', [0]],
  ] as const)('the %s tab asks %s for page 0', async (_tab, actions, method, args) => {
    const s = services();
    for (const a of actions) s.t.store.dispatch(a);
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    const all = ['getAll', 'getFavorites', 'getAllUser'] as const;
    for (const m of all) expect(s.lessons[m]).toHaveBeenCalledTimes(m === method ? 1 : 0);
    expect(s.lessons[method]).toHaveBeenCalledWith(...args);
    expect(s.platform().lessons).toHaveLength(1);
    expect(s.platform().lessonsLoading).toBe(false);
  });

  it('a chosen collection wins over the tab and loads through the collection action', async () => {
    const s = services();
    s.t.store.dispatch(ChangeCurrentTabAction.favorites());
    s.t.store.dispatch(LoadCollectionAction(7));
    await settle();
    expect(s.lessons.getAllUser).toHaveBeenCalledWith(7, 0);
    expect(s.lessons.getFavorites).not.toHaveBeenCalled();
    expect(s.t.types()).toEqual([
      'ChangeCurrentTabAction',
      'LoadCollectionAction',
      'LoadLessonsAction',
      'ChangeLoadingsAction',
      'LoadLessonsSuccessAction',
      'ChangeLoadingsAction',
    ]);
  });

  it('Offline asks nothing and gives an empty page between the two flag changes', async () => {
    const s = services();
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    s.t.store.dispatch(ChangeCurrentTabAction.offline());
    s.t.log.length = 0;
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect(s.t.types()).toEqual(['LoadLessonsAction', 'ChangeLoadingsAction', 'LoadLessonsSuccessAction', 'ChangeLoadingsAction']);
    const p = s.platform();
    expect([p.lessons, p.currentPage, p.lastPage, p.total]).toEqual([[], 0, 0, 0]);
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenCalledTimes(1);
    expect(s.platform().currentPage).toBe(0);
  });

  it('a reload is heard by the screens: the flag goes true in a new map', async () => {
    const s = services();
    const gate = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(gate.promise);
    const seen: boolean[] = [];
    s.t.store.subscribe(() => seen.push(s.platform().lessonsLoading));
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect(seen).toEqual([true]);
    gate.resolve(page([1], 1, 1));
    await settle();
    expect(seen[seen.length - 1]).toBe(false);
  });

  it('load-more asks for the next page and appends; past the last page it asks nothing', async () => {
    const s = services();
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenLastCalledWith(2);
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenLastCalledWith(3);
    expect(s.platform().lessons.map((l) => l.id)).toEqual([3, 3, 3]);
    expect(s.platform().currentPage).toBe(3);
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenCalledTimes(3);
  });
});

describe('failures leave no flag set', () => {
  it.each([
    ['Explore', ChangeCurrentTabAction.explore(), (s: ReturnType<typeof services>) => s.lessons.getAll.mockRejectedValueOnce(new Error('500'))],
    ['Me', ChangeCurrentTabAction.me(), (s: ReturnType<typeof services>) => s.lessons.getAllUser.mockRejectedValueOnce(new Error('refused'))],
    // The favourites' own request gives nothing when it fails.
    ['Favorites', ChangeCurrentTabAction.favorites(), (s: ReturnType<typeof services>) => s.lessons.getFavorites.mockResolvedValueOnce(undefined)],
  ] as const)('a failed %s list keeps its rows, says it failed and clears the flag; the next answer clears the failure', async (_tab, tab, fail) => {
    const s = services();
    s.t.store.dispatch(tab);
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    const shown = s.platform().lessons;
    expect(shown).toHaveLength(1);
    fail(s);
    s.t.log.length = 0;
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect(s.t.types()).toEqual(['LoadLessonsAction', 'ChangeLoadingsAction', 'LoadLessonsFailureAction', 'ChangeLoadingsAction']);
    expect(s.platform().lessons).toBe(shown);
    expect(s.platform().lessonsFailed).toBe(true);
    expect(s.platform().lessonsLoading).toBe(false);
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect(s.platform().lessonsFailed).toBe(false);
  });

  it("a failed list right after a tab change does not show the other tab's rows under its title", async () => {
    const s = services();
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect(s.platform().lessons).toHaveLength(1);
    s.lessons.getAllUser.mockRejectedValueOnce(new Error('refused'));
    s.t.store.dispatch(ChangeCurrentTabAction.me());
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect([s.platform().lessons, s.platform().lessonsFailed]).toEqual([[], true]);
    // Failing again on the same tab keeps what it has (nothing), still failed.
    s.lessons.getAllUser.mockRejectedValueOnce(new Error('refused'));
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    expect([s.platform().lessons, s.platform().lessonsFailed]).toEqual([[], true]);
  });

  it('a failed stored-lessons read clears its flag and keeps the old list', async () => {
    const s = services();
    s.lessons.getAllLocal.mockResolvedValueOnce([lesson(4)]);
    s.t.store.dispatch(LoadDownloadedAction());
    await settle();
    const before = s.platform().downloaded;
    s.lessons.getAllLocal.mockRejectedValueOnce(new Error('db'));
    s.t.store.dispatch(LoadDownloadedAction());
    await settle();
    expect(s.platform().downloaded).toBe(before);
    expect(s.platform().downloadedLoading).toBe(false);
  });

  it.each([
    ['the lesson request', (s: ReturnType<typeof services>) => s.lessons.getById.mockRejectedValueOnce(new Error('404'))],
    ['the resources request', (s: ReturnType<typeof services>) => s.lessons.getResourcesByLessonId.mockRejectedValueOnce(new Error('500'))],
    ['the storing', (s: ReturnType<typeof services>) => s.repository.create.mockRejectedValueOnce(new Error('disk'))],
  ])('a download failing in %s leaves no job, runs no onDone and tells the teacher once', async (_what, arrange) => {
    const s = services();
    const notices: string[] = [];
    setNoticeOpener((key) => notices.push(key));
    try {
      arrange(s);
      const onDone = jest.fn();
      s.t.store.dispatch(StartDownloadAction(new FileDownload(lesson(5), onDone)));
      expect(s.platform().downloads).toHaveLength(1);
      await settle();
      expect(s.platform().downloads).toEqual([]);
      expect(onDone).not.toHaveBeenCalled();
      expect(s.t.types()).not.toContain('FinishDownloadAction');
      expect(notices).toEqual(['platform.0033']);
    } finally {
      setNoticeOpener(undefined);
    }
  });

  it('a download cancelled by deleting the lesson is no failure to tell', async () => {
    const s = services();
    const notices: string[] = [];
    setNoticeOpener((key) => notices.push(key));
    try {
      const held = deferred<JsonMap>();
      s.lessons.getById.mockReturnValueOnce(held.promise);
      s.t.store.dispatch(StartDownloadAction(new FileDownload(lesson(5))));
      s.t.store.dispatch(DeleteDownloadAction(new FileDownload(lesson(5))));
      held.resolve({ id: 5, title: 'T' });
      await settle();
      expect(s.t.types()).toContain('DeleteDownloadSuccessAction');
      expect(s.repository.create).not.toHaveBeenCalled();
      expect(notices).toEqual([]);
    } finally {
      setNoticeOpener(undefined);
    }
  });

  it('a failed load-more changes nothing', async () => {
    const s = services();
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    const before = s.platform();
    s.lessons.getAll.mockRejectedValueOnce(new Error('500'));
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.platform()).toBe(before);
  });

  it('collections: a lookup failure gives an empty list, another failure leaves them emptied', async () => {
    const s = services();
    const { HostLookupException } = jest.requireActual('../../http/exceptions');
    const lookup = Object.create(HostLookupException.prototype);
    s.collections.getAll.mockRejectedValueOnce(lookup);
    s.t.store.dispatch(LoadCollectionsAction());
    await settle();
    expect(s.t.types()).toContain('LoadCollectionsSuccessAction');
    expect(s.platform().collections).toEqual([]);
    s.t.log.length = 0;
    s.collections.getAll.mockRejectedValueOnce(new Error('500'));
    s.t.store.dispatch(LoadCollectionsAction());
    await settle();
    expect(s.t.types()).toEqual(['LoadCollectionsAction']);
  });
});

describe('answers that arrive after their inputs changed are dropped', () => {
  it('a slow answer for a tab left meanwhile does not land, and the flag ends with the later load', async () => {
    const s = services();
    const slow = deferred<Pagination<Lesson>>();
    const fast = deferred<Pagination<Lesson> | undefined>();
    s.lessons.getAll.mockReturnValueOnce(slow.promise);
    s.lessons.getFavorites.mockReturnValueOnce(fast.promise);
    s.t.store.dispatch(LoadLessonsAction());
    s.t.store.dispatch(ChangeCurrentTabAction.favorites());
    s.t.store.dispatch(LoadLessonsAction());
    fast.resolve(page([2], 1, 1));
    await settle();
    expect(s.platform().lessons.map((l) => l.id)).toEqual([2]);
    expect(s.platform().lessonsLoading).toBe(false);
    slow.resolve(page([3], 1, 1));
    await settle();
    expect(s.platform().lessons.map((l) => l.id)).toEqual([2]);
  });

  it('the earlier of two loads of the same tab neither lands nor clears the flag', async () => {
    const s = services();
    const first = deferred<Pagination<Lesson>>();
    const second = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    s.t.store.dispatch(LoadLessonsAction());
    s.t.store.dispatch(LoadLessonsAction());
    first.resolve(page([1], 1, 1));
    await settle();
    expect(s.platform().lessonsLoading).toBe(true);
    expect(s.platform().lessons).toEqual([]);
    second.resolve(page([2], 1, 1));
    await settle();
    expect(s.platform().lessons.map((l) => l.id)).toEqual([2]);
    expect(s.platform().lessonsLoading).toBe(false);
  });

  it('a tab left without a new load drops the answer but still clears the flag', async () => {
    const s = services();
    const slow = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(slow.promise);
    s.t.store.dispatch(LoadLessonsAction());
    s.t.store.dispatch(ChangeCurrentTabAction.me());
    slow.resolve(page([3], 1, 1));
    await settle();
    expect(s.platform().lessons).toEqual([]);
    expect(s.platform().lessonsLoading).toBe(false);
  });

  it('two load-mores of the same page ask it once and append it once; one answered after a reload is dropped', async () => {
    const s = services();
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    const a = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(a.promise);
    s.t.store.dispatch(LoadMoreLessonsAction());
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getAll.mock.calls).toEqual([[0], [2]]);
    a.resolve(page([4], 2, 3));
    await settle();
    expect(s.platform().lessons.map((l) => l.id)).toEqual([3, 4]);
    // A failed page may be asked again.
    s.lessons.getAll.mockRejectedValueOnce(new Error('offline'));
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    s.lessons.getAll.mockResolvedValueOnce(page([5], 3, 3));
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getAll.mock.calls).toEqual([[0], [2], [3], [3]]);
    expect(s.platform().lessons.map((l) => l.id)).toEqual([3, 4, 5]);
    s.t.store.dispatch(LoadLessonsAction());
    await settle();

    const late = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(late.promise);
    s.t.store.dispatch(LoadMoreLessonsAction());
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    late.resolve(page([5], 3, 3));
    await settle();
    expect(s.platform().lessons.map((l) => l.id)).toEqual([3]);
    expect(s.platform().currentPage).toBe(1);
  });

  it('a load-more while the list is being reloaded for another tab asks nothing', async () => {
    const s = services();
    s.t.store.dispatch(LoadLessonsAction());
    await settle();
    const reload = deferred<Pagination<Lesson> | undefined>();
    s.lessons.getFavorites.mockReturnValueOnce(reload.promise);
    s.t.store.dispatch(ChangeCurrentTabAction.favorites());
    s.t.store.dispatch(LoadLessonsAction());
    s.t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(s.lessons.getFavorites.mock.calls).toEqual([[0]]);
    expect(s.platform().lessons.map((l) => l.id)).toEqual([3]);
    reload.resolve(page([2], 1, 3));
    await settle();
    expect(s.platform().lessons.map((l) => l.id)).toEqual([2]);
  });

  it('an older stored-lessons answer never replaces a newer one', async () => {
    const s = services();
    const older = deferred<Lesson[]>();
    s.lessons.getAllLocal.mockReturnValueOnce(older.promise).mockResolvedValueOnce([lesson(1), lesson(5)]);
    s.t.store.dispatch(LoadDownloadedAction());
    s.t.store.dispatch(StartDownloadAction(new FileDownload(lesson(5))));
    await settle();
    expect(s.platform().downloaded.map((l) => l.id)).toEqual([1, 5]);
    older.resolve([lesson(1)]);
    await settle();
    expect(s.platform().downloaded.map((l) => l.id)).toEqual([1, 5]);
    expect(s.platform().downloadedLoading).toBe(false);
  });
});

describe('downloads and deletions', () => {
  it('stores the lesson map with its resources, reports progress and finishes before onDone', async () => {
    const s = services();
    s.lessons.getAllLocal.mockResolvedValueOnce([lesson(5)]);
    const order: string[] = [];
    const job = new FileDownload(lesson(5), () => order.push(`onDone with ${s.platform().downloads.length} jobs`));
    job.progress.subscribe((v) => order.push(`progress ${v}`));
    s.t.store.dispatch(StartDownloadAction(job));
    await settle();
    const [map, progress] = s.repository.create.mock.calls[0];
    expect(map).toEqual({ id: 5, title: 'T', resources: [{ id: 1 }, { id: 2 }] });
    expect(progress).toBe(job.progress);
    expect(order).toEqual(['progress 0.5', 'progress 1', 'onDone with 0 jobs']);
    expect(s.platform().downloaded.map((l) => l.id)).toEqual([5]);
  });

  it('an onDone that throws leaves no unhandled rejection', async () => {
    const s = services();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      s.t.store.dispatch(StartDownloadAction(new FileDownload(lesson(5), () => {
        throw new Error('screen gone');
      })));
      await settle();
      expect(s.t.types()).toContain('FinishDownloadAction');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('deleting reloads the stored lessons, also when the file was already gone', async () => {
    const s = services();
    s.lessons.delete.mockRejectedValueOnce(new Error('ENOENT'));
    s.lessons.getAllLocal.mockResolvedValueOnce([]);
    s.t.store.dispatch(DeleteDownloadAction(new FileDownload(lesson(5))));
    await settle();
    expect(s.lessons.delete).toHaveBeenCalledWith(5);
    expect(s.t.types()).toContain('DeleteDownloadSuccessAction');
    expect(s.platform().downloaded).toEqual([]);
  });
});

describe('upload of ended offline sessions', () => {
  const stored = [
    { id: 1, user_id: TEACHER, started_at: 'a', ended_at: 'b' },
    { id: 2, user_id: TEACHER, started_at: 'a', ended_at: null },
    { id: 3, user_id: TEACHER, started_at: 'a', ended_at: 'c' },
  ];

  it('uploads the ended ones in order, each deletion awaited before the next upload', async () => {
    const s = services();
    s.sessions.getAll.mockResolvedValueOnce(stored);
    s.t.store.dispatch(UpdateMetricsAction());
    expect(s.platform().updateMetrics).toBe(true);
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.calls).toEqual(['upload 1', 'delete 1', 'upload 3', 'delete 3']);
    expect(s.sessions.getAll).toHaveBeenCalledTimes(1);
    expect(s.t.types().filter((t) => t.startsWith('UpdateMetricsProccess'))).toEqual([
      'UpdateMetricsProccessAction',
      'UpdateMetricsProccessSuccessAction',
    ]);
    expect(s.platform().updateMetrics).toBe(false);
  });

  it('a failed upload stops the run and no later run starts', async () => {
    const s = services();
    s.sessions.getAll.mockResolvedValue(stored);
    s.sessionService.syncronize.mockRejectedValueOnce(new Error('500'));
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.sessions.delete).not.toHaveBeenCalled();
    expect(s.platform().updateMetrics).toBe(true);
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.sessions.getAll).toHaveBeenCalledTimes(1);
  });

  it('a failed deletion goes on with the next session', async () => {
    const s = services();
    s.sessions.getAll.mockResolvedValueOnce(stored);
    s.sessions.delete.mockRejectedValueOnce(new Error('busy'));
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.sessionService.syncronize).toHaveBeenCalledTimes(2);
    expect(s.platform().updateMetrics).toBe(false);
  });

  it('with nothing ended: only the two flag actions', async () => {
    const s = services();
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.t.types()).toEqual(['UpdateMetricsAction', 'UpdateMetricsProccessAction', 'UpdateMetricsProccessSuccessAction']);
  });
});

describe('one phone, two teachers', () => {
  const OTHER = 2;

  it("uploads only the signed-in teacher's ended classes; another's and one of no known teacher stay", async () => {
    const s = services();
    s.sessions.getAll.mockResolvedValue([
      { id: 1, user_id: OTHER, started_at: 'a', ended_at: 'b' },
      { id: 2, user_id: TEACHER, started_at: 'a', ended_at: 'b' },
      { id: 3, user_id: null, started_at: 'a', ended_at: 'b' },
      { id: 4, started_at: 'a', ended_at: 'b' },
      { id: 5, user_id: String(TEACHER), started_at: 'a', ended_at: 'b' },
    ]);
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.calls).toEqual(['upload 2', 'delete 2']);

    s.signedIn.id = OTHER;
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.calls.slice(2)).toEqual(['upload 1', 'delete 1']);
    expect(s.platform().updateMetrics).toBe(false);
  });

  it('with nobody signed in nothing is read or sent', async () => {
    const s = services();
    s.signedIn.id = null;
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.sessions.getAll).not.toHaveBeenCalled();
    expect(s.calls).toEqual([]);
    expect(s.platform().updateMetrics).toBe(false);
  });

  it('a teacher who signs out while their classes go up: the rest waits for them, and later runs still start', async () => {
    const s = services();
    s.sessions.getAll.mockResolvedValue([
      { id: 1, user_id: TEACHER, started_at: 'a', ended_at: 'b' },
      { id: 2, user_id: TEACHER, started_at: 'a', ended_at: 'b' },
    ]);
    const first = deferred<object>();
    s.sessionService.syncronize.mockImplementationOnce(async (map: JsonMap) => {
      s.calls.push(`upload ${map['id']}`);
      return first.promise;
    });
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    s.signedIn.id = OTHER;
    first.resolve({});
    await settle();
    expect(s.calls).toEqual(['upload 1', 'delete 1']);
    expect(s.platform().updateMetrics).toBe(false);
    s.t.store.dispatch(UpdateMetricsAction());
    await settle();
    expect(s.sessions.getAll).toHaveBeenCalledTimes(2);
  });

  it('a download is for the teacher who asked; with nobody signed in none starts', async () => {
    const s = services();
    const job = new FileDownload(lesson(5));
    s.t.store.dispatch(StartDownloadAction(job));
    await settle();
    expect(s.repository.create.mock.calls[0][4]).toBe(TEACHER);

    s.signedIn.id = null;
    s.t.store.dispatch(StartDownloadAction(new FileDownload(lesson(6))));
    await settle();
    expect(s.repository.create).toHaveBeenCalledTimes(1);
    expect(s.lessons.getById).toHaveBeenCalledTimes(1);
    expect(s.t.types()).toContain('FailDownloadAction');
    expect(s.platform().downloads).toEqual([]);
  });

  it("a sign-out takes the teacher's copies off the list, and a read that was on its way does not bring them back", async () => {
    const s = services();
    const read = deferred<Lesson[]>();
    s.lessons.getAllLocal.mockResolvedValueOnce([lesson(5)]).mockReturnValueOnce(read.promise);
    s.t.store.dispatch(LoadDownloadedAction());
    await settle();
    expect(s.platform().downloaded.map((l) => l.id)).toEqual([5]);
    s.t.store.dispatch(LoadDownloadedAction());
    s.t.store.dispatch(LogOutAction());
    expect(s.platform().downloaded).toEqual([]);
    read.resolve([lesson(5)]);
    await settle();
    expect(s.platform().downloaded).toEqual([]);
  });
});
