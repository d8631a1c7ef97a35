// What the settings slice asks of the classroom device's maintenance. The SSH work itself lives
// outside the core and is registered in the container under this token.
import { Token } from '../../inject/container';

/** How a rename ended when it did not fail. */
export type RenameOutcome =
  /** The name was set, committed and the hotspot restarted. */
  | 'renamed'
  /** The session did not open: nothing was sent. */
  | 'not-connected';

/** How an upgrade or a restore ended when it did not fail. */
export type InstallOutcome =
  /** The program was uploaded, checked and installed. */
  | 'installed'
  /** The session did not open: nothing was sent. */
  | 'not-connected'
  /** SFTP did not open: nothing was uploaded or run. */
  | 'no-sftp';

export interface DeviceMaintenance {
  /** Why a hotspot name (without the prefix) cannot be used, or nothing when it can. */
  hotspotNameProblem(ssid: string): string | undefined;
  /** Renames the hotspot; fails when the device refuses, drops the link or does not answer in time. */
  renameHotspot(ssid: string): Promise<RenameOutcome>;
  /** Uploads and installs the carried service program; fails as the rename does. */
  installProgram(): Promise<InstallOutcome>;
}

export const DeviceMaintenanceToken = new Token<DeviceMaintenance>('DeviceMaintenance');
