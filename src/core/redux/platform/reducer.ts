// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { PlatformState } from './state';

export function platformReducer(state: PlatformState, _action: Action): PlatformState {
  return state;
}
