// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { AuthState } from './state';

export function authReducer(state: AuthState, _action: Action): AuthState {
  return state;
}
