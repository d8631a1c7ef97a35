// The device settings slice with the SSH maintenance it runs, registered in the container here so
// that a start does not carry the maintenance code.
import { DeviceMaintenanceToken } from '../../core/redux/settings/maintenance';
import { settingsSlice } from '../../core/redux/settings/slice';
import type { LazySlice } from '../../core/redux/slices';
import { SshDeviceMaintenance } from '../../device/maintenance';

export const settingsWithMaintenance: LazySlice<'settings'> = {
  ...settingsSlice,
  middleware: (container) => {
    if (!container.isRegistered(DeviceMaintenanceToken)) {
      container.registerLazySingleton(DeviceMaintenanceToken, (c) => SshDeviceMaintenance.fromContainer(c));
    }
    return settingsSlice.middleware!(container);
  },
};
