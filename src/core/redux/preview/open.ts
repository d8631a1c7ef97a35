import type { Lesson } from '../../models/lesson';
import type { SliceStore } from '../slices';
import { GoToPreviewAction, LoadLessonOfflineAction, LoadLessonWebAction } from './actions';

/** Opens the preview of a lesson: from its downloaded file when it has one, else from the backend. */
export function openPreview(store: SliceStore, lesson: Lesson): void {
  store.dispatch(GoToPreviewAction(lesson.id as number));
  store.dispatch(lesson.isLocal ? LoadLessonOfflineAction() : LoadLessonWebAction());
}
