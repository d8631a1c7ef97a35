import { ConnectionStatus } from '../../core/connectivity';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { Tag } from '../../core/models/tag';
import type { AppStore } from '../../core/redux/store';
import { SearchViewModel } from './view-model';

const tags = [new Tag(1, undefined, 'Science'), new Tag(2, 1, 'Astronomy'), new Tag(3, 1, 'Biology'), new Tag(4, undefined, 'Mathematics'), new Tag(5, 4, 'Algebra')];
const lesson = new Lesson({ id: 1, file: new LocalFile('/docs/1') });

interface Fields {
  loading?: boolean;
  primary?: number;
  secondary?: number;
  query?: string;
  lessons?: readonly Lesson[];
  page?: readonly [number, number];
  failed?: boolean;
}

function vm(f: Fields = {}, dispatched: string[] = []) {
  const store = {
    dispatch: (a: { type: string; id?: number; query?: string }) => {
      dispatched.push(a.id !== undefined ? `${a.type}(${a.id})` : a.query !== undefined ? `${a.type}(${a.query})` : a.type);
      return a;
    },
  } as unknown as AppStore;
  const [current, last] = f.page ?? [0, 0];
  return new SearchViewModel(store, false, f.loading ?? false, tags, f.primary ?? 0, f.secondary ?? 0, f.query ?? '', f.lessons ?? [], current, last, 0, new ConnectionStatus(true), false, f.failed ?? false);
}

describe('SearchViewModel', () => {
  it.each([
    ['nothing chosen', {}, 'nothing'],
    ['nothing chosen while a search runs', { loading: true }, 'nothing'],
    ['a query, searching', { query: 'x', loading: true }, 'loading'],
    // A new search never leaves the previous one's results on screen.
    ['a query, searching with the previous results still held', { query: 'x', loading: true, lessons: [lesson] }, 'loading'],
    ['a tag, searching with the previous results still held', { primary: 1, loading: true, lessons: [lesson] }, 'loading'],
    ['a query whose search failed', { query: 'x', failed: true }, 'failed'],
    ['a query whose search failed, with earlier results held', { query: 'x', failed: true, lessons: [lesson] }, 'failed'],
    ['a failed search searched again', { query: 'x', failed: true, loading: true }, 'loading'],
    ['a tag, results', { primary: 1, lessons: [lesson] }, 'list'],
    ['a query, no results', { query: 'x' }, 'notFound'],
    ['only a secondary tag counts as nothing', { secondary: 2 }, 'nothing'],
  ] as const)('result area with %s', (_what, fields, area) => {
    expect(vm(fields).resultArea).toBe(area);
  });

  it.each([
    [0, 0, [1, 4]],
    [1, 0, [1, 2, 3]],
    [1, 3, [1, 3]],
    [4, 5, [4, 5]],
  ])('primary %i and secondary %i show chips %j in list order', (primary, secondary, ids) => {
    expect(vm({ primary, secondary }).shownTags.map((t) => t.id)).toEqual(ids);
  });

  it.each([
    [{}, ''],
    [{ query: 'moon' }, 'moon'],
    [{ primary: 1 }, 'Science'],
    [{ primary: 1, secondary: 2, query: 'moon' }, 'Astronomy, moon'],
    [{ primary: 99, query: '{{total}}' }, '{{total}}'],
  ])('names the search %j as %j', (fields, text) => {
    expect(vm(fields).getSearchValues()).toBe(text);
  });

  // [selected primary, selected secondary, the call, the tag's id, what it dispatches]
  it.each([
    [0, 0, 'select', 1, ['ChangeSelectedPrimaryTagIdAction(1)', 'SearchAction']],
    [1, 0, 'select', 1, []],
    [1, 0, 'select', 2, ['ChangeSelectedSecondaryTagIdAction(2)', 'SearchAction']],
    [1, 2, 'select', 2, []],
    [1, 2, 'select', 3, ['ChangeSelectedSecondaryTagIdAction(3)', 'SearchAction']],
    [1, 2, 'remove', 1, ['ChangeSelectedPrimaryTagIdAction(0)', 'ChangeSelectedSecondaryTagIdAction(0)', 'SearchAction']],
    [1, 2, 'remove', 2, ['ChangeSelectedSecondaryTagIdAction(0)', 'SearchAction']],
    [1, 0, 'remove', 4, ['SearchAction']],
  ] as const)('with %i and %i, %s %i dispatches %j', (primary, secondary, call, id, expected) => {
    const dispatched: string[] = [];
    const model = vm({ primary, secondary }, dispatched);
    const tag = tags.find((t) => t.id === id)!;
    if (call === 'select') model.selectTag(tag);
    else model.removeTag(tag);
    expect(dispatched).toEqual(expected);
  });

  it('searches with the query first, and goes back by a pop', () => {
    const dispatched: string[] = [];
    const model = vm({}, dispatched);
    model.search('a$&b');
    model.back();
    expect(dispatched).toEqual(['ChangeQueryAction(a$&b)', 'SearchAction', 'NavigationAction']);
  });
});
