// What the search screen shows, read from the search slice, and what its controls dispatch.
import type { ConnectionStatus } from '../../core/connectivity';
import type { Lesson } from '../../core/models/lesson';
import type { Tag } from '../../core/models/tag';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { goToPreview } from '../../core/redux/preview/dispatchers';
import {
  ChangeQueryAction,
  ChangeSelectedPrimaryTagIdAction,
  ChangeSelectedSecondaryTagIdAction,
  LoadMoreSearchClassAction,
  LoadSearchAction,
  SearchAction,
} from '../../core/redux/search/actions';
import type { AppStore } from '../../core/redux/store';
import { restsNearEnd, type ScrollMetrics } from '../dashboard/tabs/view-model';

export type ResultArea = 'nothing' | 'loading' | 'failed' | 'list' | 'notFound';

export class SearchViewModel {
  constructor(
    /** For the lesson actions of the rows. */
    readonly store: AppStore,
    readonly isSearchStateLoading: boolean,
    readonly isSearchLoading: boolean,
    readonly tags: readonly Tag[],
    readonly selectedPrimaryTagId: number,
    readonly selectedSecondaryTagId: number,
    readonly query: string,
    readonly lessons: readonly Lesson[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly connectionStatus: ConnectionStatus,
    /** The tag list could not be loaded. */
    readonly tagsFailed: boolean,
    /** The last search could not be run. */
    readonly searchFailed: boolean,
  ) {}

  static fromStore(store: AppStore): SearchViewModel {
    const state = store.getState();
    const s = state.searchState;
    return new SearchViewModel(
      store,
      s.isSearchStateLoading,
      s.isSearchLoading,
      s.tags,
      s.selectedPrimaryTagId,
      s.selectedSecondaryTagId,
      s.query,
      s.lessons,
      s.currentPage,
      s.lastPage,
      s.total,
      state.connectionStatus,
      s.tagsFailed,
      s.searchFailed,
    );
  }

  /** The result area by the first rule that holds. */
  get resultArea(): ResultArea {
    if (this.query === '' && this.selectedPrimaryTagId === 0) return 'nothing';
    // A search on its way shows the loader, never the previous search's results.
    if (this.isSearchLoading) return 'loading';
    if (this.searchFailed) return 'failed';
    if (this.lessons.length > 0) return 'list';
    return 'notFound';
  }

  get hasMorePages(): boolean {
    return this.currentPage < this.lastPage;
  }

  /** The chips, in the order of the tag list. */
  get shownTags(): readonly Tag[] {
    const primary = this.selectedPrimaryTagId;
    const secondary = this.selectedSecondaryTagId;
    if (primary === 0) return this.tags.filter((t) => isTopLevel(t));
    if (secondary === 0) return this.tags.filter((t) => t.id === primary || t.parentId === primary);
    return this.tags.filter((t) => t.id === primary || t.id === secondary);
  }

  isSelected(tag: Tag): boolean {
    return tag.id !== undefined && tag.id !== 0 && (tag.id === this.selectedPrimaryTagId || tag.id === this.selectedSecondaryTagId);
  }

  /** The backend's name of the chosen tag, then the query, joined by ", ". */
  getSearchValues(): string {
    const id = this.selectedSecondaryTagId !== 0 ? this.selectedSecondaryTagId : this.selectedPrimaryTagId;
    const parts: string[] = [];
    const tag = this.tags.find((t) => t.id === id);
    if (tag !== undefined && tag.name !== undefined && tag.name !== null) parts.push(tag.name);
    if (this.query !== '') parts.push(this.query);
    return parts.join(', ');
  }

  back(): void {
    this.store.dispatch(NavigationAction.pop());
  }

  search(text: string): void {
    this.store.dispatch(ChangeQueryAction(text));
    this.store.dispatch(SearchAction());
  }

  /** Runs the last search again. */
  retrySearch(): void {
    this.store.dispatch(SearchAction());
  }

  /** Loads the tag list again. */
  retryTags(): void {
    this.store.dispatch(LoadSearchAction());
  }

  selectTag(tag: Tag): void {
    const id = tag.id ?? 0;
    if (isTopLevel(tag)) {
      if (id === this.selectedPrimaryTagId) return;
      this.store.dispatch(ChangeSelectedPrimaryTagIdAction(id));
    } else {
      if (id === this.selectedSecondaryTagId) return;
      this.store.dispatch(ChangeSelectedSecondaryTagIdAction(id));
    }
    this.store.dispatch(SearchAction());
  }

  removeTag(tag: Tag): void {
    if (tag.id === this.selectedPrimaryTagId) {
      this.store.dispatch(ChangeSelectedPrimaryTagIdAction(0));
      this.store.dispatch(ChangeSelectedSecondaryTagIdAction(0));
    }
    if (tag.id === this.selectedSecondaryTagId) this.store.dispatch(ChangeSelectedSecondaryTagIdAction(0));
    this.store.dispatch(SearchAction());
  }

  /** On a list at rest near its end; reads the slice as it is now, not as this view model saw it. */
  loadMore(metrics: ScrollMetrics): boolean {
    if (!restsNearEnd(metrics)) return false;
    const s = this.store.getState().searchState;
    if (s.currentPage === s.lastPage || s.isSearchLoading) return false;
    this.store.dispatch(LoadMoreSearchClassAction());
    return true;
  }

  preview(lesson: Lesson): void {
    goToPreview(this.store, lesson);
  }
}

function isTopLevel(tag: Tag): boolean {
  return tag.parentId === undefined || tag.parentId === null || tag.parentId === 0;
}
