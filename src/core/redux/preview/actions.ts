import type { Lesson } from '../../models/lesson';
import type { Resource } from '../../models/resource';
import type { Action } from '../action';

// The classroom slice declares actions of the same names; these type texts carry the slice.

export interface GoToPreviewAction extends Action<'GoToPreviewAction'> {
  readonly id: number;
}
export function GoToPreviewAction(id: number): GoToPreviewAction {
  return Object.freeze({ type: 'GoToPreviewAction', id });
}

export type LoadLessonWebAction = Action<'preview/LoadLessonWebAction'>;
export function LoadLessonWebAction(): LoadLessonWebAction {
  return Object.freeze({ type: 'preview/LoadLessonWebAction' });
}

export type LoadLessonOfflineAction = Action<'preview/LoadLessonOfflineAction'>;
export function LoadLessonOfflineAction(): LoadLessonOfflineAction {
  return Object.freeze({ type: 'preview/LoadLessonOfflineAction' });
}

export type ClearPreviewStateAction = Action<'ClearPreviewStateAction'>;
export function ClearPreviewStateAction(): ClearPreviewStateAction {
  return Object.freeze({ type: 'ClearPreviewStateAction' });
}

export interface ChangeLoadingAction extends Action<'preview/ChangeLoadingAction'> {
  readonly loading: boolean;
}
export function ChangeLoadingAction(loading: boolean): ChangeLoadingAction {
  return Object.freeze({ type: 'preview/ChangeLoadingAction', loading });
}

export interface ChangeIdAction extends Action<'preview/ChangeIdAction'> {
  readonly id: number;
}
export function ChangeIdAction(id: number): ChangeIdAction {
  return Object.freeze({ type: 'preview/ChangeIdAction', id });
}

export interface ChangeLessonAction extends Action<'preview/ChangeLessonAction'> {
  readonly lesson: Lesson;
}
export function ChangeLessonAction(lesson: Lesson): ChangeLessonAction {
  return Object.freeze({ type: 'preview/ChangeLessonAction', lesson });
}

export interface ChangeResourcesAction extends Action<'preview/ChangeResourcesAction'> {
  readonly resources: readonly Resource[];
}
export function ChangeResourcesAction(resources: readonly Resource[]): ChangeResourcesAction {
  return Object.freeze({ type: 'preview/ChangeResourcesAction', resources });
}
