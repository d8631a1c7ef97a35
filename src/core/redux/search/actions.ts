import type { Lesson } from '../../models/lesson';
import type { Tag } from '../../models/tag';
import type { Action } from '../action';
import type { PagedList } from '../paging';

export type ClearSearchStateAction = Action<'ClearSearchStateAction'>;
export function ClearSearchStateAction(): ClearSearchStateAction {
  return Object.freeze({ type: 'ClearSearchStateAction' });
}

export type LoadSearchAction = Action<'LoadSearchAction'>;
export function LoadSearchAction(): LoadSearchAction {
  return Object.freeze({ type: 'LoadSearchAction' });
}

export type SearchAction = Action<'SearchAction'>;
export function SearchAction(): SearchAction {
  return Object.freeze({ type: 'SearchAction' });
}

export type LoadMoreSearchClassAction = Action<'LoadMoreSearchClassAction'>;
export function LoadMoreSearchClassAction(): LoadMoreSearchClassAction {
  return Object.freeze({ type: 'LoadMoreSearchClassAction' });
}

export interface ChangeIsSearchStateLoadingAction extends Action<'ChangeIsSearchStateLoadingAction'> {
  readonly loading: boolean;
}
export function ChangeIsSearchStateLoadingAction(loading: boolean): ChangeIsSearchStateLoadingAction {
  return Object.freeze({ type: 'ChangeIsSearchStateLoadingAction', loading });
}

export interface ChangeTagsAction extends Action<'ChangeTagsAction'> {
  readonly tags: readonly Tag[];
}
export function ChangeTagsAction(tags: readonly Tag[]): ChangeTagsAction {
  return Object.freeze({ type: 'ChangeTagsAction', tags });
}

/** The tag list could not be loaded. */
export type LoadSearchFailureAction = Action<'LoadSearchFailureAction'>;
export function LoadSearchFailureAction(): LoadSearchFailureAction {
  return Object.freeze({ type: 'LoadSearchFailureAction' });
}

/** A search got no answer it could use: the screen tells so rather than "nothing found". */
export type SearchFailureAction = Action<'SearchFailureAction'>;
export function SearchFailureAction(): SearchFailureAction {
  return Object.freeze({ type: 'SearchFailureAction' });
}

export interface ChangeIsSearchLoadingAction extends Action<'ChangeIsSearchLoadingAction'> {
  readonly loading: boolean;
}
export function ChangeIsSearchLoadingAction(loading: boolean): ChangeIsSearchLoadingAction {
  return Object.freeze({ type: 'ChangeIsSearchLoadingAction', loading });
}

export interface ChangeCurrentPageAction extends Action<'ChangeCurrentPageAction'> {
  readonly page: number;
}
export function ChangeCurrentPageAction(page: number): ChangeCurrentPageAction {
  return Object.freeze({ type: 'ChangeCurrentPageAction', page });
}

type LessonPage = PagedList<Lesson>;

export interface SearchClassSuccessAction extends Action<'SearchClassSuccessAction'>, LessonPage {}
export function SearchClassSuccessAction(
  lessons: readonly Lesson[],
  currentPage: number,
  lastPage: number,
  total: number,
): SearchClassSuccessAction {
  return Object.freeze({ type: 'SearchClassSuccessAction', lessons, currentPage, lastPage, total });
}

export interface LoadMoreSearchClassSuccessAction extends Action<'LoadMoreSearchClassSuccessAction'>, LessonPage {}
export function LoadMoreSearchClassSuccessAction(
  lessons: readonly Lesson[],
  currentPage: number,
  lastPage: number,
  total: number,
): LoadMoreSearchClassSuccessAction {
  return Object.freeze({ type: 'LoadMoreSearchClassSuccessAction', lessons, currentPage, lastPage, total });
}

export interface ChangeQueryAction extends Action<'ChangeQueryAction'> {
  readonly query: string;
}
export function ChangeQueryAction(query: string): ChangeQueryAction {
  return Object.freeze({ type: 'ChangeQueryAction', query });
}

export interface ChangeSelectedPrimaryTagIdAction extends Action<'ChangeSelectedPrimaryTagIdAction'> {
  readonly id: number;
}
export function ChangeSelectedPrimaryTagIdAction(id: number): ChangeSelectedPrimaryTagIdAction {
  return Object.freeze({ type: 'ChangeSelectedPrimaryTagIdAction', id });
}

export interface ChangeSelectedSecondaryTagIdAction extends Action<'ChangeSelectedSecondaryTagIdAction'> {
  readonly id: number;
}
export function ChangeSelectedSecondaryTagIdAction(id: number): ChangeSelectedSecondaryTagIdAction {
  return Object.freeze({ type: 'ChangeSelectedSecondaryTagIdAction', id });
}
