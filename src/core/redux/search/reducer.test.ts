import { Lesson } from '../../models/lesson';
import { LocalFile } from '../../models/local-file';
import { Tag } from '../../models/tag';
import {
  ChangeCurrentPageAction,
  ChangeIsSearchLoadingAction,
  ChangeIsSearchStateLoadingAction,
  ChangeQueryAction,
  ChangeSelectedPrimaryTagIdAction,
  ChangeSelectedSecondaryTagIdAction,
  ChangeTagsAction,
  ClearSearchStateAction,
  LoadMoreSearchClassSuccessAction,
  SearchClassSuccessAction,
} from './actions';
import { searchReducer } from './reducer';
import { SearchState } from './state';

const lesson = (id: number) => new Lesson({ id, file: new LocalFile(`/docs/${id}`) });

describe('searchReducer', () => {
  it('sets each field from its action and clears everything back, the tags included', () => {
    const tags = [new Tag(1, undefined, 'Maths')];
    const s = [
      ChangeIsSearchStateLoadingAction(true),
      ChangeTagsAction(tags),
      ChangeSelectedPrimaryTagIdAction(5),
      ChangeSelectedSecondaryTagIdAction(9),
      ChangeQueryAction('a & b'),
      ChangeIsSearchLoadingAction(true),
      SearchClassSuccessAction([lesson(1)], 1, 3, 41),
    ].reduce(searchReducer, SearchState.initial());
    expect(s.isSearchStateLoading).toBe(true);
    expect(s.tags).toBe(tags);
    expect([s.selectedPrimaryTagId, s.selectedSecondaryTagId, s.searchTagId, s.query]).toEqual([5, 9, 9, 'a & b']);
    expect([s.isSearchLoading, s.currentPage, s.lastPage, s.total]).toEqual([false, 1, 3, 41]);
    const cleared = searchReducer(s, ClearSearchStateAction());
    expect(cleared.equals(s)).toBe(false);
    expect({ ...cleared, tags: [...cleared.tags], lessons: [...cleared.lessons] }).toEqual({
      ...SearchState.initial(),
      tags: [],
      lessons: [],
    });
  });

  it('a further page appends into a new list and ends the loading flag', () => {
    const first = [lesson(1)];
    const s = [SearchClassSuccessAction(first, 1, 3, 3), ChangeIsSearchLoadingAction(true)].reduce(
      searchReducer,
      SearchState.initial(),
    );
    const t = searchReducer(s, LoadMoreSearchClassSuccessAction([lesson(2)], 2, 3, 3));
    expect(t.lessons.map((l) => l.id)).toEqual([1, 2]);
    expect(first).toHaveLength(1);
    expect([t.currentPage, t.isSearchLoading]).toEqual([2, false]);
    expect(searchReducer(t, ChangeCurrentPageAction(0)).currentPage).toBe(0);
  });

  it('the search tag falls back to the top-level tag, then 0', () => {
    const s = SearchState.initial();
    expect(s.searchTagId).toBe(0);
    expect(s.copyWith({ selectedPrimaryTagId: 5 }).searchTagId).toBe(5);
    expect(s.copyWith({ selectedPrimaryTagId: 5, selectedSecondaryTagId: 9 }).searchTagId).toBe(9);
  });

  it('equality compares the lists by identity and the rest by value', () => {
    const s = SearchState.initial();
    expect(s.copyWith({ query: 'x' }).equals(s.copyWith({ query: 'x' }))).toBe(true);
    expect(s.copyWith({ query: 'x' }).hashCode()).toBe(s.copyWith({ query: 'x' }).hashCode());
    expect(s.copyWith({ query: 'y' }).equals(s.copyWith({ query: 'x' }))).toBe(false);
    expect(s.copyWith({ tags: [] }).equals(s)).toBe(false);
    expect(searchReducer(s, { type: 'SearchAction' })).toBe(s);
  });
});
