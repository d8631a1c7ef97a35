import type { Action } from '../action';
import type { ChangeIdAction, ChangeLessonAction, ChangeLoadingAction, ChangeResourcesAction } from './actions';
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

export function previewReducer(state: PreviewState, action: Action): PreviewState {
  switch (action.type) {
    case 'preview/ChangeLoadingAction':
      return _changeLoadingAction(state, action as ChangeLoadingAction);
    case 'preview/ChangeIdAction':
      return _changeIdAction(state, action as ChangeIdAction);
    case 'preview/ChangeLessonAction':
      return _changeLessonAction(state, action as ChangeLessonAction);
    case 'preview/ChangeResourcesAction':
      return _changeResourcesAction(state, action as ChangeResourcesAction);
    case 'ClearPreviewStateAction':
      return _clearPreviewStateAction();
    default:
      return state;
  }
}
