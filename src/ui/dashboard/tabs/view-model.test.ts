import { ConnectionStatus } from '../../../core/connectivity';
import { Collection } from '../../../core/models/collection';
import { Lesson } from '../../../core/models/lesson';
import { LocalFile } from '../../../core/models/local-file';
import { CheckInternetConnectionAction, CheckInternetConnectionSuccessAction } from '../../../core/redux/app/actions';
import {
  ChangeCurrentTabAction,
  ChangeDownloadedAction,
  ChangeLoadingsAction,
  LoadCollectionAction,
  LoadCollectionsAction,
  LoadCollectionsSuccessAction,
  LoadLessonsFailureAction,
  LoadLessonsSuccessAction,
} from '../../../core/redux/library/actions';
import { Tabs } from '../../../core/redux/library/state';
import { recordingStore, type RecordingStore } from '../../../core/redux/recording-store';
import { type LessonTab, LessonRowViewModel, LessonTabViewModel, mergeDownloaded, restsNearEnd } from './view-model';

const lesson = (id: number, updatedAt?: string, title = `online ${id}`) =>
  new Lesson({ id, title, updatedAt, imageUrl: `http://127.0.0.1/${id}.png`, file: new LocalFile(`/docs/${id}`) });
const copy = (id: number, updatedAt?: string) => new Lesson({ id, title: `copy ${id}`, updatedAt, file: new LocalFile(`/docs/${id}`) });

let t: RecordingStore;
beforeEach(() => {
  t = recordingStore([]);
});

const vm = (tab: LessonTab) => LessonTabViewModel.fromStore(t.store, tab);

describe('the merge', () => {
  it('puts the first downloaded copy in place of its online lesson, with the online time to compare', () => {
    const online = [lesson(1, '2026-03-02T10:00:00Z'), lesson(2, '2026-03-02T10:00:00Z'), lesson(3)];
    const downloaded = [copy(2, '2026-03-01T10:00:00Z'), copy(3, '2026-01-01T00:00:00Z'), copy(2, '2027-01-01T00:00:00Z')];
    const merged = mergeDownloaded(online, downloaded);
    expect(merged.map((l) => l.title)).toEqual(['online 1', 'copy 2', 'copy 3']);
    expect(merged[0]).toBe(online[0]);
    // The copy is older than the lesson online: the red dot.
    expect(merged[1].onlineUpdatedAt).toBe('2026-03-02T10:00:00Z');
    expect(merged[1].synchronized).toBe(false);
    // No online time: nothing to compare, synchronized.
    expect(merged[2].onlineUpdatedAt).toBeUndefined();
    expect(merged[2].synchronized).toBe(true);
    // Neither list is touched.
    expect(online[1].title).toBe('online 2');
    expect(downloaded[0].onlineUpdatedAt).toBeUndefined();
  });

  it('gives the same list for the same two lists and a new one when either changes', () => {
    const online = [lesson(1)];
    const downloaded = [copy(1, '2026-01-01T00:00:00Z')];
    const first = mergeDownloaded(online, downloaded);
    expect(mergeDownloaded(online, downloaded)).toBe(first);
    expect(mergeDownloaded(online, [...downloaded])).not.toBe(first);
    expect(mergeDownloaded([...online], downloaded)).not.toBe(first);
  });

  it('keeps a downloaded copy up to date when the online lesson is not newer', () => {
    const [merged] = mergeDownloaded([lesson(4, '2026-01-01T00:00:00Z')], [copy(4, '2026-01-01T00:00:00Z')]);
    expect(merged.synchronized).toBe(true);
  });
});

describe('the page of each tab', () => {
  const connect = (connected: boolean) => t.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(connected)));
  const setLessons = (n: number) =>
    t.store.dispatch(LoadLessonsSuccessAction(Array.from({ length: n }, (_, i) => lesson(i + 1)), n ? 1 : 0, n ? 1 : 0, n));
  const setDownloaded = (n: number) => t.store.dispatch(ChangeDownloadedAction(Array.from({ length: n }, (_, i) => copy(100 + i))));
  const flag = (which: 'lessons' | 'downloaded') =>
    t.store.dispatch(ChangeLoadingsAction[which](t.state().platformState.loadings, true));

  type Setup = { connected: boolean; lessons: number; downloaded: number; loading?: 'lessons' | 'downloaded' | 'checking'; failed?: boolean };
  const cases: [string, Setup, Record<LessonTab, string>][] = [
    ['connected, empty lists', { connected: true, lessons: 0, downloaded: 0 }, { Explore: 'list', Favorites: 'notFound', Me: 'notFound', Collection: 'list', Offline: 'offlineEmpty' }],
    ['offline, empty lists', { connected: false, lessons: 0, downloaded: 0 }, { Explore: 'noConnection', Favorites: 'noConnection', Me: 'noConnection', Collection: 'noConnection', Offline: 'offlineEmpty' }],
    ['offline, lessons loaded earlier', { connected: false, lessons: 2, downloaded: 1 }, { Explore: 'list', Favorites: 'list', Me: 'list', Collection: 'list', Offline: 'list' }],
    ['lessons loading', { connected: true, lessons: 2, downloaded: 1, loading: 'lessons' }, { Explore: 'loading', Favorites: 'loading', Me: 'loading', Collection: 'loading', Offline: 'list' }],
    ['internet check running', { connected: false, lessons: 0, downloaded: 1, loading: 'checking' }, { Explore: 'loading', Favorites: 'loading', Me: 'loading', Collection: 'loading', Offline: 'list' }],
    ['downloaded lessons loading', { connected: true, lessons: 2, downloaded: 0, loading: 'downloaded' }, { Explore: 'loading', Favorites: 'loading', Me: 'loading', Collection: 'loading', Offline: 'loading' }],
    // A failed load is no empty list, connected or not; the rows of an earlier load stay listed.
    ['connected, the list failed with no rows', { connected: true, lessons: 0, downloaded: 0, failed: true }, { Explore: 'failed', Favorites: 'failed', Me: 'failed', Collection: 'failed', Offline: 'offlineEmpty' }],
    ['offline, the list failed with no rows', { connected: false, lessons: 0, downloaded: 1, failed: true }, { Explore: 'failed', Favorites: 'failed', Me: 'failed', Collection: 'failed', Offline: 'list' }],
    ['the list failed with rows shown', { connected: true, lessons: 2, downloaded: 0, failed: true }, { Explore: 'list', Favorites: 'list', Me: 'list', Collection: 'list', Offline: 'offlineEmpty' }],
  ];

  it.each(cases)('%s', (_name, setup, expected) => {
    connect(setup.connected);
    setLessons(setup.lessons);
    setDownloaded(setup.downloaded);
    if (setup.failed) t.store.dispatch(LoadLessonsFailureAction(true));
    if (setup.loading === 'checking') t.store.dispatch(CheckInternetConnectionAction());
    else if (setup.loading) flag(setup.loading);
    const pages = Object.fromEntries((Object.keys(expected) as LessonTab[]).map((tab) => [tab, vm(tab).page]));
    expect(pages).toEqual(expected);
    // The failure is told above the rows of the online tabs, never on Offline.
    expect(vm(Tabs.Explore).showsFailure).toBe(setup.failed === true);
    expect(vm(Tabs.Offline).showsFailure).toBe(false);
  });

  it('lists the downloaded lessons unmerged on Offline, the merged online list elsewhere, a loading row only while pages remain', () => {
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1), lesson(100)], 1, 3, 60));
    setDownloaded(2);
    expect(vm(Tabs.Explore).rows.map((l) => l.title)).toEqual(['online 1', 'copy 100']);
    expect(vm(Tabs.Offline).rows.map((l) => l.title)).toEqual(['copy 100', 'copy 101']);
    expect(vm(Tabs.Explore).showsLoadingRow).toBe(true);
    expect(vm(Tabs.Offline).showsLoadingRow).toBe(false);
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1)], 4, 3, 60));
    expect(vm(Tabs.Me).showsLoadingRow).toBe(false);
  });

  it('titles the Collection tab with the chosen collection, also while the drawer reloads the collections', () => {
    t.store.dispatch(LoadCollectionsSuccessAction([new Collection(6, 'Maths'), new Collection(7, 'Science')]));
    t.store.dispatch(ChangeCurrentTabAction(Tabs.Collection));
    t.store.dispatch(LoadCollectionAction(7));
    expect(vm(Tabs.Collection).collectionTitle).toBe('Science');
    // Opening the drawer empties the list until it answers, and a failed answer never fills it.
    t.store.dispatch(LoadCollectionsAction());
    expect(vm(Tabs.Collection).collectionTitle).toBe('Science');
    expect(vm(Tabs.Explore).collectionTitle).toBeUndefined();
  });
});

describe('paging', () => {
  const atRest = (fromEnd: number) => ({ offset: 1000 - fromEnd, contentLength: 1800, viewportLength: 800 });

  it('rests near the end only within 100 of it', () => {
    expect([0, 50, 99, 100, 150].map((d) => restsNearEnd(atRest(d)))).toEqual([true, true, true, false, false]);
    // A list shorter than its viewport always rests at its end.
    expect(restsNearEnd({ offset: 0, contentLength: 300, viewportLength: 800 })).toBe(true);
  });

  const more = () => t.types().filter((type) => type === 'LoadMoreLessonsAction').length;

  it.each([
    ['50 from the end, pages left', 1, 3, false, 50, 1],
    ['150 from the end', 1, 3, false, 150, 0],
    ['the lessons flag set', 1, 3, true, 50, 0],
    ['on the last page', 3, 3, false, 50, 0],
    // The test only asks that the pages differ; the slice ignores the request.
    ['past the last page', 4, 3, false, 50, 1],
  ] as const)('%s', (_name, current, last, loading, fromEnd, requests) => {
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1)], current, last, 60));
    if (loading) t.store.dispatch(ChangeLoadingsAction.lessons(t.state().platformState.loadings, true));
    expect(vm(Tabs.Explore).loadMore(atRest(fromEnd))).toBe(requests === 1);
    expect(more()).toBe(requests);
  });

  it.each([
    ['almost three screens from the end', 1, 3, 2200, 0],
    ['within two screens of the end', 1, 3, 1500, 1],
    ['on the last page', 3, 3, 100, 0],
    ['past the last page', 4, 3, 100, 0],
  ] as const)('scrolling %s asks for %s further page', (_name, current, last, fromEnd, requests) => {
    // Screens of 800 over a list of 3,000.
    const scrolled = { offset: 3000 - 800 - fromEnd, contentLength: 3000, viewportLength: 800 };
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1)], current, last, 60));
    expect(vm(Tabs.Explore).prefetch(scrolled)).toBe(requests === 1);
    // Once per list: further scrolls over the same list ask nothing more.
    expect(vm(Tabs.Explore).prefetch(scrolled)).toBe(false);
    expect(vm(Tabs.Offline).prefetch(scrolled)).toBe(false);
    expect(more()).toBe(requests);
  });

  it("reads the store's present state, not the view model's copy; Offline never asks", () => {
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1)], 3, 3, 60));
    const built = vm(Tabs.Favorites);
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1)], 1, 3, 60));
    expect(built.loadMore(atRest(10))).toBe(true);
    expect(vm(Tabs.Offline).loadMore(atRest(10))).toBe(false);
    expect(more()).toBe(1);
  });
});

describe('operations and equality', () => {
  it('goes to Offline with the tab change and then the load', () => {
    vm(Tabs.Explore).goToOfflineScreen();
    expect(t.types()).toEqual(['ChangeCurrentTabAction', 'LoadLessonsAction']);
    expect(t.state().platformState.currentTab).toBe(Tabs.Offline);
  });

  it('equals a view model of the same state and tab only', () => {
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1)], 1, 3, 60));
    const a = vm(Tabs.Explore);
    expect(a.equals(vm(Tabs.Explore))).toBe(true);
    expect(a.hashCode()).toBe(vm(Tabs.Explore).hashCode());
    expect(a.equals(vm(Tabs.Favorites))).toBe(false);
    // A download starting changes no list: the tab stays as it is, and its row alone sees it.
    const listed = t.state().platformState.lessons[0];
    const row = LessonRowViewModel.fromStore(t.store, listed, true);
    t.store.dispatch({ type: 'StartDownloadAction', download: { lesson: lesson(1) } } as never);
    expect(a.equals(vm(Tabs.Explore))).toBe(true);
    expect(row.equals(LessonRowViewModel.fromStore(t.store, listed, true))).toBe(false);
    expect(LessonRowViewModel.fromStore(t.store, listed, true).download?.lesson.id).toBe(1);
  });

  it("gives a row its downloaded copy, and the same row again when the copies are read anew with the same values", () => {
    t.store.dispatch(LoadLessonsSuccessAction([lesson(1, '2026-03-02T10:00:00Z'), lesson(2)], 1, 1, 2));
    t.store.dispatch(ChangeDownloadedAction([copy(1, '2026-03-01T10:00:00Z')]));
    const [first, second] = t.state().platformState.lessons;
    const row = LessonRowViewModel.fromStore(t.store, first, true);
    expect(row.lesson.title).toBe('copy 1');
    expect(row.lesson.synchronized).toBe(false);
    expect(LessonRowViewModel.fromStore(t.store, first, false).lesson).toBe(first);
    expect(LessonRowViewModel.fromStore(t.store, second, true).lesson).toBe(second);
    // The list of copies is read again after each download: equal copies keep their rows.
    t.store.dispatch(ChangeDownloadedAction([copy(1, '2026-03-01T10:00:00Z')]));
    expect(row.equals(LessonRowViewModel.fromStore(t.store, first, true))).toBe(true);
    t.store.dispatch(ChangeDownloadedAction([copy(1, '2026-03-02T10:00:00Z')]));
    expect(row.equals(LessonRowViewModel.fromStore(t.store, first, true))).toBe(false);
  });
});
