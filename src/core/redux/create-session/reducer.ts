import type { Action } from '../action';
import { casesFor, reducerOf } from '../cases';
import type { ChangeLessonAction, ChangeTitleAction, InitialAction } from './actions';
import { CreateSessionState } from './state';

const on = casesFor<CreateSessionState>();

const reduce = reducerOf([
  on<InitialAction>('createSession/InitialAction', () => CreateSessionState.initial()),
  on<ChangeLessonAction>('createSession/ChangeLessonAction', (s, a) => s.copyWith({ lesson: a.lesson })),
  on<ChangeTitleAction>('createSession/ChangeTitleAction', (s, a) => s.copyWith({ title: a.title })),
]);

export function createSessionReducer(state: CreateSessionState, action: Action): CreateSessionState {
  return reduce(state, action);
}
