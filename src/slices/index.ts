// Where the code of each lazily registered slice is: with the screens it serves, so that one load
// brings both. Node (tests, benchmarks, the scripted teacher) registers them at once (./node).
import { slices, type SliceRegistry } from '../core/redux/slices';

/** The app: each slice's code is fetched when something first needs it. */
export function registerSliceLoaders(registry: SliceRegistry = slices): void {
  registry.setLoader(['classroom', 'createSession', 'preview'], () =>
    import('../ui/lesson-pages').then((m) => [m.classroomSlice, m.createSessionSlice, m.previewSlice]),
  );
  registry.setLoader(['search'], () => import('../ui/search/screen').then((m) => [m.searchSlice]));
  registry.setLoader(['settings'], () => import('../ui/settings/pages').then((m) => [m.settingsWithMaintenance]));
}
