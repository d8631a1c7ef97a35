import type { Collection } from '../../models/collection';
import type { Lesson } from '../../models/lesson';
import { hashOf, xorHash } from '../../equality';
import type { FileDownload } from './file-download';
import { SliceState } from '../slice-state';

/** The dashboard tabs. Compared by identity; nothing uses their position. */
export enum Tabs {
  Explore = 'Explore',
  Favorites = 'Favorites',
  Me = 'Me',
  Offline = 'Offline',
  Collection = 'Collection',
  Schedule = 'Schedule',
}

export type Loadings = ReadonlyMap<string, boolean>;

export const LESSONS_LOADING = 'lessons';
export const DOWNLOADED_LOADING = 'downloaded';

export interface PlatformStateFields {
  loadings: Loadings;
  currentTab: Tabs;
  selectedCollectionId: number;
  /** The chosen collection as it was when chosen: its name outlives the drawer's reload of the list. */
  selectedCollection: Collection | undefined;
  currentPage: number;
  lastPage: number;
  total: number;
  collections: readonly Collection[];
  lessons: readonly Lesson[];
  /** The last load of the tab's list failed: the list holds what it held before. */
  lessonsFailed: boolean;
  downloaded: readonly Lesson[];
  downloads: readonly FileDownload[];
  updateMetrics: boolean;
}

/** What the dashboard shows. Lists and the map compare by identity: a change builds a new one. */
export class PlatformState extends SliceState<PlatformStateFields>() {
  private constructor(fields: PlatformStateFields) {
    super(fields);
  }

  static initial(): PlatformState {
    return new PlatformState({
      loadings: new Map([
        [LESSONS_LOADING, false],
        [DOWNLOADED_LOADING, false],
      ]),
      currentTab: Tabs.Explore,
      selectedCollectionId: 0,
      selectedCollection: undefined,
      currentPage: 0,
      lastPage: 0,
      total: 0,
      collections: [],
      lessons: [],
      lessonsFailed: false,
      downloaded: [],
      downloads: [],
      updateMetrics: false,
    });
  }

  /** The "lessons" busy flag. */
  get lessonsLoading(): boolean {
    return this.loadings.get(LESSONS_LOADING) === true;
  }

  /** The "downloaded" busy flag. */
  get downloadedLoading(): boolean {
    return this.loadings.get(DOWNLOADED_LOADING) === true;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PlatformState)) return false;
    return (
      this.loadings === other.loadings &&
      this.currentTab === other.currentTab &&
      this.selectedCollectionId === other.selectedCollectionId &&
      this.selectedCollection === other.selectedCollection &&
      this.currentPage === other.currentPage &&
      this.lastPage === other.lastPage &&
      this.total === other.total &&
      this.collections === other.collections &&
      this.lessons === other.lessons &&
      this.lessonsFailed === other.lessonsFailed &&
      this.downloaded === other.downloaded &&
      this.downloads === other.downloads &&
      this.updateMetrics === other.updateMetrics
    );
  }

  hashCode(): number {
    return xorHash([
      this.loadings,
      hashOf(this.currentTab),
      this.selectedCollectionId,
      this.selectedCollection,
      this.currentPage,
      this.lastPage,
      this.total,
      this.collections,
      this.lessons,
      this.lessonsFailed,
      this.downloaded,
      this.downloads,
      this.updateMetrics,
    ]);
  }
}
