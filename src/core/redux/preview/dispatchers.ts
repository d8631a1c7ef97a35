import type { Lesson } from '../../models/lesson';
import { openSlice, type SliceStore } from '../slices';

/**
 * Opens the preview of a lesson: from its downloaded file when it has one, else from the backend.
 * The preview's slice comes with the first preview.
 */
export function goToPreview(store: SliceStore, lesson: Lesson): void {
  openSlice('preview', (preview) => preview.goToPreview(store, lesson));
}
