// SSH on phones goes through a native module ("ZuvoSsh") that exposes the calls below. Builds
// without it get a stand-in whose connect fails with a clear message, so the flags return to false.
import { NativeModules } from 'react-native';
import { randomUUID } from 'expo-crypto';
import {
  SESSION_CONNECTED,
  SFTP_CONNECTED,
  SshUnavailableError,
  UnavailableSshClient,
  type ServiceProgramStager,
  type SshClient,
  type SshConnectOptions,
} from './ssh-interface';

export * from './ssh-interface';

/** What the native module offers, each call keyed by the client's id. */
interface NativeSshModule {
  /** Opens the transport and resolves with the host key's SHA-256 fingerprint (base64), before login. */
  open(clientId: string, host: string, port: number, timeoutMs: number): Promise<string>;
  /** Logs in with the key once the host key has been accepted. */
  authenticate(clientId: string, username: string, privateKey: string, passphrase: string): Promise<void>;
  openSftp(clientId: string): Promise<void>;
  upload(clientId: string, localPath: string, remoteDirectory: string): Promise<void>;
  execute(clientId: string, command: string): Promise<string>;
  closeSftp(clientId: string): void;
  close(clientId: string): void;
  /** Writes the bundled service program to "zuvopfd" in the temporary directory; gives its path. */
  stageServiceProgram(): Promise<string>;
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

  async connect(options: SshConnectOptions): Promise<string> {
    const fingerprint = await this.native.open(this.id, options.host, options.port, options.connectTimeoutMs);
    if (!(await options.verifyHostKey(fingerprint))) {
      this.native.close(this.id);
      throw new Error('The classroom device presented an unknown host key; the connection was refused.');
    }
    await this.native.authenticate(this.id, options.username, options.privateKey, options.passphrase);
    return SESSION_CONNECTED;
  }
  async connectSftp(): Promise<string> {
    await this.native.openSftp(this.id);
    return SFTP_CONNECTED;
  }
  uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    return this.native.upload(this.id, localPath, remoteDirectory);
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
