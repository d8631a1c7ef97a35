// SSH and SFTP to the classroom device, one client per maintenance sequence. This shared part is
// never shadowed by a platform file: Node uses test/adapters/ssh.ts over ssh2, phones ssh.native.ts,
// browsers ssh.web.ts, where no SSH is possible and every connect fails at once.
import { Token } from '../core/inject/container';

/** The result of a connect that opened the session. */
export const SESSION_CONNECTED = 'session_connected';
/** The result of opening SFTP on an open session. */
export const SFTP_CONNECTED = 'sftp_connected';

export interface SshConnectOptions {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  /** PEM text of the encrypted private key. */
  readonly privateKey: string;
  readonly passphrase: string;
  /**
   * Asked with the SHA-256 fingerprint of the server's host key (base64, as OpenSSH prints it
   * after "SHA256:"), before authentication. False refuses the connection.
   */
  readonly verifyHostKey: (fingerprint: string) => Promise<boolean>;
  /** Limit for reaching the server and finishing the handshake and authentication. */
  readonly connectTimeoutMs: number;
}

export interface SshClient {
  /** Resolves with "session_connected" once the session is open; fails when it cannot be opened. */
  connect(options: SshConnectOptions): Promise<string>;
  /** Resolves with "sftp_connected" once SFTP is open on the session. */
  connectSftp(): Promise<string>;
  /** Uploads a local file, keeping its name, into a remote directory ("." is the home directory). */
  uploadFile(localPath: string, remoteDirectory: string): Promise<void>;
  /** Runs one shell command and resolves with its output once it has exited. */
  execute(command: string): Promise<string>;
  /** Closing never fails and may be called in any state, also twice. */
  disconnectSftp(): void;
  disconnect(): void;
}

/** Makes a new client for each sequence. */
export type SshClientFactory = () => SshClient;
export const SshClientFactoryToken = new Token<SshClientFactory>('SshClientFactory');

/**
 * Puts the device service program (the asset "assets/version/zuvopfd") into a file named
 * "zuvopfd" in the application's temporary directory and gives that file's path.
 */
export type ServiceProgramStager = () => Promise<string>;
export const ServiceProgramStagerToken = new Token<ServiceProgramStager>('ServiceProgramStager');

/** Name of the staged program file, and so of the uploaded one. */
export const SERVICE_PROGRAM_FILE = 'zuvopfd';

export class SshUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SshUnavailableError';
  }
}

/** Where no SSH is possible: every step fails at once with the given message. */
export class UnavailableSshClient implements SshClient {
  constructor(private readonly message: string) {}
  connect(_options: SshConnectOptions): Promise<string> {
    return Promise.reject(new SshUnavailableError(this.message));
  }
  connectSftp(): Promise<string> {
    return Promise.reject(new SshUnavailableError(this.message));
  }
  uploadFile(): Promise<void> {
    return Promise.reject(new SshUnavailableError(this.message));
  }
  execute(): Promise<string> {
    return Promise.reject(new SshUnavailableError(this.message));
  }
  disconnectSftp(): void {}
  disconnect(): void {}
}
