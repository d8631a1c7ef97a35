import type { Pagination } from '../models/pagination';

/** A list shown page by page, with the position the backend reported. */
export interface PagedList<T> {
  readonly lessons: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

/** A backend answer in the list's terms; no answer (failed, or nothing to ask) is an empty list. */
export function pageOf<T>(answer: Pagination<T> | null | undefined): PagedList<T> {
  return {
    lessons: answer?.data ?? [],
    currentPage: answer?.currentPage ?? 0,
    lastPage: answer?.lastPage ?? 0,
    total: answer?.total ?? 0,
  };
}

/** The list replaced by a first page. */
export function firstPage<T>(page: PagedList<T>): PagedList<T> {
  return { lessons: page.lessons, currentPage: page.currentPage, lastPage: page.lastPage, total: page.total };
}

/** The list extended by its next page: one new list per page, so the cost follows the page. */
export function nextPage<T>(list: PagedList<T>, page: PagedList<T>): PagedList<T> {
  return {
    lessons: list.lessons.concat(page.lessons),
    currentPage: page.currentPage,
    lastPage: page.lastPage,
    total: page.total,
  };
}

/** Whether the backend has a page after the last one held. */
export function hasMorePages(list: Pick<PagedList<unknown>, 'currentPage' | 'lastPage'>): boolean {
  return list.currentPage < list.lastPage;
}

/**
 * The next page asked for a list, so that the same page of the same list is not asked twice while
 * the first request is on its way.
 */
export class NextPageRequests {
  private inFlight: { readonly list: readonly unknown[]; readonly page: number } | undefined;

  /** Marks the page as asked and gives its end; undefined when that page is already on its way. */
  begin(list: readonly unknown[], page: number): { end(): void } | undefined {
    const current = this.inFlight;
    if (current !== undefined && current.list === list && current.page === page) return undefined;
    const mark = { list, page };
    this.inFlight = mark;
    return {
      end: () => {
        if (this.inFlight === mark) this.inFlight = undefined;
      },
    };
  }
}
