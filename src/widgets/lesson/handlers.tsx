// The lesson actions shared by every screen that lists or shows a lesson: present it, download it,
// delete its downloaded copy. The dialogs close before their callbacks run.
import type { Lesson } from '../../core/models/lesson';
import {
  ChangeModeAction,
  GoToClassroomAction,
  LoadLessonOfflineAction,
  LoadLessonWebAction,
} from '../../core/redux/classroom/actions';
import { ClassroomMode } from '../../core/redux/classroom/state';
import { DeleteDownloadAction, StartDownloadAction } from '../../core/redux/library/actions';
import { FileDownload } from '../../core/redux/library/file-download';
import { Tabs } from '../../core/redux/library/state';
import type { AppStore } from '../../core/redux/store';
import type { Localization } from '../../localization/localization';
import { alertDelete } from '../dialogs/alert-delete';
import { alertDownload } from '../dialogs/alert-download';
import { GuidePart, showGuideOnce } from '../guides';

/**
 * Opens the presentation of a lesson. `GoToClassroomAction` comes first: it clears the classroom
 * slice and opens "/play", so the mode and the load that follow find the new lesson.
 */
export function goToClassroom(store: AppStore, lesson: Lesson): void {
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

/** Shows the download notice; "Continue download" starts the download. */
export function downloadLesson(localization: Localization, store: AppStore, lesson: Lesson): void {
  alertDownload(localization, () => {
    // Runs once the copy is stored; the root snackbar host shows the tip even when the screen
    // that started the download has closed since.
    const download = new FileDownload(lesson, () => showGuideOnce(store, GuidePart.download, localization));
    store.dispatch(StartDownloadAction(download));
  });
}

/** Asks for confirmation; "Yes" deletes the lesson's downloaded copy. */
export function deleteLesson(localization: Localization, store: AppStore, lesson: Lesson): void {
  alertDelete(localization, () => {
    store.dispatch(DeleteDownloadAction(new FileDownload(lesson)));
  });
}
