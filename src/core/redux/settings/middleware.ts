// The settings slice's effects: the busy flags of the device maintenance and what the store learns
// of its outcome. The SSH work is the maintenance service's.
import type { Device } from '../../models/device';
import { devWarn } from '../../dev';
import { showNotice } from '../../notices';
import { DeviceService } from '../../http/services/device';
import type { InjectorContainer } from '../../inject/container';
import { ChangeDeviceAction, Nullable } from '../app/actions';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import {
  ChangeIsRestoredDeviceAction,
  ChangeIsRestoringDeviceAction,
  ChangeIsUpdatingSSIDAction,
  ChangeIsUpgradingDeviceAction,
  type UpdateSSIDAction,
} from './actions';
import { DeviceMaintenanceToken, type DeviceMaintenance } from './maintenance';
import { SshUnavailableError } from '../../ports/ssh';

/** Pause before the device is read again after an upgrade or restore. */
export const REREAD_DELAY_MS = 5_000;
/** Told once when a rename, upgrade or restore did not happen ("Connection not available"). */
export const MAINTENANCE_FAILED_NOTICE = 'settings.text-5';
/** Told when a sequence is asked for while another one still runs. */
export const MAINTENANCE_BUSY_NOTICE = 'notices.maintenance-running';

/** The part of the device service the sequences use. */
export interface DeviceReader {
  getDevice(): Promise<Device>;
}

export interface SettingsMiddlewareOptions {
  /** Defaults to a timer. */
  readonly delay?: (ms: number) => Promise<void>;
  /** Debug output; defaults to the development console. */
  readonly debug?: (message: string) => void;
}

export class MaintenanceBusyError extends Error {
  constructor() {
    super('Another maintenance of the classroom device is still running.');
    this.name = 'MaintenanceBusyError';
  }
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a sequence that did not happen tells: why, where the platform says (a browser has no SSH). */
function failureNotice(error: unknown): string {
  return error instanceof SshUnavailableError && error.noticeKey ? error.noticeKey : MAINTENANCE_FAILED_NOTICE;
}

export class SettingsMiddleware extends HandlerMiddleware {
  readonly name = 'SettingsMiddleware';
  private running = false;
  private readonly maintenance: () => DeviceMaintenance;

  constructor(
    readonly deviceService: DeviceReader,
    maintenance: DeviceMaintenance | (() => DeviceMaintenance),
    private readonly options: SettingsMiddlewareOptions = {},
  ) {
    super();
    this.maintenance = typeof maintenance === 'function' ? maintenance : () => maintenance;
  }

  /** The maintenance service is resolved at its first use, so building the store does not need it. */
  static fromContainer(container: InjectorContainer): SettingsMiddleware {
    return new SettingsMiddleware(container.resolve(DeviceService), () => container.resolve(DeviceMaintenanceToken));
  }

  protected handlers(): HandlerTable {
    return {
      UpdateSSIDAction: (store, action: UpdateSSIDAction) => this._updateSSIDAction(store, action),
      UpgradeVersionAction: (store) => this._upgradeVersionAction(store),
      RestoreDeviceAction: (store) => this._restoreDeviceAction(store),
    };
  }

  private debug(message: string): void {
    (this.options.debug ?? devWarn)(message);
  }

  /** Runs one sequence at a time; a request while one runs is refused. */
  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.running) {
      this.debug(new MaintenanceBusyError().message);
      showNotice(MAINTENANCE_BUSY_NOTICE);
      return;
    }
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  private async _updateSSIDAction(store: StoreApi, action: UpdateSSIDAction): Promise<void> {
    const ssid = action.ssid;
    let maintenance: DeviceMaintenance | undefined;
    try {
      maintenance = this.maintenance();
    } catch {
      // Not available here: the sequence below fails and clears its flag.
    }
    const problem =
      typeof ssid !== 'string' ? 'The hotspot name is missing.' : maintenance?.hotspotNameProblem(ssid);
    if (problem) {
      this.debug(problem);
      return;
    }
    await this.exclusive(async () => {
      store.dispatch(ChangeIsUpdatingSSIDAction(true));
      let done = false;
      let failure: unknown;
      try {
        if ((await (maintenance ?? this.maintenance()).renameHotspot(ssid)) === 'renamed') {
          const device = store.getState().device;
          if (!device) throw new Error('No classroom device in the state to rename');
          store.dispatch(ChangeDeviceAction(Nullable(device.copyWith({ hotspot: device.hotspot.copyWith({ ssid }) }))));
          done = true;
        }
      } catch (e) {
        // The loader disappears; the finder's next report shows what the device now has.
        failure = e;
      } finally {
        store.dispatch(ChangeIsUpdatingSSIDAction(false));
      }
      if (!done) showNotice(failureNotice(failure));
    });
  }

  private _upgradeVersionAction(store: StoreApi): Promise<void> {
    return this.exclusive(() => this.installProgram(store, false));
  }

  private _restoreDeviceAction(store: StoreApi): Promise<void> {
    return this.exclusive(() => this.installProgram(store, true));
  }

  /** Upgrade and restore: the same sequence, each with its own flag. */
  private async installProgram(store: StoreApi, restore: boolean): Promise<void> {
    const flag = restore ? ChangeIsRestoringDeviceAction : ChangeIsUpgradingDeviceAction;
    store.dispatch(flag(true));
    let installed = false;
    let failure: unknown;
    try {
      installed = (await this.maintenance().installProgram()) === 'installed';
      await (this.options.delay ?? timerDelay)(REREAD_DELAY_MS);
      let device: Device | undefined;
      try {
        device = await this.deviceService.getDevice();
      } catch {
        device = undefined;
      }
      store.dispatch(ChangeDeviceAction(Nullable(device)));
      // A restore that never reached the device is not reported as done.
      if (restore && installed) store.dispatch(ChangeIsRestoredDeviceAction(true));
    } catch (e) {
      installed = false;
      failure = e;
      if (restore) {
        // The error only: never the settings, the key or its passphrase.
        const error = e instanceof Error ? e : new Error(String(e));
        this.debug(`Restore of the classroom device failed: ${error.message}\n${error.stack ?? ''}`);
      }
    } finally {
      store.dispatch(flag(false));
    }
    if (!installed) showNotice(failureNotice(failure));
  }
}
