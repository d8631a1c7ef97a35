// The settings screens, loaded together on first use.
export { SettingsScreen } from './screen';
export { SettingsEditScreen } from './edit-screen';
// The settings slice comes with its screens, as one piece of code.
export { settingsWithMaintenance } from './slice';
// The device upgrade dialog that the version check opens over any screen.
export { showUpgradeDeviceDialog } from '../../widgets/dialogs/update-device';
