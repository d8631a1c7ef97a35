// Build settings: read from environment variables by app.config.ts at build time, and
// defaulting to the emulators on 127.0.0.1. Secrets have no production value in the source.

export interface InternetCheckTarget {
  /** Host and port for the TCP probe (Node, phones). */
  readonly host: string;
  readonly port: number;
  /** Address that a browser requests instead, since it cannot open TCP connections. */
  readonly url: string;
}

export interface BuildSettings {
  /** Backend base address without a trailing "/" ("https://host" in production builds). */
  readonly backendUrl: string;
  /** The classroom device's local host (and port) as the app reaches it over plain http. */
  readonly deviceHost: string;
  /** The offline session's access code: one capital letter and four digits. */
  readonly offlineAccessCode: string;
  /** OAuth client pair of the auth service. */
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** Google sign-in web client id; empty means Google sign-in is not offered on web. */
  readonly googleWebClientId: string;
  /** SSH access to the classroom device. */
  readonly sshHost: string;
  readonly sshPort: number;
  readonly sshUser: string;
  /** PEM text of the encrypted private key, and its passphrase. */
  readonly sshPrivateKey: string;
  readonly sshPassphrase: string;
  /** SHA-256 fingerprint (base64) of the device's host key; empty means trust on first use. */
  readonly sshHostFingerprint: string;
  /** Limit of one maintenance command (and of opening SFTP) before the link is given up. */
  readonly sshCommandTimeoutMs: number;
  /** An upload's limit: this much, plus the time of its size at the slowest rate accepted. */
  readonly sshUploadTimeoutMs: number;
  readonly sshUploadMinBytesPerSecond: number;
  /** Keepalives on the maintenance link; three unanswered ones end it. */
  readonly sshKeepaliveIntervalMs: number;
  /** Addresses shown or opened by the screens. */
  readonly studentPlayerUrl: string;
  readonly helpUrl: string;
  /** Root of the product site; its terms page lies under "/<language>/company/terms". */
  readonly siteUrl: string;
  readonly termsUrl: string;
  readonly dataPolicyUrl: string;
  /** Users who see the device restore row. */
  readonly administratorUserIds: readonly number[];
  /** The picture a teacher gets when their own answers 404 (".../resources/profile/default.jpg"). */
  readonly defaultPictureUrl: string;
  /** The internet check's targets (public DNS servers in production builds). */
  readonly internetCheckTargets: readonly InternetCheckTarget[];
  /** A single media answer of a lesson download above this many bytes is refused. */
  readonly maxMediaBytes: number;
}

export const DEFAULT_BACKEND_PORT = 3380;
export const DEFAULT_SSH_PORT = 3381;
export const DEFAULT_DEVICE_PORT = 3382;
export const DEFAULT_WEB_PORT = 8081;

export const defaultSettings: BuildSettings = {
  backendUrl: `http://127.0.0.1:${DEFAULT_BACKEND_PORT}`,
  deviceHost: `127.0.0.1:${DEFAULT_DEVICE_PORT}`,
  offlineAccessCode: 'Q2046',
  oauthClientId: 'emulator-client',
  oauthClientSecret: 'emulator-secret',
  googleWebClientId: '',
  sshHost: '127.0.0.1',
  sshPort: DEFAULT_SSH_PORT,
  sshUser: 'root',
  sshPrivateKey: '',
  sshPassphrase: '',
  sshHostFingerprint: '',
  sshCommandTimeoutMs: 15_000,
  sshUploadTimeoutMs: 30_000,
  sshUploadMinBytesPerSecond: 16_384,
  sshKeepaliveIntervalMs: 5_000,
  studentPlayerUrl: 'http://127.0.0.1:3383/',
  helpUrl: 'http://127.0.0.1:3383/help',
  siteUrl: 'http://127.0.0.1:3383',
  termsUrl: 'http://127.0.0.1:3383/terms',
  dataPolicyUrl: 'http://127.0.0.1:3383/data-policy',
  administratorUserIds: [48301, 96427],
  defaultPictureUrl: `http://127.0.0.1:${DEFAULT_BACKEND_PORT}/storage/resources/profile/default.jpg`,
  // Three local listeners stand in for the three DNS servers of a production build.
  internetCheckTargets: [
    { host: '127.0.0.1', port: DEFAULT_BACKEND_PORT, url: `http://127.0.0.1:${DEFAULT_BACKEND_PORT}/internet-check` },
    { host: '127.0.0.1', port: DEFAULT_DEVICE_PORT, url: `http://127.0.0.1:${DEFAULT_DEVICE_PORT}/mdevice/v1/device` },
    { host: '127.0.0.1', port: DEFAULT_WEB_PORT, url: `http://127.0.0.1:${DEFAULT_WEB_PORT}/` },
  ],
  maxMediaBytes: 100 * 1024 * 1024,
};
