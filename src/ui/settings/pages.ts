// The settings screens, loaded together on first use.
export { SettingsScreen } from './screen';
export { SettingsEditScreen } from './edit-screen';
