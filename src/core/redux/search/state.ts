import type { Lesson } from '../../models/lesson';
import type { Tag } from '../../models/tag';
import { xorHash } from '../../equality';

export interface SearchStateFields {
  isSearchStateLoading: boolean;
  isSearchLoading: boolean;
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
export class SearchState implements SearchStateFields {
  constructor(
    readonly isSearchStateLoading: boolean,
    readonly isSearchLoading: boolean,
    readonly tags: readonly Tag[],
    readonly selectedPrimaryTagId: number,
    readonly selectedSecondaryTagId: number,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly lessons: readonly Lesson[],
    readonly query: string,
  ) {}

  static initial(): SearchState {
    return new SearchState(false, false, [], 0, 0, 0, 0, 0, [], '');
  }

  /** The tag a search sends: the second-level one when chosen, else the top-level one (or 0). */
  get searchTagId(): number {
    return this.selectedSecondaryTagId !== 0 ? this.selectedSecondaryTagId : this.selectedPrimaryTagId;
  }

  copyWith(fields: Partial<SearchStateFields>): SearchState {
    return new SearchState(
      fields.isSearchStateLoading ?? this.isSearchStateLoading,
      fields.isSearchLoading ?? this.isSearchLoading,
      fields.tags ?? this.tags,
      fields.selectedPrimaryTagId ?? this.selectedPrimaryTagId,
      fields.selectedSecondaryTagId ?? this.selectedSecondaryTagId,
      fields.currentPage ?? this.currentPage,
      fields.lastPage ?? this.lastPage,
      fields.total ?? this.total,
      fields.lessons ?? this.lessons,
      fields.query ?? this.query,
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SearchState)) return false;
    return (
      this.isSearchStateLoading === other.isSearchStateLoading &&
      this.isSearchLoading === other.isSearchLoading &&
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
