// How the screens open a lesson's presentation.
import type { Lesson } from '../../models/lesson';
import { Tabs } from '../library/state';
import type { SliceStore } from '../slices';
import { ChangeModeAction, GoToClassroomAction, LoadLessonOfflineAction, LoadLessonWebAction } from './actions';
import { ClassroomMode } from './state';

/**
 * Opens the presentation of a lesson. `GoToClassroomAction` comes first: it clears the classroom
 * slice and opens "/play", so the mode and the load that follow find the new lesson.
 */
export function goToClassroom(store: SliceStore, lesson: Lesson): void {
  const id = lesson.id as number;
  const tab = store.getState().platformState.currentTab;
  const local = lesson.isLocal;
  store.dispatch(GoToClassroomAction(id));
  // An offline class needs the stored copy: without one it could never load, so it goes online.
  if (tab === Tabs.Offline && local) {
    store.dispatch(ChangeModeAction(ClassroomMode.Offline));
    store.dispatch(LoadLessonOfflineAction());
  } else if (!local) {
    store.dispatch(ChangeModeAction(ClassroomMode.Web));
    store.dispatch(LoadLessonWebAction());
  }
  // Any other tab with a stored copy: the presentation screen asks for the mode.
}
