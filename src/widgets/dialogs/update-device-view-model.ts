// What the device upgrade and restore dialogs read of the store, and which page each shows.
import { fieldEquals, hashOf } from '../../core/equality';
import { CURRENT_DEVICE_VERSION, type Device } from '../../core/models/device';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { RestoreDeviceAction, UpgradeVersionAction } from '../../core/redux/settings/actions';
import type { AppStore } from '../../core/redux/store';
import { withSlices } from '../../core/redux/slices';

const flagHash = (flag: boolean) => (flag ? 1231 : 1237);

function sameDevice(a: Device | undefined, b: Device | undefined): boolean {
  return (a === undefined) === (b === undefined) && fieldEquals(a, b);
}

export type UpgradePage = 'not-found' | 'upgrading' | 'offer' | 'keep-up-to-date' | 'up-to-date';

/** The upgrade dialog's view model. */
export class UpdateDeviceDialogViewModel {
  constructor(
    private readonly store: AppStore,
    readonly isUpgradingDevice: boolean,
    readonly device: Device | undefined,
  ) {}

  static fromStore(store: AppStore): UpdateDeviceDialogViewModel {
    const s = store.getState();
    return new UpdateDeviceDialogViewModel(store, s.settingsState.isUpgradingDevice, s.device);
  }

  upgrade(): void {
    // The settings slice (and the maintenance it runs) comes with the first upgrade.
    withSlices(['settings'], () => this.store.dispatch(UpgradeVersionAction()));
  }

  /** The first state that applies, in this order. */
  get page(): UpgradePage {
    const device = this.device;
    if (device === undefined) return 'not-found';
    if (this.isUpgradingDevice) return 'upgrading';
    // An exact comparison: "4.1.0 " and "4.1" are older versions.
    if (device.version !== CURRENT_DEVICE_VERSION) return device.isConfigurable ? 'offer' : 'keep-up-to-date';
    return 'up-to-date';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateDeviceDialogViewModel &&
      other.isUpgradingDevice === this.isUpgradingDevice &&
      sameDevice(other.device, this.device)
    );
  }

  hashCode(): number {
    return flagHash(this.isUpgradingDevice) ^ hashOf(this.device);
  }
}

export type RestorePage = 'not-found' | 'restoring' | 'restored' | 'offer';

/** The restore dialog's view model. */
export class UpdateDeviceViewModel {
  constructor(
    private readonly store: AppStore,
    readonly device: Device | undefined,
    readonly isRestoredDevice: boolean,
    readonly isRestoringDevice: boolean,
  ) {}

  static fromStore(store: AppStore): UpdateDeviceViewModel {
    const s = store.getState();
    return new UpdateDeviceViewModel(store, s.device, s.settingsState.isRestoredDevice, s.settingsState.isRestoringDevice);
  }

  restore(): void {
    withSlices(['settings'], () => this.store.dispatch(RestoreDeviceAction()));
  }

  /** Pops the top route, which the router takes to be the dialog (overlays close first). */
  close(): void {
    this.store.dispatch(NavigationAction.pop());
  }

  get page(): RestorePage {
    if (this.device === undefined || !this.device.isConfigurable) return 'not-found';
    if (this.isRestoringDevice) return 'restoring';
    if (this.isRestoredDevice) return 'restored';
    return 'offer';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateDeviceViewModel &&
      sameDevice(other.device, this.device) &&
      other.isRestoredDevice === this.isRestoredDevice &&
      other.isRestoringDevice === this.isRestoringDevice
    );
  }

  hashCode(): number {
    return hashOf(this.device) ^ flagHash(this.isRestoredDevice) ^ flagHash(this.isRestoringDevice);
  }
}
