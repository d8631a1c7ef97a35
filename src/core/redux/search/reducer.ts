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
  ClearSearchStateAction,
  LoadMoreSearchClassSuccessAction,
  LoadSearchFailureAction,
  SearchClassSuccessAction,
  SearchFailureAction,
} from './actions';
import { SearchState } from './state';
import { casesFor, reducerOf } from '../cases';

function _clearSearchAction(): SearchState {
  return SearchState.initial();
}

function _changeIsSearchStateLoadingAction(state: SearchState, action: ChangeIsSearchStateLoadingAction): SearchState {
  return state.copyWith({ isSearchStateLoading: action.loading });
}

function _changeTagsAction(state: SearchState, action: ChangeTagsAction): SearchState {
  return state.copyWith({ tags: action.tags, tagsFailed: false });
}

function _loadSearchFailureAction(state: SearchState): SearchState {
  return state.copyWith({ tagsFailed: true });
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
  return state.copyWith({ ...firstPage(action), isSearchLoading: false, searchFailed: false });
}

function _searchFailureAction(state: SearchState): SearchState {
  return state.copyWith({ searchFailed: true, isSearchLoading: false });
}

function _loadMoreSearchClassSuccessAction(state: SearchState, action: LoadMoreSearchClassSuccessAction): SearchState {
  return state.copyWith({ ...nextPage(state, action), isSearchLoading: false });
}

const on = casesFor<SearchState>();

const reduce = reducerOf([
  on<ClearSearchStateAction>('ClearSearchStateAction', _clearSearchAction),
  on<ChangeIsSearchStateLoadingAction>('ChangeIsSearchStateLoadingAction', _changeIsSearchStateLoadingAction),
  on<ChangeTagsAction>('ChangeTagsAction', _changeTagsAction),
  on<LoadSearchFailureAction>('LoadSearchFailureAction', _loadSearchFailureAction),
  on<ChangeSelectedPrimaryTagIdAction>('ChangeSelectedPrimaryTagIdAction', _changeSelectedPrimaryTagIdAction),
  on<ChangeSelectedSecondaryTagIdAction>('ChangeSelectedSecondaryTagIdAction', _changeSelectedSecondaryTagIdAction),
  on<ChangeIsSearchLoadingAction>('ChangeIsSearchLoadingAction', _changeIsSearchLoadingAction),
  on<ChangeQueryAction>('ChangeQueryAction', _changeQueryAction),
  on<ChangeCurrentPageAction>('ChangeCurrentPageAction', _changeCurrentPageAction),
  on<SearchClassSuccessAction>('SearchClassSuccessAction', _searchClassSuccessAction),
  on<SearchFailureAction>('SearchFailureAction', _searchFailureAction),
  on<LoadMoreSearchClassSuccessAction>('LoadMoreSearchClassSuccessAction', _loadMoreSearchClassSuccessAction),
]);

export function searchReducer(state: SearchState, action: Action): SearchState {
  return reduce(state, action);
}
