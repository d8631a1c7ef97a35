// Maintenance of the classroom device over SSH: hotspot rename, program upgrade and restore.
import type { Device } from '../../../device/device';
import { Environment } from '../../../environment';
import {
  SESSION_CONNECTED,
  SFTP_CONNECTED,
  ServiceProgramStagerToken,
  SshClientFactoryToken,
  type ServiceProgramStager,
  type SshClient,
  type SshClientFactory,
} from '../../../platform/ssh-interface';
import { devWarn } from '../../dev';
import { DeviceService } from '../../http/services/device';
import type { InjectorContainer, Key } from '../../inject/container';
import { Storage, type IStorage } from '../../storage';
import { ChangeDeviceAction, Nullable } from '../app/actions';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import {
  ChangeIsRestoredDeviceAction,
  ChangeIsRestoringDeviceAction,
  ChangeIsUpdatingSSIDAction,
  ChangeIsUpgradingDeviceAction,
  type UpdateSSIDAction,
} from './actions';

/** The device software version that the carried program installs. */
export const CURRENT_DEVICE_VERSION = '4.1.0';
export const HOTSPOT_PREFIX = 'Zuvo-';
/** The Wi-Fi limit of a network name, in bytes of UTF-8. */
export const MAX_SSID_BYTES = 32;
export const SSH_CONNECT_TIMEOUT_MS = 10_000;
/** Pause before the device is read again after an upgrade or restore. */
export const REREAD_DELAY_MS = 5_000;
const SSID_OPTION = 'wireless.@wifi-iface[0].ssid';
const REMOTE_DIRECTORY = '.';

export const UPGRADE_COMMANDS: readonly string[] = Object.freeze([
  '/etc/init.d/zuvopfd stop',
  'rm /usr/lib/zuvoweb/zuvopfd',
  'mv zuvopfd /usr/lib/zuvoweb/zuvopfd',
  // root runs it: nobody else may rewrite it.
  'chmod 755 /usr/lib/zuvoweb/zuvopfd',
  `echo ${CURRENT_DEVICE_VERSION} > /usr/lib/zuvoweb/version`,
  `sed -i -E 's/[0-9]+.[0-9]+.[0-9]+/${CURRENT_DEVICE_VERSION}/' /etc/banner`,
  '/etc/init.d/zuvopfd enable',
  '/etc/init.d/zuvopfd start',
]);

/** One shell word in single quotes; a quote inside becomes '\'' so nothing can leave the quoting. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}

/** The rename command; the whole key=value is quoted, since "[0]" would otherwise be a glob. */
export function uciSetSsidCommand(ssid: string): string {
  return `uci set ${shellQuote(`${SSID_OPTION}=${HOTSPOT_PREFIX}${ssid}`)}`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Why a hotspot name (without the prefix) cannot be used, or nothing when it can. */
export function hotspotNameProblem(ssid: string): string | undefined {
  if (ssid.length === 0) return 'The hotspot name is empty.';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(ssid)) return 'The hotspot name contains a control character (such as a line break).';
  if (/[\ud800-\udfff]/u.test(ssid)) return 'The hotspot name contains a character that cannot be sent.';
  const limit = MAX_SSID_BYTES - utf8Length(HOTSPOT_PREFIX);
  if (utf8Length(ssid) > limit) {
    return `The hotspot name is too long: at most ${limit} bytes are allowed (accented letters count as two).`;
  }
  return undefined;
}

/** The part of the device service the sequences use. */
export interface DeviceReader {
  getDevice(): Promise<Device>;
}

/** What the sequences need of the platform. */
export interface SettingsPlatform {
  readonly createSshClient: SshClientFactory;
  readonly stageServiceProgram: ServiceProgramStager;
  /** Where first-seen host keys are pinned, one per device host. */
  readonly preferences: Pick<IStorage, 'getString' | 'setString'>;
  /** Defaults to a timer. */
  readonly delay?: (ms: number) => Promise<void>;
  /** Debug output; defaults to the development console. */
  readonly debug?: (message: string) => void;
}

/**
 * The platform part, from the container: the SSH client factory, the program stager and the
 * preferences, each resolved at its first use so that building the store does not need them.
 */
export function settingsPlatformFrom(container: InjectorContainer): SettingsPlatform {
  return {
    get createSshClient() {
      return container.resolve(SshClientFactoryToken);
    },
    get stageServiceProgram() {
      return container.resolve(ServiceProgramStagerToken);
    },
    get preferences() {
      // Storage's constructor is private, so its class serves as the key through a cast.
      return container.resolve(Storage as unknown as Key<Storage>);
    },
  };
}

export class MaintenanceBusyError extends Error {
  constructor() {
    super('Another maintenance of the classroom device is still running.');
    this.name = 'MaintenanceBusyError';
  }
}

export class HostKeyMismatchError extends Error {
  constructor() {
    super('The classroom device presented a host key other than the expected one; the connection was refused.');
    this.name = 'HostKeyMismatchError';
  }
}

/** The preference key under which a device host's key is pinned. */
export function hostKeyPreference(host: string, port: number): string {
  return `device.ssh_host_key.${host}:${port}`;
}

function normalizeFingerprint(text: string): string {
  return text.trim().replace(/^SHA256:/, '').replace(/=+$/, '');
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SettingsMiddleware extends HandlerMiddleware {
  readonly name = 'SettingsMiddleware';
  private running = false;

  constructor(
    readonly deviceService: DeviceReader,
    readonly environment: Environment,
    private readonly platform: SettingsPlatform,
  ) {
    super();
  }

  static fromContainer(container: InjectorContainer): SettingsMiddleware {
    return new SettingsMiddleware(
      container.resolve(DeviceService),
      container.resolve(Environment),
      settingsPlatformFrom(container),
    );
  }

  protected handlers(): HandlerTable {
    return {
      UpdateSSIDAction: (store, action: UpdateSSIDAction) => this._updateSSIDAction(store, action),
      UpgradeVersionAction: (store) => this._upgradeVersionAction(store),
      RestoreDeviceAction: (store) => this._restoreDeviceAction(store),
    };
  }

  private debug(message: string): void {
    (this.platform.debug ?? devWarn)(message);
  }

  /** Runs one sequence at a time; a request while one runs is refused. */
  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.running) {
      this.debug(new MaintenanceBusyError().message);
      return;
    }
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  /** Connects with the build's SSH settings; the host key is checked before the key is offered. */
  private async connect(client: SshClient): Promise<string> {
    const s = this.environment.settings;
    const expected = normalizeFingerprint(s.sshHostFingerprint);
    const pinKey = hostKeyPreference(s.sshHost, s.sshPort);
    let firstSeen: string | undefined;
    let mismatch = false;
    const verifyHostKey = async (fingerprint: string): Promise<boolean> => {
      const offered = normalizeFingerprint(fingerprint);
      const known = expected || normalizeFingerprint(this.platform.preferences.getString(pinKey) ?? '');
      if (known) {
        mismatch = offered !== known;
        return !mismatch;
      }
      firstSeen = offered;
      return true;
    };
    let result: string;
    try {
      result = await client.connect({
        host: s.sshHost,
        port: s.sshPort,
        username: s.sshUser,
        privateKey: s.sshPrivateKey,
        passphrase: s.sshPassphrase,
        verifyHostKey,
        connectTimeoutMs: SSH_CONNECT_TIMEOUT_MS,
      });
    } catch (e) {
      throw mismatch ? new HostKeyMismatchError() : e;
    }
    // Trust on first use: pinned only once the device has let us in.
    if (result === SESSION_CONNECTED && firstSeen !== undefined) {
      await this.platform.preferences.setString(pinKey, firstSeen);
    }
    return result;
  }

  private async _updateSSIDAction(store: StoreApi, action: UpdateSSIDAction): Promise<void> {
    const ssid = action.ssid;
    const problem = typeof ssid === 'string' ? hotspotNameProblem(ssid) : 'The hotspot name is missing.';
    if (problem) {
      this.debug(problem);
      return;
    }
    await this.exclusive(async () => {
      store.dispatch(ChangeIsUpdatingSSIDAction(true));
      let client: SshClient | undefined;
      try {
        client = this.platform.createSshClient();
        const result = await this.connect(client);
        if (result === SESSION_CONNECTED) {
          await client.execute(uciSetSsidCommand(ssid));
          await client.execute('uci commit');
          await client.execute('wifi');
          const device = store.getState().device;
          if (!device) throw new Error('No classroom device in the state to rename');
          store.dispatch(ChangeDeviceAction(Nullable(device.copyWith({ hotspot: device.hotspot.copyWith({ ssid }) }))));
        }
      } catch {
        // The loader disappears; the finder's next report shows what the device now has.
      } finally {
        client?.disconnect();
        store.dispatch(ChangeIsUpdatingSSIDAction(false));
      }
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
    try {
      const client = this.platform.createSshClient();
      try {
        const result = await this.connect(client);
        if (result === SESSION_CONNECTED) {
          try {
            if ((await client.connectSftp()) === SFTP_CONNECTED) {
              const localPath = await this.platform.stageServiceProgram();
              await client.uploadFile(localPath, REMOTE_DIRECTORY);
              for (const command of UPGRADE_COMMANDS) await client.execute(command);
            }
          } finally {
            client.disconnectSftp();
          }
        }
      } finally {
        client.disconnect();
      }
      await (this.platform.delay ?? timerDelay)(REREAD_DELAY_MS);
      let device: Device | undefined;
      try {
        device = await this.deviceService.getDevice();
      } catch {
        device = undefined;
      }
      store.dispatch(ChangeDeviceAction(Nullable(device)));
      if (restore) store.dispatch(ChangeIsRestoredDeviceAction(true));
    } catch (e) {
      if (restore) {
        // The error only: never the settings, the key or its passphrase.
        const error = e instanceof Error ? e : new Error(String(e));
        this.debug(`Restore of the classroom device failed: ${error.message}\n${error.stack ?? ''}`);
      }
    } finally {
      store.dispatch(flag(false));
    }
  }
}
