// The device-upgrade dialog is a screen's business; the version check only asks for it.
// The screens register their opener once the overlay host exists.
import type { NavigatorKey } from '../../router';

/** Opens the dialog over the navigator's current screen; returns at once. */
export type UpgradeDeviceDialogOpener = (navigator: NavigatorKey) => void;

let opener: UpgradeDeviceDialogOpener | undefined;

/** Registers (or, with nothing, removes) the screens' opener. */
export function setUpgradeDeviceDialogOpener(next: UpgradeDeviceDialogOpener | undefined): void {
  opener = next;
}

/** Opens the dialog when the screens have registered it; without them it does nothing. */
export function openUpgradeDeviceDialog(navigator: NavigatorKey): void {
  opener?.(navigator);
}
