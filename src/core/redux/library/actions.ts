import type { Collection } from '../../models/collection';
import type { Lesson } from '../../models/lesson';
import type { Action } from '../action';
import type { PagedList } from '../paging';
import type { FileDownload } from './file-download';
import { DOWNLOADED_LOADING, LESSONS_LOADING, type Loadings, Tabs } from './state';

export type LoadDownloadedAction = Action<'LoadDownloadedAction'>;
export function LoadDownloadedAction(): LoadDownloadedAction {
  return Object.freeze({ type: 'LoadDownloadedAction' });
}

export type LoadLessonsAction = Action<'LoadLessonsAction'>;
export function LoadLessonsAction(): LoadLessonsAction {
  return Object.freeze({ type: 'LoadLessonsAction' });
}

type LessonPage = PagedList<Lesson>;

export interface LoadLessonsSuccessAction extends Action<'LoadLessonsSuccessAction'>, LessonPage {}
export function LoadLessonsSuccessAction(
  lessons: readonly Lesson[],
  currentPage: number,
  lastPage: number,
  total: number,
): LoadLessonsSuccessAction {
  return Object.freeze({ type: 'LoadLessonsSuccessAction', lessons, currentPage, lastPage, total });
}

/**
 * The tab's list could not be loaded, and the tab says so. `keepList`: the list on show is this
 * tab's own from an earlier load and stays; else it belongs to another tab and is emptied.
 */
export interface LoadLessonsFailureAction extends Action<'LoadLessonsFailureAction'> {
  readonly keepList: boolean;
}
export function LoadLessonsFailureAction(keepList: boolean): LoadLessonsFailureAction {
  return Object.freeze({ type: 'LoadLessonsFailureAction', keepList });
}

export type LoadMoreLessonsAction = Action<'LoadMoreLessonsAction'>;
export function LoadMoreLessonsAction(): LoadMoreLessonsAction {
  return Object.freeze({ type: 'LoadMoreLessonsAction' });
}

export interface LoadMoreLessonsSuccessAction extends Action<'LoadMoreLessonsSuccessAction'>, LessonPage {}
export function LoadMoreLessonsSuccessAction(
  lessons: readonly Lesson[],
  currentPage: number,
  lastPage: number,
  total: number,
): LoadMoreLessonsSuccessAction {
  return Object.freeze({ type: 'LoadMoreLessonsSuccessAction', lessons, currentPage, lastPage, total });
}

export type LoadCollectionsAction = Action<'LoadCollectionsAction'>;
export function LoadCollectionsAction(): LoadCollectionsAction {
  return Object.freeze({ type: 'LoadCollectionsAction' });
}

export interface LoadCollectionsSuccessAction extends Action<'LoadCollectionsSuccessAction'> {
  readonly collections: readonly Collection[];
}
export function LoadCollectionsSuccessAction(collections: readonly Collection[]): LoadCollectionsSuccessAction {
  return Object.freeze({ type: 'LoadCollectionsSuccessAction', collections });
}

export interface LoadCollectionAction extends Action<'LoadCollectionAction'> {
  readonly id: number;
}
export function LoadCollectionAction(id: number): LoadCollectionAction {
  return Object.freeze({ type: 'LoadCollectionAction', id });
}

export interface ChangeCurrentTabAction extends Action<'ChangeCurrentTabAction'> {
  readonly tab: Tabs;
}
function changeCurrentTab(tab: Tabs): ChangeCurrentTabAction {
  return Object.freeze({ type: 'ChangeCurrentTabAction', tab });
}
/** The plain form takes any tab; the named forms cover every tab but `Schedule`. */
export const ChangeCurrentTabAction = Object.assign(changeCurrentTab, {
  offline: (): ChangeCurrentTabAction => changeCurrentTab(Tabs.Offline),
  favorites: (): ChangeCurrentTabAction => changeCurrentTab(Tabs.Favorites),
  me: (): ChangeCurrentTabAction => changeCurrentTab(Tabs.Me),
  explore: (): ChangeCurrentTabAction => changeCurrentTab(Tabs.Explore),
  collection: (): ChangeCurrentTabAction => changeCurrentTab(Tabs.Collection),
});

export interface ChangeLoadingsAction extends Action<'ChangeLoadingsAction'> {
  readonly loadings: Loadings;
}
function changeLoadings(loadings: Loadings): ChangeLoadingsAction {
  return Object.freeze({ type: 'ChangeLoadingsAction', loadings });
}
// The named forms build a new map from the one given, so the state changes by identity and the
// screens hear of every flag change; the given map is never touched.
function withFlag(loadings: Loadings, key: string, value: boolean): ChangeLoadingsAction {
  const next = new Map(loadings);
  next.set(key, value);
  return changeLoadings(next);
}
export const ChangeLoadingsAction = Object.assign(changeLoadings, {
  downloaded: (loadings: Loadings, value: boolean): ChangeLoadingsAction =>
    withFlag(loadings, DOWNLOADED_LOADING, value),
  lessons: (loadings: Loadings, value: boolean): ChangeLoadingsAction => withFlag(loadings, LESSONS_LOADING, value),
});

export interface ChangeDownloadedAction extends Action<'ChangeDownloadedAction'> {
  readonly downloaded: readonly Lesson[];
}
export function ChangeDownloadedAction(downloaded: readonly Lesson[]): ChangeDownloadedAction {
  return Object.freeze({ type: 'ChangeDownloadedAction', downloaded });
}

export interface StartDownloadAction extends Action<'StartDownloadAction'> {
  readonly download: FileDownload;
}
export function StartDownloadAction(download: FileDownload): StartDownloadAction {
  return Object.freeze({ type: 'StartDownloadAction', download });
}

export interface FinishDownloadAction extends Action<'FinishDownloadAction'> {
  readonly downloaded: readonly Lesson[];
  readonly download: FileDownload;
}
export function FinishDownloadAction(downloaded: readonly Lesson[], download: FileDownload): FinishDownloadAction {
  return Object.freeze({ type: 'FinishDownloadAction', downloaded, download });
}

/** A download that could not be stored: its job leaves `downloads` so the teacher can try again. */
export interface FailDownloadAction extends Action<'FailDownloadAction'> {
  readonly download: FileDownload;
}
export function FailDownloadAction(download: FileDownload): FailDownloadAction {
  return Object.freeze({ type: 'FailDownloadAction', download });
}

export interface DeleteDownloadAction extends Action<'DeleteDownloadAction'> {
  readonly download: FileDownload;
}
export function DeleteDownloadAction(download: FileDownload): DeleteDownloadAction {
  return Object.freeze({ type: 'DeleteDownloadAction', download });
}

export interface DeleteDownloadSuccessAction extends Action<'DeleteDownloadSuccessAction'> {
  readonly downloaded: readonly Lesson[];
  readonly download: FileDownload;
}
export function DeleteDownloadSuccessAction(
  downloaded: readonly Lesson[],
  download: FileDownload,
): DeleteDownloadSuccessAction {
  return Object.freeze({ type: 'DeleteDownloadSuccessAction', downloaded, download });
}

export type UpdateMetricsAction = Action<'UpdateMetricsAction'>;
export function UpdateMetricsAction(): UpdateMetricsAction {
  return Object.freeze({ type: 'UpdateMetricsAction' });
}

export type UpdateMetricsProccessAction = Action<'UpdateMetricsProccessAction'>;
export function UpdateMetricsProccessAction(): UpdateMetricsProccessAction {
  return Object.freeze({ type: 'UpdateMetricsProccessAction' });
}

export type UpdateMetricsProccessSuccessAction = Action<'UpdateMetricsProccessSuccessAction'>;
export function UpdateMetricsProccessSuccessAction(): UpdateMetricsProccessSuccessAction {
  return Object.freeze({ type: 'UpdateMetricsProccessSuccessAction' });
}
