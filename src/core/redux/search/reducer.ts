import type { Action } from '../action';
import { firstPage, nextPage } from '../paging';
import type {
  ChangeCurrentPageAction,
  ChangeIsSearchLoadingAction,
  ChangeIsSearchStateLoadingAction,
  ChangeQueryAction,
  ChangeSelectedPrimaryTagIdAction,
  ChangeSelectedSecondaryTagIdAction,
  ChangeTagsAction,
  LoadMoreSearchClassSuccessAction,
  SearchClassSuccessAction,
} from './actions';
import { SearchState } from './state';

function _clearSearchAction(): SearchState {
  return SearchState.initial();
}

function _changeIsSearchStateLoadingAction(state: SearchState, action: ChangeIsSearchStateLoadingAction): SearchState {
  return state.copyWith({ isSearchStateLoading: action.loading });
}

function _changeTagsAction(state: SearchState, action: ChangeTagsAction): SearchState {
  return state.copyWith({ tags: action.tags });
}

function _changeSelectedPrimaryTagIdAction(state: SearchState, action: ChangeSelectedPrimaryTagIdAction): SearchState {
  return state.copyWith({ selectedPrimaryTagId: action.id });
}

function _changeSelectedSecondaryTagIdAction(
  state: SearchState,
  action: ChangeSelectedSecondaryTagIdAction,
): SearchState {
  return state.copyWith({ selectedSecondaryTagId: action.id });
}

function _changeIsSearchLoadingAction(state: SearchState, action: ChangeIsSearchLoadingAction): SearchState {
  return state.copyWith({ isSearchLoading: action.loading });
}

function _changeQueryAction(state: SearchState, action: ChangeQueryAction): SearchState {
  return state.copyWith({ query: action.query });
}

function _changeCurrentPageAction(state: SearchState, action: ChangeCurrentPageAction): SearchState {
  return state.copyWith({ currentPage: action.page });
}

function _searchClassSuccessAction(state: SearchState, action: SearchClassSuccessAction): SearchState {
  return state.copyWith({ ...firstPage(action), isSearchLoading: false });
}

function _loadMoreSearchClassSuccessAction(state: SearchState, action: LoadMoreSearchClassSuccessAction): SearchState {
  return state.copyWith({ ...nextPage(state, action), isSearchLoading: false });
}

export function searchReducer(state: SearchState, action: Action): SearchState {
  switch (action.type) {
    case 'ClearSearchStateAction':
      return _clearSearchAction();
    case 'ChangeIsSearchStateLoadingAction':
      return _changeIsSearchStateLoadingAction(state, action as ChangeIsSearchStateLoadingAction);
    case 'ChangeTagsAction':
      return _changeTagsAction(state, action as ChangeTagsAction);
    case 'ChangeSelectedPrimaryTagIdAction':
      return _changeSelectedPrimaryTagIdAction(state, action as ChangeSelectedPrimaryTagIdAction);
    case 'ChangeSelectedSecondaryTagIdAction':
      return _changeSelectedSecondaryTagIdAction(state, action as ChangeSelectedSecondaryTagIdAction);
    case 'ChangeIsSearchLoadingAction':
      return _changeIsSearchLoadingAction(state, action as ChangeIsSearchLoadingAction);
    case 'ChangeQueryAction':
      return _changeQueryAction(state, action as ChangeQueryAction);
    case 'ChangeCurrentPageAction':
      return _changeCurrentPageAction(state, action as ChangeCurrentPageAction);
    case 'SearchClassSuccessAction':
      return _searchClassSuccessAction(state, action as SearchClassSuccessAction);
    case 'LoadMoreSearchClassSuccessAction':
      return _loadMoreSearchClassSuccessAction(state, action as LoadMoreSearchClassSuccessAction);
    default:
      return state;
  }
}
