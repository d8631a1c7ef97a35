// STUB: replaced when this slice is built.
import type { Action } from '../action';
import type { ClassroomState } from './state';

export function classroomReducer(state: ClassroomState, _action: Action): ClassroomState {
  return state;
}
