import type { Action } from '../action';
import type { ChangeLessonAction, ChangeTitleAction } from './actions';
import { CreateSessionState } from './state';

function _initial(state: CreateSessionState, action: Action): CreateSessionState {
  return action.type === 'createSession/InitialAction' ? CreateSessionState.initial() : state;
}

function _changeLessonAction(state: CreateSessionState, action: Action): CreateSessionState {
  return action.type === 'createSession/ChangeLessonAction'
    ? state.copyWith({ lesson: (action as ChangeLessonAction).lesson })
    : state;
}

function _changeTitleAction(state: CreateSessionState, action: Action): CreateSessionState {
  return action.type === 'createSession/ChangeTitleAction'
    ? state.copyWith({ title: (action as ChangeTitleAction).title })
    : state;
}

const cases = [_initial, _changeLessonAction, _changeTitleAction];

export function createSessionReducer(state: CreateSessionState, action: Action): CreateSessionState {
  return cases.reduce((s, c) => c(s, action), state);
}
