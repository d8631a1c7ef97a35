import type { Lesson } from '../../models/lesson';
import type { Tag } from '../../models/tag';
import { xorHash } from '../../equality';
import { SliceState } from '../slice-state';

export interface SearchStateFields {
  isSearchStateLoading: boolean;
  isSearchLoading: boolean;
  /** The tag list could not be loaded. */
  tagsFailed: boolean;
  /** The last search could not be run: no answer, or one the app cannot read. */
  searchFailed: boolean;
  tags: readonly Tag[];
  selectedPrimaryTagId: number;
  selectedSecondaryTagId: number;
  currentPage: number;
  lastPage: number;
  total: number;
  lessons: readonly Lesson[];
  query: string;
}

/** What the search screen shows. The two lists compare by identity. */
export class SearchState extends SliceState<SearchStateFields>() {
  private constructor(fields: SearchStateFields) {
    super(fields);
  }

  static initial(): SearchState {
    return new SearchState({
      isSearchStateLoading: false,
      isSearchLoading: false,
      tagsFailed: false,
      searchFailed: false,
      tags: [],
      selectedPrimaryTagId: 0,
      selectedSecondaryTagId: 0,
      currentPage: 0,
      lastPage: 0,
      total: 0,
      lessons: [],
      query: '',
    });
  }

  /** The tag a search sends: the second-level one when chosen, else the top-level one (or 0). */
  get searchTagId(): number {
    return this.selectedSecondaryTagId !== 0 ? this.selectedSecondaryTagId : this.selectedPrimaryTagId;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SearchState)) return false;
    return (
      this.isSearchStateLoading === other.isSearchStateLoading &&
      this.isSearchLoading === other.isSearchLoading &&
      this.tagsFailed === other.tagsFailed &&
      this.searchFailed === other.searchFailed &&
      this.tags === other.tags &&
      this.selectedPrimaryTagId === other.selectedPrimaryTagId &&
      this.selectedSecondaryTagId === other.selectedSecondaryTagId &&
      this.currentPage === other.currentPage &&
      this.lastPage === other.lastPage &&
      this.total === other.total &&
      this.lessons === other.lessons &&
      this.query === other.query
    );
  }

  hashCode(): number {
    return xorHash([
      this.isSearchStateLoading,
      this.isSearchLoading,
      this.tagsFailed,
      this.searchFailed,
      this.tags,
      this.selectedPrimaryTagId,
      this.selectedSecondaryTagId,
      this.currentPage,
      this.lastPage,
      this.total,
      this.lessons,
      this.query,
    ]);
  }
}
