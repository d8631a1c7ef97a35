// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { PreviewState } from './state';

export function previewReducer(state: PreviewState, _action: Action): PreviewState {
  return state;
}
