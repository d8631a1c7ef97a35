// The device settings as a lazily registered slice. Its middleware takes the device maintenance
// from the container, which the code that registers the slice fills.
import type { LazySlice } from '../slices';
import { SettingsMiddleware } from './middleware';
import { settingsReducer } from './reducer';

export const settingsSlice: LazySlice<'settings'> = {
  name: 'settings',
  reducer: settingsReducer,
  middleware: (container) => SettingsMiddleware.fromContainer(container).toMiddleware(),
};
