import type { Action } from '../action';
import type { Lesson } from '../../models/lesson';

export type InitialAction = Action<'createSession/InitialAction'>;
export function InitialAction(): InitialAction {
  return Object.freeze({ type: 'createSession/InitialAction' });
}

/** The create-session slice's own lesson change, distinct from the classroom's. */
export interface ChangeLessonAction extends Action<'createSession/ChangeLessonAction'> {
  readonly lesson?: Lesson;
}
export function ChangeLessonAction(lesson?: Lesson): ChangeLessonAction {
  return Object.freeze({ type: 'createSession/ChangeLessonAction', lesson });
}

export interface ChangeTitleAction extends Action<'createSession/ChangeTitleAction'> {
  readonly title?: string;
}
export function ChangeTitleAction(title?: string): ChangeTitleAction {
  return Object.freeze({ type: 'createSession/ChangeTitleAction', title });
}
