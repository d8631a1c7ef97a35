// SSH and SFTP to the classroom device, one client per maintenance sequence. Node uses
// test/adapters/ssh.ts over ssh2; in the platform folder, phones ssh.native.ts and browsers
// ssh.web.ts, where no SSH is possible and every connect fails at once.
import { Token } from '../inject/container';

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
  /** Keepalive probes on an idle link; after `keepaliveCountMax` unanswered ones the link is dead. */
  readonly keepaliveIntervalMs: number;
  readonly keepaliveCountMax: number;
}

export interface SshClient {
  /** Resolves with "session_connected" once the session is open; fails when it cannot be opened. */
  connect(options: SshConnectOptions): Promise<string>;
  /** Resolves with "sftp_connected" once SFTP is open on the session. */
  connectSftp(): Promise<string>;
  /** Uploads a local file, keeping its name, into a remote directory ("." is the home directory). */
  uploadFile(localPath: string, remoteDirectory: string): Promise<void>;
  /** The size in bytes of a remote file, by SFTP; fails when there is no such file. */
  remoteFileSize(remotePath: string): Promise<number>;
  /** Runs one shell command and resolves with its output once it has exited. */
  execute(command: string): Promise<string>;
  /** Closing never fails and may be called in any state, also twice. */
  disconnectSftp(): void;
  disconnect(): void;
}

/** Makes a new client for each sequence. */
export type SshClientFactory = () => SshClient;
export const SshClientFactoryToken = new Token<SshClientFactory>('SshClientFactory');

/** The staged program: its path, and what the uploaded copy must match. */
export interface StagedProgram {
  readonly path: string;
  readonly size: number;
  /** SHA-256 of the bytes, lower-case hex. */
  readonly sha256: string;
}

/**
 * Puts the device service program (the asset "assets/version/zuvopfd") into a file named
 * "zuvopfd" in the application's temporary directory and describes that file.
 */
export type ServiceProgramStager = () => Promise<StagedProgram>;
export const ServiceProgramStagerToken = new Token<ServiceProgramStager>('ServiceProgramStager');

/** Name of the staged program file, and so of the uploaded one. */
export const SERVICE_PROGRAM_FILE = 'zuvopfd';

export class SshUnavailableError extends Error {
  constructor(
    message: string,
    /** The translation key of what the teacher is told instead of a plain failure, when there is one. */
    readonly noticeKey?: string,
  ) {
    super(message);
    this.name = 'SshUnavailableError';
  }
}

/** The link went down under an operation (the device restarted its network, the cable went). */
export class SshLinkLostError extends Error {
  constructor(message = 'The connection to the classroom device was lost.') {
    super(message);
    this.name = 'SshLinkLostError';
  }
}

export class HostKeyRefusedError extends Error {
  constructor() {
    super('The classroom device presented a host key that was not accepted; the connection was refused.');
    this.name = 'HostKeyRefusedError';
  }
}

/** The verdict on a host key: only a plain `true` accepts it; a failing check refuses. */
export async function hostKeyAccepted(options: Pick<SshConnectOptions, 'verifyHostKey'>, fingerprint: string): Promise<boolean> {
  try {
    return (await options.verifyHostKey(fingerprint)) === true;
  } catch {
    return false;
  }
}

/** A login in two steps, with the host key shown between them (the phone module's shape). */
export interface TwoStepLogin {
  /** Opens the transport and resolves with the host key's SHA-256 fingerprint (base64). */
  open(): Promise<string>;
  /** Offers the user's key; only called once the host key was accepted. */
  authenticate(): Promise<void>;
  close(): void;
}

/**
 * Opens the transport, checks the host key and logs in only when it is accepted: a refused key
 * closes the transport and fails before the private key is ever offered.
 */
export async function loginCheckingHostKey(login: TwoStepLogin, options: Pick<SshConnectOptions, 'verifyHostKey'>): Promise<string> {
  const fingerprint = await login.open();
  if (typeof fingerprint !== 'string' || !(await hostKeyAccepted(options, fingerprint))) {
    try {
      login.close();
    } catch {
      // Closing is best effort; the refusal stands.
    }
    throw new HostKeyRefusedError();
  }
  await login.authenticate();
  return SESSION_CONNECTED;
}

/** Where no SSH is possible: every step fails at once with the given message. */
export class UnavailableSshClient implements SshClient {
  constructor(
    private readonly message: string,
    private readonly noticeKey?: string,
  ) {}
  private refuse<T>(): Promise<T> {
    return Promise.reject(new SshUnavailableError(this.message, this.noticeKey));
  }
  connect(_options: SshConnectOptions): Promise<string> {
    return this.refuse();
  }
  connectSftp(): Promise<string> {
    return this.refuse();
  }
  uploadFile(): Promise<void> {
    return this.refuse();
  }
  remoteFileSize(): Promise<number> {
    return this.refuse();
  }
  execute(): Promise<string> {
    return this.refuse();
  }
  disconnectSftp(): void {}
  disconnect(): void {}
}
