import { Collection } from '../../models/collection';
import { Lesson } from '../../models/lesson';
import { LocalFile } from '../../models/local-file';
import {
  ChangeCurrentTabAction,
  ChangeDownloadedAction,
  ChangeLoadingsAction,
  DeleteDownloadSuccessAction,
  FailDownloadAction,
  FinishDownloadAction,
  LoadCollectionAction,
  LoadCollectionsAction,
  LoadCollectionsSuccessAction,
  LoadLessonsFailureAction,
  LoadLessonsSuccessAction,
  LoadMoreLessonsSuccessAction,
  StartDownloadAction,
  UpdateMetricsProccessAction,
  UpdateMetricsProccessSuccessAction,
} from './actions';
import { FileDownload } from './file-download';
import { ProgressSubject } from './progress-subject';
import { platformReducer } from './reducer';
import { PlatformState, Tabs } from './state';

const lesson = (id: number) => new Lesson({ id, title: `L${id}`, file: new LocalFile(`/docs/${id}`) });

function run(state: PlatformState, ...actions: { type: string }[]): PlatformState {
  return actions.reduce((s, a) => platformReducer(s, a), state);
}

describe('PlatformState', () => {
  it('starts on Explore with both flags off and fresh lists', () => {
    const a = PlatformState.initial();
    const b = PlatformState.initial();
    expect([...a.loadings.entries()]).toEqual([
      ['lessons', false],
      ['downloaded', false],
    ]);
    expect(a.currentTab).toBe(Tabs.Explore);
    expect([a.selectedCollectionId, a.currentPage, a.lastPage, a.total, a.updateMetrics]).toEqual([0, 0, 0, 0, false]);
    expect(a.lessons).not.toBe(b.lessons);
    expect(a.loadings).not.toBe(b.loadings);
    // Lists and the map compare by identity, so two fresh states differ.
    expect(a.equals(b)).toBe(false);
  });

  it('compares numbers, tab and flag by value, lists and the map by identity', () => {
    const s = PlatformState.initial();
    expect(s.copyWith({ total: 3 }).equals(s.copyWith({ total: 3 }))).toBe(true);
    expect(s.copyWith({ total: 3 }).hashCode()).toBe(s.copyWith({ total: 3 }).hashCode());
    expect(s.copyWith({ currentTab: Tabs.Me }).equals(s)).toBe(false);
    expect(s.copyWith({ lessons: [] }).equals(s)).toBe(false);
    expect(s.copyWith({ loadings: new Map(s.loadings) }).equals(s)).toBe(false);
    expect(s.equals({ ...s })).toBe(false);
  });

  it('copyWith keeps every field not given', () => {
    const s = PlatformState.initial().copyWith({ currentTab: Tabs.Offline, total: 9, updateMetrics: true });
    const t = s.copyWith({ currentPage: 2 });
    expect([t.currentTab, t.total, t.updateMetrics, t.currentPage]).toEqual([Tabs.Offline, 9, true, 2]);
    expect(t.lessons).toBe(s.lessons);
  });
});

describe('platformReducer', () => {
  it('a tab change keeps the list and paging and only clears the collection', () => {
    const lessons = [lesson(1)];
    const s = run(PlatformState.initial(), LoadLessonsSuccessAction(lessons, 1, 3, 50), LoadCollectionAction(7));
    const t = platformReducer(s, ChangeCurrentTabAction.favorites());
    expect(t.currentTab).toBe(Tabs.Favorites);
    expect(t.selectedCollectionId).toBe(0);
    expect(t.lessons).toBe(lessons);
    expect([t.currentPage, t.lastPage, t.total]).toEqual([1, 3, 50]);
  });

  it.each([
    ['tab then collection keeps the collection', [ChangeCurrentTabAction.collection(), LoadCollectionAction(7)], 7],
    ['collection then tab drops it', [LoadCollectionAction(7), ChangeCurrentTabAction.collection()], 0],
  ])('%s', (_name, actions, expected) => {
    const s = run(PlatformState.initial(), ...actions);
    expect(s.currentTab).toBe(Tabs.Collection);
    expect(s.selectedCollectionId).toBe(expected);
  });

  it('the named tab forms and the plain one', () => {
    expect(ChangeCurrentTabAction.offline().tab).toBe(Tabs.Offline);
    expect(ChangeCurrentTabAction.me().tab).toBe(Tabs.Me);
    expect(ChangeCurrentTabAction.explore().tab).toBe(Tabs.Explore);
    expect(ChangeCurrentTabAction(Tabs.Schedule)).toEqual({ type: 'ChangeCurrentTabAction', tab: Tabs.Schedule });
    expect(Object.isFrozen(ChangeCurrentTabAction.favorites())).toBe(true);
  });

  it('a flag change builds a new map, so the state is a change and the old map is untouched', () => {
    const s = PlatformState.initial();
    const before = s.loadings;
    const t = platformReducer(s, ChangeLoadingsAction.lessons(s.loadings, true));
    expect(t.equals(s)).toBe(false);
    expect(t.lessonsLoading).toBe(true);
    expect(before.get('lessons')).toBe(false);
    const u = platformReducer(t, ChangeLoadingsAction.downloaded(t.loadings, true));
    expect([...u.loadings.entries()]).toEqual([
      ['lessons', true],
      ['downloaded', true],
    ]);
  });

  it('a first page replaces the list; a further page appends into a new list', () => {
    const first = [lesson(1), lesson(2)];
    const s = run(PlatformState.initial(), LoadLessonsSuccessAction(first, 1, 3, 5));
    expect(s.lessons).toBe(first);
    const t = platformReducer(s, LoadMoreLessonsSuccessAction([lesson(3)], 2, 3, 5));
    expect(t.lessons.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(first.length).toBe(2);
    const empty = platformReducer(t, LoadMoreLessonsSuccessAction([], 3, 3, 6));
    expect(empty.lessons.map((l) => l.id)).toEqual([1, 2, 3]);
    expect([empty.currentPage, empty.lastPage, empty.total]).toEqual([3, 3, 6]);
  });

  it('collections are emptied on load and set on success', () => {
    const cols = [new Collection(1, 'A')];
    const s = run(PlatformState.initial(), LoadCollectionsSuccessAction(cols));
    expect(s.collections).toBe(cols);
    const t = platformReducer(s, LoadCollectionsAction());
    expect(t.collections).toEqual([]);
    expect(t.collections).not.toBe(s.collections);
  });

  it('the chosen collection keeps its name while the list is reloaded, failed or without it; a tab change drops it', () => {
    const science = new Collection(7, 'Science week');
    const listed = run(PlatformState.initial(), LoadCollectionsSuccessAction([new Collection(3, 'Maths'), science]));
    const chosen = run(listed, ChangeCurrentTabAction.collection(), LoadCollectionAction(7));
    expect(chosen.selectedCollection).toBe(science);
    // The drawer empties the list on opening; a failed reload never fills it again.
    expect(run(chosen, LoadCollectionsAction()).selectedCollection).toBe(science);
    expect(run(chosen, LoadCollectionsAction(), LoadCollectionsSuccessAction([])).selectedCollection).toBe(science);
    const renamed = new Collection(7, 'Science month');
    expect(run(chosen, LoadCollectionsSuccessAction([renamed])).selectedCollection).toBe(renamed);
    expect(run(chosen, ChangeCurrentTabAction.me()).selectedCollection).toBeUndefined();
  });

  it("a failed list keeps the tab's own list, or empties another tab's, and marks it; the next first page clears the mark", () => {
    const loaded = run(PlatformState.initial(), LoadLessonsSuccessAction([lesson(1)], 1, 2, 30));
    const failed = run(loaded, LoadLessonsFailureAction(true));
    expect(failed.lessons).toBe(loaded.lessons);
    expect([failed.lessonsFailed, failed.currentPage, failed.lastPage, failed.total]).toEqual([true, 1, 2, 30]);
    expect(failed.equals(loaded)).toBe(false);
    const emptied = run(loaded, LoadLessonsFailureAction(false));
    expect([emptied.lessons, emptied.lessonsFailed, emptied.currentPage, emptied.lastPage, emptied.total]).toEqual([[], true, 0, 0, 0]);
    expect(run(failed, LoadLessonsSuccessAction([], 0, 0, 0)).lessonsFailed).toBe(false);
  });

  it('jobs are added per start, one per lesson, and dropped by lesson id on finish, delete or failure', () => {
    const a1 = new FileDownload(lesson(1));
    const a2 = new FileDownload(lesson(1));
    const b = new FileDownload(lesson(2));
    const s = run(PlatformState.initial(), StartDownloadAction(a1), StartDownloadAction(b));
    expect(s.downloads).toEqual([a1, b]);
    // A second start of a lesson on its way adds nothing.
    expect(platformReducer(s, StartDownloadAction(a2))).toBe(s);
    const stored = [lesson(1)];
    const finished = platformReducer(s, FinishDownloadAction(stored, new FileDownload(lesson(1))));
    expect(finished.downloads).toEqual([b]);
    expect(finished.downloaded).toBe(stored);
    const deleted = platformReducer(s, DeleteDownloadSuccessAction([], new FileDownload(lesson(2))));
    expect(deleted.downloads).toEqual([a1]);
    expect(deleted.downloaded).toEqual([]);
    const failed = platformReducer(s, FailDownloadAction(a1));
    expect(failed.downloads).toEqual([b]);
    expect(failed.downloaded).toBe(s.downloaded);
  });

  it('sets the stored lessons and the upload flag', () => {
    const stored = [lesson(4)];
    const s = run(PlatformState.initial(), ChangeDownloadedAction(stored), UpdateMetricsProccessAction());
    expect(s.downloaded).toBe(stored);
    expect(s.updateMetrics).toBe(true);
    expect(platformReducer(s, UpdateMetricsProccessSuccessAction()).updateMetrics).toBe(false);
  });

  it('returns the same state for actions of other slices', () => {
    const s = PlatformState.initial();
    expect(platformReducer(s, { type: 'preview/ChangeLoadingAction' })).toBe(s);
    expect(platformReducer(s, { type: 'GoToClassroomAction' })).toBe(s);
  });
});

describe('ProgressSubject', () => {
  it('starts without a value and replays the latest one to late listeners', () => {
    const p = new ProgressSubject();
    const early: number[] = [];
    p.subscribe((v) => early.push(v));
    expect(p.hasValue).toBe(false);
    expect(early).toEqual([]);
    p.add(1 / 3);
    p.next(2 / 3);
    const late: number[] = [];
    const stop = p.subscribe((v) => late.push(v));
    expect(late).toEqual([2 / 3]);
    p.add(1);
    stop();
    p.add(0.5);
    expect(early).toEqual([1 / 3, 2 / 3, 1, 0.5]);
    expect(late).toEqual([2 / 3, 1]);
    expect(p.value).toBe(0.5);
  });

  it('each job has its own subject', () => {
    const a = new FileDownload(lesson(1));
    const b = new FileDownload(lesson(1));
    a.progress.add(1);
    expect(b.progress.hasValue).toBe(false);
  });
});
