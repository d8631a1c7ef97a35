// The device maintenance flags: which sequence runs, and whether a restore has finished.
import { xorHash } from '../../equality';

export interface SettingsStateChanges {
  readonly isUpdatingSSID?: boolean;
  readonly isUpgradingDevice?: boolean;
  readonly isRestoringDevice?: boolean;
  readonly isRestoredDevice?: boolean;
}

export class SettingsState {
  constructor(
    readonly isUpdatingSSID: boolean,
    readonly isUpgradingDevice: boolean,
    readonly isRestoringDevice: boolean,
    readonly isRestoredDevice: boolean,
  ) {}

  static initial(): SettingsState {
    return new SettingsState(false, false, false, false);
  }

  copyWith(changes: SettingsStateChanges = {}): SettingsState {
    return new SettingsState(
      changes.isUpdatingSSID ?? this.isUpdatingSSID,
      changes.isUpgradingDevice ?? this.isUpgradingDevice,
      changes.isRestoringDevice ?? this.isRestoringDevice,
      changes.isRestoredDevice ?? this.isRestoredDevice,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      other.isUpdatingSSID === this.isUpdatingSSID &&
      other.isUpgradingDevice === this.isUpgradingDevice &&
      other.isRestoringDevice === this.isRestoringDevice &&
      other.isRestoredDevice === this.isRestoredDevice
    );
  }

  hashCode(): number {
    return xorHash([this.isUpdatingSSID, this.isUpgradingDevice, this.isRestoringDevice, this.isRestoredDevice]);
  }
}
