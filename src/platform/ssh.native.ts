// SSH on phones goes through a native module ("ZuvoSsh") that exposes the calls below. Builds
// without it get a stand-in whose connect fails with a clear message, so the flags return to false.
// The host-key rule is shared code: this adapter only makes the native calls.
import { NativeModules } from 'react-native';
import { randomUUID } from 'expo-crypto';
import {
  SFTP_CONNECTED,
  SshUnavailableError,
  UnavailableSshClient,
  loginCheckingHostKey,
  type ServiceProgramStager,
  type SshClient,
  type SshConnectOptions,
  type StagedProgram,
} from '../core/ports/ssh';

/** What the native module offers, each call keyed by the client's id. */
export interface NativeSshModule {
  /** Opens the transport and resolves with the host key's SHA-256 fingerprint (base64), before login. */
  open(clientId: string, host: string, port: number, timeoutMs: number, keepaliveIntervalMs: number, keepaliveCountMax: number): Promise<string>;
  /** Logs in with the key once the host key has been accepted. */
  authenticate(clientId: string, username: string, privateKey: string, passphrase: string): Promise<void>;
  openSftp(clientId: string): Promise<void>;
  upload(clientId: string, localPath: string, remoteDirectory: string): Promise<void>;
  /** Size in bytes of a remote file (SFTP stat). */
  stat(clientId: string, remotePath: string): Promise<number>;
  execute(clientId: string, command: string): Promise<string>;
  closeSftp(clientId: string): void;
  close(clientId: string): void;
  /** Writes the bundled service program to "zuvopfd" in the temporary directory; gives its path, size and SHA-256. */
  stageServiceProgram(): Promise<StagedProgram>;
}

const MISSING =
  'This build of the app has no SSH module, so the classroom device cannot be maintained from it.';

function nativeModule(): NativeSshModule | undefined {
  return (NativeModules as { ZuvoSsh?: NativeSshModule }).ZuvoSsh;
}

class NativeSshClient implements SshClient {
  // Lets the native side tell this app's clients apart.
  private readonly id = randomUUID();

  constructor(private readonly native: NativeSshModule) {}

  connect(options: SshConnectOptions): Promise<string> {
    return loginCheckingHostKey(
      {
        open: () =>
          this.native.open(this.id, options.host, options.port, options.connectTimeoutMs, options.keepaliveIntervalMs, options.keepaliveCountMax),
        authenticate: () => this.native.authenticate(this.id, options.username, options.privateKey, options.passphrase),
        close: () => this.native.close(this.id),
      },
      options,
    );
  }
  async connectSftp(): Promise<string> {
    await this.native.openSftp(this.id);
    return SFTP_CONNECTED;
  }
  uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    return this.native.upload(this.id, localPath, remoteDirectory);
  }
  remoteFileSize(remotePath: string): Promise<number> {
    return this.native.stat(this.id, remotePath);
  }
  execute(command: string): Promise<string> {
    return this.native.execute(this.id, command);
  }
  disconnectSftp(): void {
    try {
      this.native.closeSftp(this.id);
    } catch {
      // Closing is best effort.
    }
  }
  disconnect(): void {
    try {
      this.native.close(this.id);
    } catch {
      // Closing is best effort.
    }
  }
}

export function createSshClient(): SshClient {
  const native = nativeModule();
  return native ? new NativeSshClient(native) : new UnavailableSshClient(MISSING);
}

export const stageServiceProgram: ServiceProgramStager = () => {
  const native = nativeModule();
  return native ? native.stageServiceProgram() : Promise.reject(new SshUnavailableError(MISSING));
};
