// The device maintenance flags: which sequence runs, and whether a restore has finished.
import { xorHash } from '../../equality';
import { SliceState } from '../slice-state';

export interface SettingsStateFields {
  readonly isUpdatingSSID: boolean;
  readonly isUpgradingDevice: boolean;
  readonly isRestoringDevice: boolean;
  readonly isRestoredDevice: boolean;
}

export class SettingsState extends SliceState<SettingsStateFields>() {
  private constructor(fields: SettingsStateFields) {
    super(fields);
  }

  static initial(): SettingsState {
    return new SettingsState({
      isUpdatingSSID: false,
      isUpgradingDevice: false,
      isRestoringDevice: false,
      isRestoredDevice: false,
    });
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
