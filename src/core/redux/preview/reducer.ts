import type { Action } from '../action';
import type {
  ChangeIdAction,
  ChangeLessonAction,
  ChangeLoadingAction,
  ChangeResourcesAction,
  ClearPreviewStateAction,
} from './actions';
import { casesFor, reducerOf } from '../cases';
import { PreviewState } from './state';

function _changeLoadingAction(state: PreviewState, action: ChangeLoadingAction): PreviewState {
  return state.copyWith({ loading: action.loading });
}

function _changeIdAction(state: PreviewState, action: ChangeIdAction): PreviewState {
  return state.copyWith({ id: action.id });
}

function _changeLessonAction(state: PreviewState, action: ChangeLessonAction): PreviewState {
  return state.copyWith({ lesson: action.lesson });
}

function _changeResourcesAction(state: PreviewState, action: ChangeResourcesAction): PreviewState {
  return state.copyWith({ resources: action.resources });
}

function _clearPreviewStateAction(): PreviewState {
  return PreviewState.initial();
}

const on = casesFor<PreviewState>();

const reduce = reducerOf([
  on<ChangeLoadingAction>('preview/ChangeLoadingAction', _changeLoadingAction),
  on<ChangeIdAction>('preview/ChangeIdAction', _changeIdAction),
  on<ChangeLessonAction>('preview/ChangeLessonAction', _changeLessonAction),
  on<ChangeResourcesAction>('preview/ChangeResourcesAction', _changeResourcesAction),
  on<ClearPreviewStateAction>('ClearPreviewStateAction', _clearPreviewStateAction),
]);

export function previewReducer(state: PreviewState, action: Action): PreviewState {
  return reduce(state, action);
}
