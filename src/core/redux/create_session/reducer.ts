// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { CreateSessionState } from './state';

export function createSessionReducer(state: CreateSessionState, _action: Action): CreateSessionState {
  return state;
}
