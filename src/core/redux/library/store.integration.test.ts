// The three slices through the real reducers and middleware chain, against the emulated backend,
// real SQLite and real files.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHttpStack, startTestEmulators, EMULATORS_START_MS, type HttpStack, type TestEmulators } from '../../../../test/emulators';
import { BetterSqliteOpener } from '../../../../test/adapters/sqlite';
import { openDatabaseManager, type DatabaseManager } from '../../database/database-manager';
import { LessonFactory } from '../../factories/lesson';
import { LessonLocalStore } from '../../http/services/lesson-local';
import { LocalFile } from '../../models/local-file';
import { LessonRepository } from '../../repositories/lesson';
import { LessonCopies } from '../../repositories/lesson-copies';
import { StoredTeacher } from '../../signed-in-teacher';
import { DEMO_TEACHER_ID, SECOND_TEACHER_ID } from '../../../../emulators/backend/seed';
import { SessionRepository } from '../../repositories/session';
import { goToPreview } from '../preview/dispatchers';
import { PreviewMiddleware } from '../preview/middleware';
import {
  ChangeQueryAction,
  ChangeSelectedPrimaryTagIdAction,
  ChangeSelectedSecondaryTagIdAction,
  ClearSearchStateAction,
  LoadMoreSearchClassAction,
  LoadSearchAction,
  SearchAction,
} from '../search/actions';
import { SearchMiddleware } from '../search/middleware';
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
import { LogOutAction } from '../app/actions';
import { PlatformMiddleware } from './middleware';
import { settle, testStore, type TestStore } from '../../../../test/slice-support';
import { until } from '../../../../test/wait';

let emu: TestEmulators;
let stack: HttpStack;
let dbDir: string;
let manager: DatabaseManager;
let t: TestStore;
let copies: LessonCopies;

const SEARCH = '/mclassroom/v1/lessons/search';
const OWN = '/mclassroom/v1/lessons';
const FAVORITES = '/mclassroom/v1/lessons/favorites';
const UPLOAD = '/mclasses/v1/public/sessions';

const platform = () => t.state().platformState;
const lessonPaths = () =>
  emu.backend.log.entries.filter((e) => e.path.startsWith('/mclassroom/v1/lessons')).map((e) => e.path);

beforeAll(async () => {
  emu = await startTestEmulators();
  dbDir = mkdtempSync(join(tmpdir(), 'zuvo-slices-'));
  manager = await openDatabaseManager(new BetterSqliteOpener(dbDir));
  // The local store needs the stack's documents folder, which exists only once the stack does.
  const holder: { local?: LessonLocalStore } = {};
  stack = await createHttpStack(emu, {
    localLessons: {
      getAllLocalLessons: () => holder.local!.getAllLocalLessons() as never,
      getLessonDataLocal: (id) => holder.local!.getLessonDataLocal(id),
      delete: (id) => holder.local!.delete(id),
    },
  });
  const teacher = new StoredTeacher(stack.storage);
  copies = new LessonCopies(stack.files, teacher);
  holder.local = new LessonLocalStore(manager, stack.files, copies);
  LocalFile.existence.current = copies;
  await signIn(DEMO_TEACHER_ID);
  const factory = new LessonFactory(stack.storage);
  t = testStore([
    new PlatformMiddleware(
      new SessionRepository(manager),
      stack.sessions,
      stack.collections,
      stack.lessons,
      new LessonRepository(manager, factory, stack.files, stack.client, copies),
      teacher,
    ).toMiddleware(),
    new PreviewMiddleware(stack.lessons, factory).toMiddleware(),
    new SearchMiddleware(stack.lessons, stack.tags).toMiddleware(),
  ]);
}, EMULATORS_START_MS);

afterAll(async () => {
  LocalFile.existence.current = { existsSync: () => false };
  await manager.database.close();
  stack.dispose();
  rmSync(dbDir, { recursive: true, force: true });
  await emu.close();
});

/** The teacher's token and user stored as a sign-in stores them. */
async function signIn(userId: number): Promise<void> {
  await stack.auth.storeToken(emu.tokenFor(userId));
  await stack.auth.storeUser(await stack.users.getUser());
}

beforeEach(() => {
  emu.resetLogs();
  t.log.length = 0;
});

describe('tabs and paging', () => {
  it.each([
    ['Explore', () => [ChangeCurrentTabAction.explore()], SEARCH],
    ['Favorites', () => [ChangeCurrentTabAction.favorites()], FAVORITES],
    ['Me', () => [ChangeCurrentTabAction.me()], OWN],
    ['Collection 7', () => [ChangeCurrentTabAction.collection(), LoadCollectionAction(7)], OWN],
  ])('%s asks for page 0 of its list', async (_tab, actions, path) => {
    for (const a of actions()) t.store.dispatch(a);
    t.store.dispatch(LoadLessonsAction());
    await until(() => !platform().lessonsLoading && lessonPaths().length > 0, 'the list');
    await settle();
    const requests = emu.backend.log.entries.filter((e) => e.path.startsWith('/mclassroom'));
    expect(new Set(requests.map((e) => e.path))).toEqual(new Set([path]));
    for (const r of requests) expect(r.query.find(([k]) => k === 'page')).toEqual(['page', '0']);
    expect(platform().lessons.length).toBeGreaterThan(0);
    expect(platform().currentPage).toBe(1);
  });

  it('a collection sends its id and shows its lessons', async () => {
    t.store.dispatch(ChangeCurrentTabAction.collection());
    t.store.dispatch(LoadCollectionAction(7));
    await until(() => !platform().lessonsLoading && lessonPaths().length > 0, 'the collection');
    expect(emu.backend.log.last(OWN)!.query).toContainEqual(['course_id', '7']);
    expect(platform().lessons.map((l) => l.id)).toEqual([4, 3, 1]);
  });

  it('Offline asks the backend nothing and shows an empty page', async () => {
    t.store.dispatch(ChangeCurrentTabAction.offline());
    t.store.dispatch(LoadLessonsAction());
    await settle();
    expect(lessonPaths()).toEqual([]);
    expect([platform().lessons, platform().total, platform().lessonsLoading]).toEqual([[], 0, false]);
  });

  it('loads further pages up to the last one; one more asks nothing', async () => {
    t.store.dispatch(ChangeCurrentTabAction.explore());
    t.store.dispatch(LoadLessonsAction());
    await until(() => platform().currentPage === 1 && !platform().lessonsLoading, 'the first page');
    const last = platform().lastPage;
    expect(last).toBeGreaterThan(2);
    for (let p = 2; p <= last; p++) {
      t.store.dispatch(LoadMoreLessonsAction());
      await until(() => platform().currentPage === p, `page ${p}`);
    }
    expect(platform().lessons).toHaveLength(platform().total);
    expect(new Set(platform().lessons.map((l) => l.id)).size).toBe(platform().total);
    const before = emu.backend.log.entries.length;
    const state = platform();
    t.store.dispatch(LoadMoreLessonsAction());
    await settle();
    expect(emu.backend.log.entries.length).toBe(before);
    expect(platform()).toBe(state);
  });

  it('a slow Explore answer that comes after the switch to Favorites is dropped', async () => {
    const held = emu.backend.knobs.hold(SEARCH);
    t.store.dispatch(ChangeCurrentTabAction.explore());
    t.store.dispatch(LoadLessonsAction());
    await held.reached;
    t.store.dispatch(ChangeCurrentTabAction.favorites());
    t.store.dispatch(LoadLessonsAction());
    await until(() => emu.backend.log.of(FAVORITES).length === 1 && !platform().lessonsLoading, 'favourites');
    expect(platform().lessons.map((l) => l.id)).toEqual([105, 101, 100, 2]);
    held.release();
    await until(() => emu.backend.log.of(SEARCH).some((e) => e.status !== undefined), 'the held answer');
    await settle();
    expect(platform().lessons.map((l) => l.id)).toEqual([105, 101, 100, 2]);
    expect(platform().currentTab).toBe(ChangeCurrentTabAction.favorites().tab);
  });

  it('a failed list keeps the rows it had, says it failed and clears the flag', async () => {
    t.store.dispatch(ChangeCurrentTabAction.me());
    t.store.dispatch(LoadLessonsAction());
    await until(() => !platform().lessonsLoading && platform().lessons.length > 0, 'the list');
    const shown = platform().lessons;
    emu.resetLogs();
    emu.backend.knobs.scriptStatus(OWN, { status: 500 });
    t.store.dispatch(LoadLessonsAction());
    await until(() => emu.backend.log.of(OWN).length === 1 && !platform().lessonsLoading, 'the failed list');
    expect(platform().lessons).toBe(shown);
    expect(platform().lessonsFailed).toBe(true);
  });

  it('loads the collections', async () => {
    t.store.dispatch(LoadCollectionsAction());
    expect(platform().collections).toEqual([]);
    await until(() => platform().collections.length > 0, 'the collections');
    expect(platform().collections.map((c) => c.title)).toEqual(['Science week', 'Maths revision']);
  });
});

describe('downloads', () => {
  const lessonOf = async (id: number) => {
    t.store.dispatch(ChangeCurrentTabAction.me());
    t.store.dispatch(LoadLessonsAction());
    await until(() => !platform().lessonsLoading && platform().lessons.some((l) => l.id === id), `lesson ${id}`);
    return platform().lessons.find((l) => l.id === id)!;
  };

  it('downloads a lesson with its progress, its file and its row, then runs onDone', async () => {
    const lesson = await lessonOf(24);
    const values: number[] = [];
    const onDone = jest.fn(() => expect(platform().downloads).toEqual([]));
    const job = new FileDownload(lesson, onDone);
    job.progress.subscribe((v) => values.push(v));
    t.store.dispatch(StartDownloadAction(job));
    expect(platform().downloads).toEqual([job]);
    await until(() => onDone.mock.calls.length === 1, 'the download');
    expect(values).toEqual([0.5, 1]);
    expect(existsSync(`${stack.documentsPath}/24`)).toBe(true);
    expect((await manager.getAll('classes')).map((r) => r.id)).toEqual([24]);
    expect(platform().downloaded.map((l) => l.id)).toEqual([24]);
    expect(platform().downloaded[0].isLocal).toBe(true);
  });

  it('a failing download leaves no job behind and no onDone', async () => {
    const lesson = await lessonOf(23);
    emu.backend.knobs.scriptStatus('/mclassroom/v1/lessons/23/resources', { status: 500 });
    const onDone = jest.fn();
    t.store.dispatch(StartDownloadAction(new FileDownload(lesson, onDone)));
    await until(() => emu.backend.log.of('/mclassroom/v1/lessons/23/resources').length === 1 && platform().downloads.length === 0, 'the failure');
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(existsSync(`${stack.documentsPath}/23`)).toBe(false);
  });

  it('previews the downloaded lesson from its file, asking the backend nothing', async () => {
    const lesson = platform().downloaded.find((l) => l.id === 24)!;
    goToPreview(t.store, lesson);
    await until(() => !t.state().previewState.loading, 'the preview');
    const preview = t.state().previewState;
    expect(lessonPaths()).toEqual([]);
    expect(preview.lesson?.title).toBe(lesson.title);
    expect(preview.resources.map((r) => r.type)).toHaveLength(2);
    expect(preview.resources[0].objectBase64).toBeDefined();
    expect(t.navigator.names()).toEqual(['/preview']);
  });

  it('deletes a stored lesson, also one whose file is already gone', async () => {
    const lesson = platform().downloaded.find((l) => l.id === 24)!;
    rmSync(`${stack.documentsPath}/24`);
    t.store.dispatch(LoadDownloadedAction());
    await until(() => !platform().downloadedLoading, 'the stored lessons');
    t.store.dispatch(DeleteDownloadAction(new FileDownload(lesson)));
    await until(() => t.types().includes('DeleteDownloadSuccessAction'), 'the deletion');
    expect(await manager.getAll('classes')).toEqual([]);
    expect(platform().downloaded).toEqual([]);
  });
});

describe('a lesson on its way', () => {
  const lessonOf = async (id: number) => {
    t.store.dispatch(ChangeCurrentTabAction.me());
    t.store.dispatch(LoadLessonsAction());
    await until(() => !platform().lessonsLoading && platform().lessons.some((l) => l.id === id), `lesson ${id}`);
    return platform().lessons.find((l) => l.id === id)!;
  };
  const stored = async () => (await manager.getAll('classes')).map((r) => r.id);

  it('a second start asks nothing, and the first job alone ends the entry', async () => {
    const lesson = await lessonOf(21);
    emu.resetLogs();
    const cover = emu.backend.knobs.hold('/media/covers/21.jpg');
    const first = jest.fn();
    const second = jest.fn();
    const firstJob = new FileDownload(lesson, first);
    t.store.dispatch(StartDownloadAction(firstJob));
    await cover.reached;
    t.store.dispatch(StartDownloadAction(new FileDownload(lesson, second)));
    expect(platform().downloads).toEqual([firstJob]);
    cover.release();
    await until(() => first.mock.calls.length === 1, 'the first download');
    await settle();
    expect(emu.backend.log.of('/mclassroom/v1/lessons/21')).toHaveLength(1);
    expect(second).not.toHaveBeenCalled();
    expect(platform().downloads).toEqual([]);
    expect(await stored()).toEqual([21]);
  });

  it('deleting a lesson while it downloads cancels the download: it never comes back as local', async () => {
    const lesson = await lessonOf(22);
    const cover = emu.backend.knobs.hold('/media/covers/22.png');
    const onDone = jest.fn();
    t.store.dispatch(StartDownloadAction(new FileDownload(lesson, onDone)));
    await cover.reached;
    t.store.dispatch(DeleteDownloadAction(new FileDownload(lesson)));
    await until(() => t.types().includes('DeleteDownloadSuccessAction') && platform().downloads.length === 0, 'the deletion');
    // Were the download still on its way, its media would now arrive and the lesson be stored.
    cover.release();
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(existsSync(`${stack.documentsPath}/22`)).toBe(false);
    expect(await stored()).toEqual([21]);
    expect(platform().downloaded.map((l) => l.id)).toEqual([21]);
  });
});

describe('upload of ended offline sessions', () => {
  it('uploads two ended sessions, deletes their rows, keeps the unfinished one; a second request starts nothing', async () => {
    const row = (id: number, ended: string | null) => ({
      id,
      title: `Session ${id}`,
      user_id: DEMO_TEACHER_ID,
      lesson_id: 3,
      device_type_id: 4,
      session_type_id: 1,
      students: '[]',
      questions: '[]',
      responses: '[]',
      started_at: '2026-12-01T10:00:00.000Z',
      ended_at: ended,
    });
    await manager.insert('sessions', row(1, '2026-12-01T10:30:00.000Z'));
    await manager.insert('sessions', row(2, null));
    await manager.insert('sessions', row(3, '2026-12-01T11:30:00.000Z'));
    const held = emu.backend.knobs.hold(UPLOAD, 'POST');
    t.store.dispatch(UpdateMetricsAction());
    await held.reached;
    expect(platform().updateMetrics).toBe(true);
    t.store.dispatch(UpdateMetricsAction());
    held.release();
    await until(() => !platform().updateMetrics, 'the upload run');
    const uploads = emu.backend.log.of(UPLOAD, 'POST');
    expect(uploads.map((u) => (u.body as { id: number }).id)).toEqual([1, 3]);
    expect((uploads[0].body as { students: unknown }).students).toEqual([]);
    expect((await manager.getAll('sessions')).map((r) => r.id)).toEqual([2]);
    expect(t.types().filter((x) => x === 'UpdateMetricsProccessAction')).toHaveLength(1);
  });
});

describe('one phone, two teachers', () => {
  const synced = () =>
    emu.backend.db.prepare('SELECT user_id, body FROM synced_sessions ORDER BY id').all() as { user_id: number; body: string }[];
  const sessionRow = (id: number) => ({
    id,
    title: 'Played offline',
    user_id: DEMO_TEACHER_ID,
    lesson_id: 25,
    device_type_id: 4,
    session_type_id: 1,
    students: '[]',
    questions: '[]',
    responses: '[]',
    started_at: '2026-12-02T10:00:00.000Z',
    ended_at: '2026-12-02T10:30:00.000Z',
  });
  async function signOut(): Promise<void> {
    await stack.auth.logOut();
    t.store.dispatch(LogOutAction());
  }
  const arrive = async () => {
    t.store.dispatch(LoadDownloadedAction());
    t.store.dispatch(UpdateMetricsAction());
    await until(() => !platform().downloadedLoading && !platform().updateMetrics, 'the arrival on the dashboard');
  };

  afterAll(async () => signIn(DEMO_TEACHER_ID));

  it("keeps the first teacher's copy and class through the second teacher's sign-in, and sends the class under its own teacher", async () => {
    t.store.dispatch(ChangeCurrentTabAction.me());
    t.store.dispatch(LoadLessonsAction());
    await until(() => !platform().lessonsLoading && platform().lessons.some((l) => l.id === 25), 'lesson 25');
    const lesson = platform().lessons.find((l) => l.id === 25)!;
    const done = jest.fn();
    t.store.dispatch(StartDownloadAction(new FileDownload(lesson, done)));
    await until(() => done.mock.calls.length === 1, 'the download');
    expect(platform().downloaded.map((l) => l.id)).toContain(25);
    await manager.insert('sessions', sessionRow(40));
    const before = synced().length;

    await signOut();
    expect(platform().downloaded).toEqual([]);
    await signIn(SECOND_TEACHER_ID);
    emu.resetLogs();
    await arrive();
    expect(platform().downloaded).toEqual([]);
    expect(lesson.isLocal).toBe(false);
    // The private lesson is not opened from the copy: the backend refuses it to this teacher.
    goToPreview(t.store, lesson);
    await until(() => !t.state().previewState.loading, 'the preview');
    expect(t.state().previewState.lesson).toBeUndefined();
    expect(emu.backend.log.of('/mclassroom/v1/lessons/25').map((e) => e.status)).toEqual([404]);
    expect(emu.backend.log.of(UPLOAD, 'POST')).toEqual([]);
    expect((await manager.getAll('sessions')).map((r) => r.id)).toContain(40);
    expect(existsSync(`${stack.documentsPath}/25`)).toBe(true);

    await signOut();
    await signIn(DEMO_TEACHER_ID);
    await arrive();
    expect(platform().downloaded.map((l) => l.id)).toContain(25);
    expect(lesson.isLocal).toBe(true);
    const sent = synced().slice(before);
    expect(sent.map((r) => [r.user_id, (JSON.parse(r.body) as { id: number; user_id: number }).id])).toEqual([[DEMO_TEACHER_ID, 40]]);
    expect((await manager.getAll('sessions')).map((r) => r.id)).not.toContain(40);
    await arrive();
    expect(synced().slice(before)).toHaveLength(1);
  });
});

describe('preview from the backend', () => {
  it('loads the lesson and its resources; a slow answer for an earlier preview is dropped', async () => {
    const factory = new LessonFactory(stack.storage);
    const held = emu.backend.knobs.hold('/mclassroom/v1/lessons/100');
    goToPreview(t.store, factory.fromJson({ id: 100 }));
    await held.reached;
    goToPreview(t.store, factory.fromJson({ id: 101 }));
    await until(() => !t.state().previewState.loading, 'preview 101');
    expect(t.state().previewState.lesson?.id).toBe(101);
    expect(t.state().previewState.resources.map((r) => r.title)).toHaveLength(2);
    held.release();
    await until(() => emu.backend.log.of('/mclassroom/v1/lessons/100/resources').length === 1, 'the held preview');
    await settle();
    expect([t.state().previewState.id, t.state().previewState.lesson?.id]).toEqual([101, 101]);
  });

  it('a lesson the backend no longer serves ends loading with no lesson', async () => {
    goToPreview(t.store, new LessonFactory(stack.storage).fromJson({ id: 9999 }));
    await until(() => !t.state().previewState.loading, 'the missing preview');
    expect([t.state().previewState.lesson, t.state().previewState.resources]).toEqual([undefined, []]);
  });
});

describe('search', () => {
  const search = () => t.state().searchState;
  const lastSearch = () => emu.backend.log.last(SEARCH)!.query;

  it('loads the tags, then searches by text and tags, with load-more', async () => {
    t.store.dispatch(ClearSearchStateAction());
    t.store.dispatch(LoadSearchAction());
    await until(() => !search().isSearchStateLoading, 'the tags');
    expect(search().tags.length).toBeGreaterThan(5);

    t.store.dispatch(SearchAction());
    await until(() => !search().isSearchLoading, 'the first search');
    expect(lastSearch()).toEqual(expect.arrayContaining([['page', '0'], ['k', ''], ['t', '0']]));
    const all = search().total;
    t.store.dispatch(LoadMoreSearchClassAction());
    await until(() => search().currentPage === 2, 'page 2');
    expect(lastSearch()).toContainEqual(['page', '2']);
    expect(search().lessons).toHaveLength(40);

    t.store.dispatch(ChangeSelectedPrimaryTagIdAction(5));
    t.store.dispatch(SearchAction());
    await until(() => !search().isSearchLoading && search().currentPage === 1, 'science');
    expect(lastSearch()).toContainEqual(['t', '5']);
    const science = search().total;
    expect(science).toBeLessThan(all);

    t.store.dispatch(ChangeSelectedSecondaryTagIdAction(23));
    t.store.dispatch(SearchAction());
    await until(() => !search().isSearchLoading && search().total !== science, 'physics');
    expect(lastSearch()).toContainEqual(['t', '23']);
    expect(search().total).toBeLessThan(science);
  });

  it('the text reaches the backend intact, as an encoded query value', async () => {
    t.store.dispatch(ChangeSelectedPrimaryTagIdAction(0));
    t.store.dispatch(ChangeSelectedSecondaryTagIdAction(0));
    t.store.dispatch(ChangeQueryAction('Verbs & t=1#x'));
    t.store.dispatch(SearchAction());
    await until(() => emu.backend.log.of(SEARCH).length === 1 && !search().isSearchLoading, 'the search');
    expect(lastSearch()).toContainEqual(['k', 'Verbs & t=1#x']);
    expect(lastSearch().filter(([k]) => k === 't')).toEqual([['t', '0']]);
    expect(search().lessons).toEqual([]);
    t.store.dispatch(ChangeQueryAction('Verbs'));
    t.store.dispatch(SearchAction());
    await until(() => search().lessons.length > 0, 'verbs');
    expect(search().lessons.every((l) => l.title!.includes('Verbs'))).toBe(true);
  });

  it('an answer for an earlier text is dropped', async () => {
    const held = emu.backend.knobs.hold(SEARCH);
    t.store.dispatch(ChangeQueryAction('Volcanoes'));
    t.store.dispatch(SearchAction());
    await held.reached;
    t.store.dispatch(ChangeQueryAction('Magnetism'));
    t.store.dispatch(SearchAction());
    await until(() => emu.backend.log.of(SEARCH).length === 2, 'both searches');
    held.release();
    await until(() => !search().isSearchLoading, 'the searches');
    await settle();
    expect(search().lessons.length).toBeGreaterThan(0);
    expect(search().lessons.every((l) => l.title!.startsWith('Magnetism'))).toBe(true);
  });
});
