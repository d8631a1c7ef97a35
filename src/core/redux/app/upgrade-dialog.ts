// The device-upgrade dialog is a screen's business; the version check only asks for it.
// The screens register their opener once the overlay host exists.
import type { NavigatorKey } from '../../router';

/** Opens the dialog over the navigator's current screen; returns at once. */
export type UpgradeDeviceDialogOpener = (navigator: NavigatorKey) => void;

/**
 * What the screens register: opens the dialog and tells when it is gone, by calling `closed` or
 * by returning a promise that settles then (as `openDialog` does). Until then it counts as open.
 */
export type UpgradeDeviceDialogShower = (navigator: NavigatorKey, closed: () => void) => unknown;

let shower: UpgradeDeviceDialogShower | undefined;
// The dialog now open, if any; a new registration forgets it.
let openDialog: object | undefined;

/** Registers (or, with nothing, removes) the screens' opener. */
export function setUpgradeDeviceDialogOpener(next: UpgradeDeviceDialogShower | undefined): void {
  shower = next;
  openDialog = undefined;
}

/**
 * Opens the dialog when the screens have registered it and none is open: an open one already
 * follows the store, so a device whose reports flip gets one dialog, not one per report.
 */
export function openUpgradeDeviceDialog(navigator: NavigatorKey): void {
  if (!shower || openDialog) return;
  const dialog = {};
  openDialog = dialog;
  const closed = () => {
    if (openDialog === dialog) openDialog = undefined;
  };
  try {
    const result = shower(navigator, closed);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(closed, closed);
    }
  } catch {
    closed();
  }
}
