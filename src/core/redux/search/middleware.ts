// Effects of the search slice: the search tags and the pages of public lessons found.
import { isJsonMap } from '../../models/json';
import { LessonService } from '../../http/services/lesson';
import { TagsService } from '../../http/services/tags';
import type { InjectorContainer } from '../../inject/container';
import type { Lesson } from '../../models/lesson';
import type { Pagination } from '../../models/pagination';
import { Tag } from '../../models/tag';
import { LatestRequest } from '../latest-request';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import { hasMorePages, NextPageRequests, pageOf } from '../paging';
import {
  ChangeCurrentPageAction,
  ChangeIsSearchLoadingAction,
  ChangeIsSearchStateLoadingAction,
  ChangeTagsAction,
  LoadMoreSearchClassSuccessAction,
  LoadSearchFailureAction,
  SearchClassSuccessAction,
  SearchFailureAction,
} from './actions';
import type { SearchState } from './state';

export interface SearchFilters {
  query?: string;
  tagId?: number;
}

/** What the search needs of the lesson service. */
export interface SearchLessonService {
  getAll(page: number, filters?: SearchFilters): Promise<Pagination<Lesson>>;
}

/** What the search needs of the tags service. */
export interface SearchTagsService {
  getAll(): Promise<readonly unknown[]>;
}

function searchOf(store: StoreApi): SearchState {
  return store.getState().searchState;
}

function sameInputs(a: SearchState, b: SearchState): boolean {
  return a.query === b.query && a.searchTagId === b.searchTagId;
}

function readTags(items: readonly unknown[]): Tag[] {
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A tag is not an object');
    return Tag.fromJson(item);
  });
}

export class SearchMiddleware extends HandlerMiddleware {
  readonly name = 'SearchMiddleware';

  // Only the latest request of each kind lands.
  private readonly tagsRequest = new LatestRequest();
  private readonly searchRequest = new LatestRequest();
  private readonly nextPages = new NextPageRequests();

  constructor(
    readonly lessonService: SearchLessonService,
    readonly tagsService: SearchTagsService,
  ) {
    super();
  }

  static fromContainer(container: InjectorContainer): SearchMiddleware {
    return new SearchMiddleware(container.resolve(LessonService), container.resolve(TagsService));
  }

  protected handlers(): HandlerTable {
    return {
      // Clearing the slice outdates every answer still on its way.
      ClearSearchStateAction: () => {
        this.tagsRequest.outdate();
        this.searchRequest.outdate();
      },
      LoadSearchAction: (s) => this._loadSearchAction(s),
      SearchAction: (s) => this._searchAction(s),
      LoadMoreSearchClassAction: (s) => this._loadMoreSearchClassAction(s),
    };
  }

  private async _loadSearchAction(store: StoreApi): Promise<void> {
    const request = this.tagsRequest.begin();
    store.dispatch(ChangeIsSearchStateLoadingAction(true));
    let tags: Tag[] | undefined;
    try {
      tags = readTags(await this.tagsService.getAll());
    } catch {
      // Failed tags end the loader and are told as a failure, not as a list without tags.
      tags = undefined;
    }
    if (!request.current) return;
    store.dispatch(tags === undefined ? LoadSearchFailureAction() : ChangeTagsAction(tags));
    store.dispatch(ChangeIsSearchStateLoadingAction(false));
  }

  private async _searchAction(store: StoreApi): Promise<void> {
    const state = searchOf(store);
    const request = this.searchRequest.begin();
    store.dispatch(ChangeIsSearchLoadingAction(true));
    store.dispatch(ChangeCurrentPageAction(0));
    let page: Pagination<Lesson> | undefined;
    let failed = false;
    try {
      page = await this.lessonService.getAll(0, { query: state.query, tagId: state.searchTagId });
    } catch {
      // A failed search is not "nothing found".
      failed = true;
    }
    // A later search owns the results and the flag.
    if (!request.current) return;
    if (sameInputs(searchOf(store), state)) {
      if (failed) {
        store.dispatch(SearchFailureAction());
      } else {
        const first = pageOf(page);
        store.dispatch(SearchClassSuccessAction(first.lessons, first.currentPage, first.lastPage, first.total));
      }
    }
    store.dispatch(ChangeIsSearchLoadingAction(false));
  }

  private async _loadMoreSearchClassAction(store: StoreApi): Promise<void> {
    const state = searchOf(store);
    if (!hasMorePages(state)) return;
    // While a search runs the list on show belongs to the inputs before it.
    if (state.isSearchLoading) return;
    // Two quick scroll ends ask for the same page once.
    const asked = this.nextPages.begin(state.lessons, state.currentPage + 1);
    if (!asked) return;
    const request = this.searchRequest.join();
    let page: Pagination<Lesson>;
    try {
      page = await this.lessonService.getAll(state.currentPage + 1, {
        query: state.query,
        tagId: state.searchTagId,
      });
    } catch {
      return;
    } finally {
      asked.end();
    }
    // The page belongs to the list it was asked for, and only once.
    const now = searchOf(store);
    if (!request.current || now.lessons !== state.lessons || !sameInputs(now, state)) return;
    const next = pageOf(page);
    store.dispatch(LoadMoreSearchClassSuccessAction(next.lessons, next.currentPage, next.lastPage, next.total));
  }
}
