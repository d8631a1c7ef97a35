// The preview as a lazily registered slice.
import type { LazySlice } from '../slices';
import { PreviewMiddleware } from './middleware';
import { previewReducer } from './reducer';
import { openPreview } from './open';

export const previewSlice: LazySlice<'preview'> = {
  name: 'preview',
  reducer: previewReducer,
  middleware: (container) => PreviewMiddleware.fromContainer(container).toMiddleware(),
  entry: { goToPreview: openPreview },
};
