import { Pagination } from '../models/pagination';
import { firstPage, hasMorePages, nextPage, NextPageRequests, pageOf } from './paging';

describe('paging', () => {
  it('reads an answer with its gaps as zeros, and no answer as an empty list', () => {
    expect(pageOf(new Pagination(41, 1, undefined, ['a']))).toEqual({
      lessons: ['a'],
      currentPage: 1,
      lastPage: 0,
      total: 41,
    });
    for (const none of [null, undefined]) {
      expect(pageOf<string>(none)).toEqual({ lessons: [], currentPage: 0, lastPage: 0, total: 0 });
    }
  });

  it('replaces the list with a first page and appends a next page in a new list', () => {
    const held = firstPage({ lessons: ['a', 'b'], currentPage: 1, lastPage: 3, total: 5 });
    const heldLessons = held.lessons;
    const more = nextPage(held, { lessons: ['c', 'd'], currentPage: 2, lastPage: 3, total: 6 });
    expect(more).toEqual({ lessons: ['a', 'b', 'c', 'd'], currentPage: 2, lastPage: 3, total: 6 });
    // Lists compare by identity in the states: the held one is untouched, the new one differs.
    expect(heldLessons).toEqual(['a', 'b']);
    expect(more.lessons).not.toBe(heldLessons);
  });

  it.each([
    [0, 0, false],
    [1, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('at page %i of %i another page is %s', (currentPage, lastPage, more) => {
    expect(hasMorePages({ currentPage, lastPage })).toBe(more);
  });
});

describe('NextPageRequests', () => {
  it('refuses the same page of the same list while it is on its way, and only then', () => {
    const requests = new NextPageRequests();
    const list = ['a'];
    const first = requests.begin(list, 2);
    expect(first).toBeDefined();
    expect(requests.begin(list, 2)).toBeUndefined();
    first!.end();
    const again = requests.begin(list, 2);
    expect(again).toBeDefined();
    // Another list (reloaded meanwhile) may ask; the outdated request's end then frees nothing.
    const reloaded = ['b'];
    const other = requests.begin(reloaded, 2);
    expect(other).toBeDefined();
    again!.end();
    expect(requests.begin(reloaded, 2)).toBeUndefined();
    other!.end();
    expect(requests.begin(reloaded, 2)).toBeDefined();
  });
});
