import { Lesson } from '../../models/lesson';
import { LocalFile } from '../../models/local-file';
import { Pagination } from '../../models/pagination';
import { deferred, settle, testStore } from '../../../../test/slice-support';
import {
  ChangeQueryAction,
  ChangeSelectedPrimaryTagIdAction,
  ChangeSelectedSecondaryTagIdAction,
  ClearSearchStateAction,
  LoadMoreSearchClassAction,
  LoadSearchAction,
  SearchAction,
} from './actions';
import { SearchMiddleware, type SearchFilters } from './middleware';

const lesson = (id: number) => new Lesson({ id, file: new LocalFile(`/docs/${id}`) });
const page = (ids: number[], current: number, last: number) => new Pagination(ids.length, current, last, ids.map(lesson));

function setup() {
  const lessons = { getAll: jest.fn(async (p: number, _f?: SearchFilters) => page([p * 10 + 1], Math.max(p, 1), 3)) };
  const tags = {
    getAll: jest.fn(async (): Promise<unknown[]> => [
      { id: 1, parent_id: null, name: 'Maths' },
      { id: 2, parent_id: 1, name: 'Algebra' },
    ]),
  };
  const t = testStore([new SearchMiddleware(lessons, tags).toMiddleware()]);
  return { lessons, tags, t, search: () => t.state().searchState };
}

describe('search tags', () => {
  it('loads the tags in order between the two flag changes', async () => {
    const s = setup();
    s.t.store.dispatch(ClearSearchStateAction());
    s.t.store.dispatch(LoadSearchAction());
    expect(s.search().isSearchStateLoading).toBe(true);
    await settle();
    expect(s.search().tags.map((t) => [t.id, t.parentId, t.name])).toEqual([
      [1, undefined, 'Maths'],
      [2, 1, 'Algebra'],
    ]);
    expect(s.search().isSearchStateLoading).toBe(false);
  });

  it('failed tags end the loader with no tags and say they failed; loading them again clears that', async () => {
    const s = setup();
    s.tags.getAll.mockRejectedValueOnce(new Error('500'));
    s.t.store.dispatch(LoadSearchAction());
    await settle();
    expect([s.search().isSearchStateLoading, s.search().tags, s.search().tagsFailed]).toEqual([false, [], true]);
    s.t.store.dispatch(LoadSearchAction());
    await settle();
    expect([s.search().tags.length, s.search().tagsFailed]).toEqual([2, false]);
  });

  it('tags answered after the slice was cleared and loaded again are dropped', async () => {
    const s = setup();
    const slow = deferred<unknown[]>();
    s.tags.getAll.mockReturnValueOnce(slow.promise);
    s.t.store.dispatch(LoadSearchAction());
    s.t.store.dispatch(ClearSearchStateAction());
    s.t.store.dispatch(LoadSearchAction());
    await settle();
    const tags = s.search().tags;
    slow.resolve([{ id: 9, name: 'old' }]);
    await settle();
    expect(s.search().tags).toBe(tags);
  });
});

describe('search and load-more', () => {
  it('a first search sends page 0 with the empty text and tag 0, and takes the answer\'s pages', async () => {
    const s = setup();
    s.t.store.dispatch(SearchAction());
    expect(s.t.types()).toEqual(['SearchAction', 'ChangeIsSearchLoadingAction', 'ChangeCurrentPageAction']);
    await settle();
    expect(s.lessons.getAll).toHaveBeenCalledWith(0, { query: '', tagId: 0 });
    expect([s.search().currentPage, s.search().lastPage, s.search().isSearchLoading]).toEqual([1, 3, false]);
  });

  it.each([
    ['both tags', 5, 9, 9],
    ['only the top-level tag', 5, 0, 5],
  ])('with %s, search and load-more send the same tag', async (_n, primary, secondary, sent) => {
    const s = setup();
    s.t.store.dispatch(ChangeSelectedPrimaryTagIdAction(primary));
    s.t.store.dispatch(ChangeSelectedSecondaryTagIdAction(secondary));
    s.t.store.dispatch(ChangeQueryAction('a&b=c'));
    s.t.store.dispatch(SearchAction());
    await settle();
    s.t.store.dispatch(LoadMoreSearchClassAction());
    await settle();
    expect(s.lessons.getAll.mock.calls).toEqual([
      [0, { query: 'a&b=c', tagId: sent }],
      [2, { query: 'a&b=c', tagId: sent }],
    ]);
    expect(s.search().lessons.map((l) => l.id)).toEqual([1, 21]);
  });

  it('after two load-mores a new text starts again from page 0 with only the new first page', async () => {
    const s = setup();
    s.t.store.dispatch(SearchAction());
    await settle();
    s.t.store.dispatch(LoadMoreSearchClassAction());
    await settle();
    s.t.store.dispatch(LoadMoreSearchClassAction());
    await settle();
    expect(s.search().currentPage).toBe(3);
    s.t.store.dispatch(LoadMoreSearchClassAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenCalledTimes(3);
    s.t.store.dispatch(ChangeQueryAction('new'));
    s.t.store.dispatch(SearchAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenLastCalledWith(0, { query: 'new', tagId: 0 });
    expect(s.search().lessons.map((l) => l.id)).toEqual([1]);
  });

  it('two quick load-mores ask the next page once and append it once', async () => {
    const s = setup();
    s.t.store.dispatch(SearchAction());
    await settle();
    const held = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(held.promise);
    s.t.store.dispatch(LoadMoreSearchClassAction());
    s.t.store.dispatch(LoadMoreSearchClassAction());
    held.resolve(page([11], 2, 3));
    await settle();
    expect(s.lessons.getAll.mock.calls.map(([p]) => p)).toEqual([0, 2]);
    expect(s.search().lessons.map((l) => l.id)).toEqual([1, 11]);
  });

  it('a load-more while a new search runs asks nothing', async () => {
    const s = setup();
    s.t.store.dispatch(SearchAction());
    await settle();
    const held = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(held.promise);
    s.t.store.dispatch(ChangeQueryAction('new'));
    s.t.store.dispatch(SearchAction());
    s.t.store.dispatch(LoadMoreSearchClassAction());
    await settle();
    expect(s.lessons.getAll).toHaveBeenCalledTimes(2);
    expect(s.search().lessons.map((l) => l.id)).toEqual([1]);
    held.resolve(page([7], 1, 3));
    await settle();
    expect(s.search().lessons.map((l) => l.id)).toEqual([7]);
  });

  it('a failed search is told as a failure, not as nothing found, with the flag cleared; the next answer clears it', async () => {
    const s = setup();
    s.t.store.dispatch(SearchAction());
    await settle();
    s.lessons.getAll.mockRejectedValueOnce(new Error('500'));
    s.t.log.length = 0;
    s.t.store.dispatch(SearchAction());
    await settle();
    expect(s.t.types()).toEqual(['SearchAction', 'ChangeIsSearchLoadingAction', 'ChangeCurrentPageAction', 'SearchFailureAction', 'ChangeIsSearchLoadingAction']);
    expect([s.search().searchFailed, s.search().isSearchLoading]).toEqual([true, false]);
    s.t.store.dispatch(SearchAction());
    await settle();
    expect([s.search().searchFailed, s.search().lessons.map((l) => l.id)]).toEqual([false, [1]]);
  });

  type Held = ReturnType<typeof deferred<Pagination<Lesson>>>;
  const answers = (d: Held) => d.resolve(page([666], 1, 9));
  const fails = (d: Held) => d.reject(new Error('500'));
  it.each([
    ['answers', answers, 'while the newer one runs'],
    ['fails', fails, 'while the newer one runs'],
    ['answers', answers, 'once the newer one has landed'],
    ['fails', fails, 'once the newer one has landed'],
  ])('an earlier search of the same text that %s %s changes neither results nor flag', async (_what, settleOld, when) => {
    const s = setup();
    s.t.store.dispatch(ChangeQueryAction('planets'));
    const older = deferred<Pagination<Lesson>>();
    const newer = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    s.t.store.dispatch(SearchAction());
    s.t.store.dispatch(SearchAction());

    if (when === 'while the newer one runs') {
      settleOld(older);
      await settle();
      expect([s.search().lessons, s.search().isSearchLoading]).toEqual([[], true]);
    }
    newer.resolve(page([5], 1, 2));
    await settle();
    const landed = s.search();
    if (when !== 'while the newer one runs') {
      settleOld(older);
      await settle();
      expect(s.search()).toBe(landed);
    }
    expect([landed.lessons.map((l) => l.id), landed.lastPage, landed.isSearchLoading]).toEqual([[5], 2, false]);
  });

  it('an answer for an earlier text is dropped; a load-more for a replaced list is dropped', async () => {
    const s = setup();
    const slow = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(slow.promise);
    s.t.store.dispatch(ChangeQueryAction('old'));
    s.t.store.dispatch(SearchAction());
    s.t.store.dispatch(ChangeQueryAction('new'));
    s.t.store.dispatch(SearchAction());
    await settle();
    expect(s.search().lessons.map((l) => l.id)).toEqual([1]);
    slow.resolve(page([99], 1, 1));
    await settle();
    expect(s.search().lessons.map((l) => l.id)).toEqual([1]);
    expect(s.search().isSearchLoading).toBe(false);

    const more = deferred<Pagination<Lesson>>();
    s.lessons.getAll.mockReturnValueOnce(more.promise);
    s.t.store.dispatch(LoadMoreSearchClassAction());
    s.t.store.dispatch(LoadMoreSearchClassAction());
    s.t.store.dispatch(SearchAction());
    await settle();
    more.resolve(page([50], 2, 3));
    await settle();
    expect(s.search().lessons.map((l) => l.id)).toEqual([1]);
  });
});
