// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { SearchState } from './state';

export function searchReducer(state: SearchState, _action: Action): SearchState {
  return state;
}
