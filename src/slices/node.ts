// Node (tests, benchmarks, the scripted teacher) has every slice's code at hand: each slice is
// registered the first time a store asks for it.
import { slices, type LazySliceName, type SliceRegistry } from '../core/redux/slices';

export function resolveSlicesAtOnce(registry: SliceRegistry = slices): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded when first asked for, after a test's mocks are in place */
  registry.resolveWith((name: LazySliceName) => {
    switch (name) {
      case 'classroom':
        return require('../core/redux/classroom/slice').classroomSlice;
      case 'createSession':
        return require('../core/redux/classroom/slice').createSessionSlice;
      case 'preview':
        return require('../core/redux/preview/slice').previewSlice;
      case 'search':
        return require('../core/redux/search/slice').searchSlice;
      case 'settings':
        return require('../ui/settings/slice').settingsWithMaintenance;
    }
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}
