import type { Action } from '../action';
import { firstPage, nextPage } from '../paging';
import type {
  ChangeCurrentTabAction,
  ChangeDownloadedAction,
  ChangeLoadingsAction,
  DeleteDownloadSuccessAction,
  FailDownloadAction,
  FinishDownloadAction,
  LoadCollectionAction,
  LoadCollectionsAction,
  LoadCollectionsSuccessAction,
  LoadLessonsFailureAction,
  LoadLessonsSuccessAction,
  LoadMoreLessonsSuccessAction,
  StartDownloadAction,
  UpdateMetricsProccessAction,
  UpdateMetricsProccessSuccessAction,
} from './actions';
import type { FileDownload } from './file-download';
import type { PlatformState } from './state';
import { casesFor, reducerOf } from '../cases';
import { none } from '../slice-state';

function withoutJobsOf(downloads: readonly FileDownload[], job: FileDownload): FileDownload[] {
  const id = job.lesson.id;
  return downloads.filter((d) => d.lesson.id !== id);
}

function _changeCurrentTabAction(state: PlatformState, action: ChangeCurrentTabAction): PlatformState {
  // The list and its paging stay until the next load answers.
  return state.copyWith({ currentTab: action.tab, selectedCollectionId: 0, selectedCollection: none });
}

function _changeDownloadedAction(state: PlatformState, action: ChangeDownloadedAction): PlatformState {
  return state.copyWith({ downloaded: action.downloaded });
}

function _changeLoadingsAction(state: PlatformState, action: ChangeLoadingsAction): PlatformState {
  return state.copyWith({ loadings: action.loadings });
}

function _loadLessonsSuccessAction(state: PlatformState, action: LoadLessonsSuccessAction): PlatformState {
  return state.copyWith({ ...firstPage(action), lessonsFailed: false });
}

function _loadLessonsFailureAction(state: PlatformState, action: LoadLessonsFailureAction): PlatformState {
  if (action.keepList) return state.copyWith({ lessonsFailed: true });
  return state.copyWith({ ...firstPage({ lessons: [], currentPage: 0, lastPage: 0, total: 0 }), lessonsFailed: true });
}

function _loadMoreLessonsSuccessAction(state: PlatformState, action: LoadMoreLessonsSuccessAction): PlatformState {
  return state.copyWith(nextPage(state, action));
}

function _loadCollectionsAction(state: PlatformState): PlatformState {
  return state.copyWith({ collections: [] });
}

function _loadCollectionsSuccessAction(state: PlatformState, action: LoadCollectionsSuccessAction): PlatformState {
  // A fresh list brings the chosen collection's current name; a list without it keeps the old one.
  const chosen = state.selectedCollectionId !== 0 ? action.collections.find((c) => c.id === state.selectedCollectionId) : undefined;
  return state.copyWith({ collections: action.collections, selectedCollection: chosen });
}

function _loadCollectionAction(state: PlatformState, action: LoadCollectionAction): PlatformState {
  const chosen = state.collections.find((c) => c.id === action.id);
  const kept = state.selectedCollection?.id === action.id ? state.selectedCollection : undefined;
  return state.copyWith({ selectedCollectionId: action.id, selectedCollection: chosen ?? kept ?? none });
}

function _deleteDownloadSuccessAction(state: PlatformState, action: DeleteDownloadSuccessAction): PlatformState {
  return state.copyWith({ downloads: withoutJobsOf(state.downloads, action.download), downloaded: action.downloaded });
}

function _startDownloadAction(state: PlatformState, action: StartDownloadAction): PlatformState {
  // One job per lesson: a second start while one is on its way would write the same file twice,
  // and the first job's end would drop both.
  const id = action.download.lesson.id;
  if (state.downloads.some((d) => d.lesson.id === id)) return state;
  return state.copyWith({ downloads: [...state.downloads, action.download] });
}

function _finishDownloadAction(state: PlatformState, action: FinishDownloadAction): PlatformState {
  return state.copyWith({ downloads: withoutJobsOf(state.downloads, action.download), downloaded: action.downloaded });
}

function _failDownloadAction(state: PlatformState, action: FailDownloadAction): PlatformState {
  return state.copyWith({ downloads: withoutJobsOf(state.downloads, action.download) });
}

function _updateMetricsProccessAction(state: PlatformState): PlatformState {
  return state.copyWith({ updateMetrics: true });
}

function _updateMetricsProccessSuccessAction(state: PlatformState): PlatformState {
  return state.copyWith({ updateMetrics: false });
}

const on = casesFor<PlatformState>();

const reduce = reducerOf([
  on<ChangeCurrentTabAction>('ChangeCurrentTabAction', _changeCurrentTabAction),
  on<ChangeDownloadedAction>('ChangeDownloadedAction', _changeDownloadedAction),
  on<ChangeLoadingsAction>('ChangeLoadingsAction', _changeLoadingsAction),
  on<LoadLessonsSuccessAction>('LoadLessonsSuccessAction', _loadLessonsSuccessAction),
  on<LoadLessonsFailureAction>('LoadLessonsFailureAction', _loadLessonsFailureAction),
  on<LoadMoreLessonsSuccessAction>('LoadMoreLessonsSuccessAction', _loadMoreLessonsSuccessAction),
  on<LoadCollectionsAction>('LoadCollectionsAction', _loadCollectionsAction),
  on<LoadCollectionsSuccessAction>('LoadCollectionsSuccessAction', _loadCollectionsSuccessAction),
  on<LoadCollectionAction>('LoadCollectionAction', _loadCollectionAction),
  on<DeleteDownloadSuccessAction>('DeleteDownloadSuccessAction', _deleteDownloadSuccessAction),
  on<StartDownloadAction>('StartDownloadAction', _startDownloadAction),
  on<FinishDownloadAction>('FinishDownloadAction', _finishDownloadAction),
  on<FailDownloadAction>('FailDownloadAction', _failDownloadAction),
  on<UpdateMetricsProccessAction>('UpdateMetricsProccessAction', _updateMetricsProccessAction),
  on<UpdateMetricsProccessSuccessAction>('UpdateMetricsProccessSuccessAction', _updateMetricsProccessSuccessAction),
]);

export function platformReducer(state: PlatformState, action: Action): PlatformState {
  return reduce(state, action);
}
