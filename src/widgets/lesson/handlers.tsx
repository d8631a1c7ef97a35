// The lesson actions shared by every screen that lists or shows a lesson: present it, download it,
// delete its downloaded copy. The dialogs close before their callbacks run.
import type { Lesson } from '../../core/models/lesson';
import { DeleteDownloadAction, StartDownloadAction } from '../../core/redux/library/actions';
import { FileDownload } from '../../core/redux/library/file-download';
import type { AppStore } from '../../core/redux/store';
import { openSlice } from '../../core/redux/slices';
import type { Localization } from '../../localization/localization';
import { alertDelete } from '../dialogs/alert-delete';
import { alertDownload } from '../dialogs/alert-download';
import { GuidePart, showGuideOnce } from '../guides';

/** Opens the presentation of a lesson; the live class engine comes with the first presentation. */
export function goToClassroom(store: AppStore, lesson: Lesson): void {
  openSlice('classroom', (classroom) => classroom.goToClassroom(store, lesson), ['createSession']);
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
