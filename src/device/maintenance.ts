// Maintenance of the classroom device over SSH: hotspot rename and the program install that
// upgrade and restore share. One client per sequence; the host key is checked before login.
import type { InjectorContainer } from '../core/inject/container';
import { CURRENT_DEVICE_VERSION } from '../core/models/device';
import type { DeviceMaintenance, InstallOutcome, RenameOutcome } from '../core/redux/settings/maintenance';
import { StorageKey, type IStorage } from '../core/storage';
import {
  SERVICE_PROGRAM_FILE,
  SESSION_CONNECTED,
  SFTP_CONNECTED,
  SshLinkLostError,
  ServiceProgramStagerToken,
  SshClientFactoryToken,
  type ServiceProgramStager,
  type SshClient,
  type SshClientFactory,
  type StagedProgram,
} from '../core/ports/ssh';
import type { BuildSettings } from '../settings';
import { Environment } from '../environment';

export const HOTSPOT_PREFIX = 'Zuvo-';
/** The Wi-Fi limit of a network name, in bytes of UTF-8. */
export const MAX_SSID_BYTES = 32;
export const SSH_CONNECT_TIMEOUT_MS = 10_000;
/** Unanswered keepalives after which the link counts as dead. */
export const SSH_KEEPALIVE_COUNT_MAX = 3;
const SSID_OPTION = 'wireless.@wifi-iface[0].ssid';
const REMOTE_DIRECTORY = '.';
/** Where the upload lands, relative to the home directory. */
const UPLOADED_PROGRAM = SERVICE_PROGRAM_FILE;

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

export function utf8Length(text: string): number {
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

/** What the sequences need of the platform. */
export interface MaintenancePlatform {
  readonly createSshClient: SshClientFactory;
  readonly stageServiceProgram: ServiceProgramStager;
  /** Where first-seen host keys are pinned, one per device host. */
  readonly preferences: Pick<IStorage, 'getString' | 'setString'>;
}

/**
 * The platform part, from the container: the SSH client factory, the program stager and the
 * preferences, each resolved at its first use so that building the store does not need them.
 */
export function maintenancePlatformFrom(container: InjectorContainer): MaintenancePlatform {
  return {
    get createSshClient() {
      return container.resolve(SshClientFactoryToken);
    },
    get stageServiceProgram() {
      return container.resolve(ServiceProgramStagerToken);
    },
    get preferences() {
      return container.resolve(StorageKey);
    },
  };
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

export class MaintenanceTimeoutError extends Error {
  constructor(step: string, ms: number) {
    super(`The classroom device did not answer ${step} within ${ms} ms; the connection was closed.`);
    this.name = 'MaintenanceTimeoutError';
  }
}

export class UploadCheckError extends Error {
  constructor(detail: string) {
    super(`The program on the classroom device does not match the one sent (${detail}); nothing was installed.`);
    this.name = 'UploadCheckError';
  }
}

/** The time an upload of `size` bytes may take. */
export function uploadTimeoutMs(settings: BuildSettings, size: number): number {
  const rate = Math.max(1, settings.sshUploadMinBytesPerSecond);
  return settings.sshUploadTimeoutMs + Math.ceil((Math.max(0, size) / rate) * 1000);
}

/** The hash in the output of "sha256sum FILE", or nothing when the device gave none. */
export function parseSha256sum(output: unknown): string | undefined {
  if (typeof output !== 'string') return undefined;
  const m = /^\s*([0-9a-fA-F]{64})(?:\s|$)/.exec(output);
  return m ? m[1].toLowerCase() : undefined;
}

export class SshDeviceMaintenance implements DeviceMaintenance {
  constructor(
    private readonly settings: BuildSettings,
    private readonly platform: MaintenancePlatform,
  ) {}

  static fromContainer(container: InjectorContainer): SshDeviceMaintenance {
    return new SshDeviceMaintenance(container.resolve(Environment).settings, maintenancePlatformFrom(container));
  }

  hotspotNameProblem(ssid: string): string | undefined {
    return hotspotNameProblem(ssid);
  }

  async renameHotspot(ssid: string): Promise<RenameOutcome> {
    const problem = hotspotNameProblem(ssid);
    if (problem) throw new Error(problem);
    const client = this.platform.createSshClient();
    try {
      if ((await this.connect(client)) !== SESSION_CONNECTED) return 'not-connected';
      await this.command(client, uciSetSsidCommand(ssid));
      await this.command(client, 'uci commit');
      try {
        await this.command(client, 'wifi');
      } catch (e) {
        // Restarting the hotspot may cut the phone off: the name is committed, the finder will tell.
        if (!(e instanceof SshLinkLostError || e instanceof MaintenanceTimeoutError)) throw e;
      }
      return 'renamed';
    } finally {
      client.disconnect();
    }
  }

  async installProgram(): Promise<InstallOutcome> {
    const client = this.platform.createSshClient();
    try {
      if ((await this.connect(client)) !== SESSION_CONNECTED) return 'not-connected';
      try {
        const sftp = await this.limited(client, 'opening SFTP', this.settings.sshCommandTimeoutMs, () => client.connectSftp());
        if (sftp !== SFTP_CONNECTED) return 'no-sftp';
        const program = await this.platform.stageServiceProgram();
        await this.limited(client, 'the upload', uploadTimeoutMs(this.settings, program.size), () =>
          client.uploadFile(program.path, REMOTE_DIRECTORY),
        );
        // Nothing destructive before the device holds exactly what was sent.
        await this.checkUpload(client, program);
        for (const command of UPGRADE_COMMANDS) await this.command(client, command);
        return 'installed';
      } finally {
        client.disconnectSftp();
      }
    } finally {
      client.disconnect();
    }
  }

  /** Size by SFTP always; the hash too where the device can compute one. */
  private async checkUpload(client: SshClient, program: StagedProgram): Promise<void> {
    let size: number;
    try {
      size = await this.limited(client, 'the size check', this.settings.sshCommandTimeoutMs, () =>
        client.remoteFileSize(UPLOADED_PROGRAM),
      );
    } catch (e) {
      if (e instanceof MaintenanceTimeoutError || e instanceof SshLinkLostError) throw e;
      throw new UploadCheckError('no file arrived');
    }
    if (size !== program.size) throw new UploadCheckError(`${size} of ${program.size} bytes`);
    const hash = parseSha256sum(await this.command(client, `sha256sum ${shellQuote(UPLOADED_PROGRAM)}`));
    if (hash !== undefined && hash !== program.sha256.toLowerCase()) throw new UploadCheckError('different content');
  }

  private command(client: SshClient, command: string): Promise<string> {
    return this.limited(client, `"${command.split(' ')[0]}"`, this.settings.sshCommandTimeoutMs, () => client.execute(command));
  }

  /** Runs one step under a time limit; past it the link is closed and the step fails. */
  private limited<T>(client: SshClient, step: string, ms: number, run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        client.disconnectSftp();
        client.disconnect();
        reject(new MaintenanceTimeoutError(step, ms));
      }, ms);
      let started: Promise<T>;
      try {
        started = run();
      } catch (e) {
        started = Promise.reject(e);
      }
      started.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Connects with the build's SSH settings; the host key is checked before the key is offered. */
  private async connect(client: SshClient): Promise<string> {
    const s = this.settings;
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
      // The adapter has its own limit; this one holds also when an adapter forgets it.
      result = await this.limited(client, 'the login', SSH_CONNECT_TIMEOUT_MS + 2_000, () =>
        client.connect({
          host: s.sshHost,
          port: s.sshPort,
          username: s.sshUser,
          privateKey: s.sshPrivateKey,
          passphrase: s.sshPassphrase,
          verifyHostKey,
          connectTimeoutMs: SSH_CONNECT_TIMEOUT_MS,
          keepaliveIntervalMs: s.sshKeepaliveIntervalMs,
          keepaliveCountMax: SSH_KEEPALIVE_COUNT_MAX,
        }),
      );
    } catch (e) {
      throw mismatch ? new HostKeyMismatchError() : e;
    }
    // Trust on first use: pinned only once the device has let us in.
    if (result === SESSION_CONNECTED && firstSeen !== undefined) {
      await this.platform.preferences.setString(pinKey, firstSeen);
    }
    return result;
  }
}
