// The lesson tabs of the dashboard: which rows they list, which page they show and when they ask
// for a further page. One family; the table below holds every difference between its members.
import type { ConnectionStatus } from '../../../core/connectivity';
import { hashOf, xorHash } from '../../../core/equality';
import type { Lesson } from '../../../core/models/lesson';
import { ChangeCurrentTabAction, LoadLessonsAction, LoadMoreLessonsAction } from '../../../core/redux/library/actions';
import type { FileDownload } from '../../../core/redux/library/file-download';
import { type PlatformState, Tabs } from '../../../core/redux/library/state';
import { goToPreview } from '../../../core/redux/preview/dispatchers';
import type { AppStore } from '../../../core/redux/store';
import type { TranslationKey } from '../../../localization';

/** The tabs drawn as lesson lists (`Schedule` is an empty box). */
export type LessonTab = Tabs.Explore | Tabs.Favorites | Tabs.Me | Tabs.Offline | Tabs.Collection;

export type TabPage = 'loading' | 'list' | 'notFound' | 'noConnection' | 'failed' | 'offlineEmpty';

export interface TabFamily {
  /** The title's key; none when the title is the selected collection's. */
  readonly titleKey?: TranslationKey;
  /** Rows: the online list with downloaded copies merged in, or the downloaded lessons as stored. */
  readonly rows: 'merged' | 'downloaded';
  /** The page of an empty list while connected. */
  readonly emptyConnected: 'list' | 'notFound' | 'offlineEmpty';
  /** The page of an empty list without connection. */
  readonly emptyOffline: 'noConnection' | 'offlineEmpty';
  /** The not-found page's texts. */
  readonly notFound?: { readonly headlineKey: TranslationKey; readonly textKey: TranslationKey };
  /** Loading row and further pages. */
  readonly paging: boolean;
  /** Only the downloaded list's flag shows the loading page. */
  readonly loadingOnDownloadedOnly: boolean;
}

export const kTabFamily = {
  [Tabs.Explore]: {
    titleKey: 'platform.text-12',
    rows: 'merged',
    emptyConnected: 'list',
    emptyOffline: 'noConnection',
    paging: true,
    loadingOnDownloadedOnly: false,
  },
  [Tabs.Favorites]: {
    titleKey: 'platform.text-14',
    rows: 'merged',
    emptyConnected: 'notFound',
    emptyOffline: 'noConnection',
    notFound: { headlineKey: 'platform.text-19', textKey: 'platform.text-15' },
    paging: true,
    loadingOnDownloadedOnly: false,
  },
  [Tabs.Me]: {
    titleKey: 'platform.text-11',
    rows: 'merged',
    emptyConnected: 'notFound',
    emptyOffline: 'noConnection',
    notFound: { headlineKey: 'platform.text-18', textKey: 'platform.text-10' },
    paging: true,
    loadingOnDownloadedOnly: false,
  },
  [Tabs.Offline]: {
    titleKey: 'platform.text-16',
    rows: 'downloaded',
    emptyConnected: 'offlineEmpty',
    emptyOffline: 'offlineEmpty',
    paging: false,
    loadingOnDownloadedOnly: true,
  },
  // A collection's lessons are the teacher's own: listed as Explore lists the catalogue.
  [Tabs.Collection]: {
    rows: 'merged',
    emptyConnected: 'list',
    emptyOffline: 'noConnection',
    paging: true,
    loadingOnDownloadedOnly: false,
  },
} as const satisfies Record<LessonTab, TabFamily>;

let lastMerge:
  | { lessons: readonly Lesson[]; downloaded: readonly Lesson[]; merged: readonly Lesson[]; byOnline: Map<Lesson, Lesson> }
  | undefined;

function merge(lessons: readonly Lesson[], downloaded: readonly Lesson[]): NonNullable<typeof lastMerge> {
  if (lastMerge && lastMerge.lessons === lessons && lastMerge.downloaded === downloaded) return lastMerge;
  const byId = new Map<number | undefined, Lesson>();
  for (const lesson of downloaded) if (!byId.has(lesson.id)) byId.set(lesson.id, lesson);
  const merged = byId.size === 0 ? lessons.slice() : lessons.map((online) => byId.get(online.id)?.copyWith(online.updatedAt) ?? online);
  const byOnline = new Map<Lesson, Lesson>();
  for (let i = 0; i < lessons.length; i++) if (merged[i] !== lessons[i]) byOnline.set(lessons[i], merged[i]);
  lastMerge = { lessons, downloaded, merged, byOnline };
  return lastMerge;
}

/**
 * The online list with each downloaded lesson standing for its online copy, which lends the copy
 * its "updated_at" as the comparison timestamp. The first downloaded lesson of an id wins. The result
 * is kept for the same two lists, so rebuilds that change neither find the same list.
 */
export function mergeDownloaded(lessons: readonly Lesson[], downloaded: readonly Lesson[]): readonly Lesson[] {
  return merge(lessons, downloaded).merged;
}

/** What the merge puts in the place of one lesson of the online list. */
export function mergedLessonOf(lessons: readonly Lesson[], downloaded: readonly Lesson[], online: Lesson): Lesson {
  return merge(lessons, downloaded).byOnline.get(online) ?? online;
}

/** Two lessons a row draws the same: every field, the file by its path. */
export function sameLesson(a: Lesson, b: Lesson): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.userId === b.userId &&
      a.title === b.title &&
      a.imageUrl === b.imageUrl &&
      a.fallbackImage === b.fallbackImage &&
      a.objectBase64?.type === b.objectBase64?.type &&
      a.objectBase64?.data === b.objectBase64?.data &&
      a.file.path === b.file.path &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt &&
      a.onlineUpdatedAt === b.onlineUpdatedAt)
  );
}

/** Where a list has come to rest, in logical pixels along its axis. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly contentLength: number;
  readonly viewportLength: number;
}

/** The list rests with its end less than 100 away. */
export function restsNearEnd({ offset, contentLength, viewportLength }: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, contentLength - viewportLength);
  return offset > maxExtent - 100;
}

/** How far before the end a scroll asks for the next page, in screens: its rows are in before the end is. */
export const kPrefetchScreens = 2;

/** The end of the list is less than `kPrefetchScreens` screens below the bottom of the screen. */
export function nearsEnd({ offset, contentLength, viewportLength }: ScrollMetrics): boolean {
  return viewportLength > 0 && offset + viewportLength > contentLength - kPrefetchScreens * viewportLength;
}

/** The lists whose next page a scroll already asked for, so that it asks once per list. */
const prefetched = new WeakSet<readonly Lesson[]>();

/** The first running download of that lesson, else none. */
export function downloadOf(downloads: readonly FileDownload[], lesson: Lesson): FileDownload | undefined {
  return downloads.find((d) => d.lesson.id === lesson.id);
}

export class LessonTabViewModel {
  constructor(
    /** The application store, for the lesson actions of the rows. */
    readonly store: AppStore,
    readonly tab: LessonTab,
    readonly lessonsLoading: boolean,
    readonly downloadedLoading: boolean,
    readonly checkingConnection: boolean,
    readonly connectionStatus: ConnectionStatus,
    /** The last load of the online list failed (the rows are what it held before). */
    readonly lessonsFailed: boolean,
    /** The online list with the downloaded copies merged in. */
    readonly lessons: readonly Lesson[],
    /** The online list as loaded. */
    readonly online: readonly Lesson[],
    readonly downloaded: readonly Lesson[],
    readonly downloads: readonly FileDownload[],
    readonly currentPage: number,
    readonly lastPage: number,
    /** The selected collection's title on the Collection tab, when the collections hold it. */
    readonly collectionTitle: string | undefined,
  ) {}

  static fromStore(store: AppStore, tab: LessonTab): LessonTabViewModel {
    const state = store.getState();
    const p: PlatformState = state.platformState;
    // Kept by the slice when chosen, so the drawer's reload of the collections never blanks it.
    const collectionTitle = tab === Tabs.Collection ? p.selectedCollection?.title : undefined;
    return new LessonTabViewModel(
      store,
      tab,
      p.lessonsLoading,
      p.downloadedLoading,
      state.checkingConnection,
      state.connectionStatus,
      p.lessonsFailed,
      mergeDownloaded(p.lessons, p.downloaded),
      p.lessons,
      p.downloaded,
      p.downloads,
      p.currentPage,
      p.lastPage,
      collectionTitle,
    );
  }

  get family(): TabFamily {
    return kTabFamily[this.tab];
  }

  get connected(): boolean {
    return this.connectionStatus.connected;
  }

  /** The lessons listed, in order. */
  get rows(): readonly Lesson[] {
    return this.family.rows === 'downloaded' ? this.downloaded : this.lessons;
  }

  /**
   * What the list is made of: the online list as loaded (each row finds its downloaded copy and its
   * running download itself, see `LessonRowViewModel`), or the downloaded lessons on Offline.
   */
  get listed(): readonly Lesson[] {
    return this.family.rows === 'downloaded' ? this.downloaded : this.online;
  }

  get page(): TabPage {
    const family = this.family;
    const loading = family.loadingOnDownloadedOnly
      ? this.downloadedLoading
      : this.downloadedLoading || this.lessonsLoading || this.checkingConnection;
    if (loading) return 'loading';
    if (this.rows.length === 0) {
      // Only an answer with no rows is an empty list.
      if (this.showsFailure) return 'failed';
      return this.connected ? family.emptyConnected : family.emptyOffline;
    }
    return 'list';
  }

  /** The online list could not be loaded: told on the page, or above the rows still shown. */
  get showsFailure(): boolean {
    return this.lessonsFailed && this.family.rows === 'merged';
  }

  /** A loading row closes the list while further pages exist. */
  get showsLoadingRow(): boolean {
    return this.family.paging && this.currentPage < this.lastPage;
  }

  downloadOf(lesson: Lesson): FileDownload | undefined {
    return downloadOf(this.downloads, lesson);
  }

  reload(): void {
    this.store.dispatch(LoadLessonsAction());
  }

  /**
   * Run when the list has come to rest: asks for the next page when the end is near and the
   * store's present state (not this view model's copy) has one to give. True when it asked.
   */
  loadMore(metrics: ScrollMetrics): boolean {
    if (!this.family.paging || !restsNearEnd(metrics)) return false;
    const p = this.store.getState().platformState;
    if (p.currentPage === p.lastPage || p.lessonsLoading) return false;
    this.store.dispatch(LoadMoreLessonsAction());
    return true;
  }

  /**
   * Run on every scroll: asks for the next page as soon as the end is near, not only once the list
   * rests by it, so that the rows are there when the end is. Once per list. True when it asked.
   */
  prefetch(metrics: ScrollMetrics): boolean {
    if (!this.family.paging || !nearsEnd(metrics)) return false;
    const p = this.store.getState().platformState;
    if (p.currentPage >= p.lastPage || p.lessonsLoading || prefetched.has(p.lessons)) return false;
    prefetched.add(p.lessons);
    this.store.dispatch(LoadMoreLessonsAction());
    return true;
  }

  preview(lesson: Lesson): void {
    goToPreview(this.store, lesson);
  }

  goToOfflineScreen(): void {
    this.store.dispatch(ChangeCurrentTabAction(Tabs.Offline));
    this.store.dispatch(LoadLessonsAction());
  }

  // The rows follow their own downloaded copy and running download (`LessonRowViewModel`), so a
  // download that starts or ends redraws its row and not the tab: only what the list itself is made
  // of, and what every row shows alike, takes part here.
  equals(other: unknown): boolean {
    return (
      other instanceof LessonTabViewModel &&
      other.tab === this.tab &&
      other.lessonsLoading === this.lessonsLoading &&
      other.downloadedLoading === this.downloadedLoading &&
      other.checkingConnection === this.checkingConnection &&
      other.connectionStatus === this.connectionStatus &&
      other.lessonsFailed === this.lessonsFailed &&
      other.listed === this.listed &&
      other.currentPage === this.currentPage &&
      other.lastPage === this.lastPage &&
      other.collectionTitle === this.collectionTitle
    );
  }

  hashCode(): number {
    return xorHash([
      hashOf(this.tab),
      this.lessonsLoading,
      this.downloadedLoading,
      this.checkingConnection,
      this.connectionStatus,
      this.lessonsFailed,
      this.listed,
      this.currentPage,
      this.lastPage,
      this.collectionTitle,
    ]);
  }
}

/** One row of a lesson tab: the lesson it shows (its downloaded copy, if any) and its running download. */
export class LessonRowViewModel {
  constructor(
    readonly lesson: Lesson,
    readonly download: FileDownload | undefined,
  ) {}

  /** `listed` is the row's entry of the tab's list; `merged` says whether it takes its downloaded copy. */
  static fromStore(store: AppStore, listed: Lesson, merged: boolean): LessonRowViewModel {
    const p = store.getState().platformState;
    const lesson = merged ? mergedLessonOf(p.lessons, p.downloaded, listed) : listed;
    return new LessonRowViewModel(lesson, downloadOf(p.downloads, listed));
  }

  // The downloaded lessons are read again after every download, as new records: compared by value,
  // an unchanged copy does not redraw its row.
  equals(other: unknown): boolean {
    return other instanceof LessonRowViewModel && other.download === this.download && sameLesson(other.lesson, this.lesson);
  }
}
