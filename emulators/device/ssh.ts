// The classroom device's SSH and SFTP service: public-key login as "root" with a key pair made at
// start-up, an in-memory file system, the maintenance commands simulated, every request recorded.
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { posix } from 'node:path';
import { Server, utils, type Connection, type ParsedKey, type ServerChannel, type SFTPWrapper } from 'ssh2';
import { DEFAULT_SSH_PORT } from '../../src/settings';

const { OPEN_MODE, STATUS_CODE } = utils.sftp;

export const HOME = '/root';
export const PROGRAM_PATH = '/usr/lib/zuvoweb/zuvopfd';
export const VERSION_PATH = '/usr/lib/zuvoweb/version';
export const BANNER_PATH = '/etc/banner';
export const SSID_KEY = 'wireless.@wifi-iface[0].ssid';

/** What the device's other services show of the changes made over SSH. */
export interface DeviceSshEffects {
  /** The service program was started and reports this version. */
  setVersion?(version: string): void;
  /** A committed hotspot name (the full name, prefix included). */
  setHotspotName?(ssid: string): void;
}

export interface DeviceSshFaults {
  /** Every key is refused. */
  refuseKey?: boolean;
  /** The SFTP subsystem is refused. */
  noSftp?: boolean;
  /** "wifi" drops the link, as restarting the hotspot does to a phone on it. */
  dropLinkOnWifi?: boolean;
  /** Commands starting with `prefix` take `delayMs` before they answer. */
  slowCommand?: { prefix: string; delayMs: number };
  /** Commands starting with `prefix` fail with this exit code and change nothing. */
  failingCommand?: { prefix: string; exitCode?: number };
  /** Commands starting with this never answer (recorded, nothing run, the channel left open). */
  hangingCommand?: string;
  /** SFTP never answers a write. */
  sftpNeverAnswersWrites?: boolean;
  /** SFTP acknowledges every write and the close, and stores nothing. */
  sftpStoresNothing?: boolean;
  /** SFTP keeps only the first this many bytes of an upload. */
  truncateUploadTo?: number;
  /** SFTP stores an upload of the right size with one byte changed. */
  corruptUpload?: boolean;
  /** The device has no "sha256sum". */
  noSha256sum?: boolean;
}

export type DeviceSshEvent =
  | { kind: 'upload'; path: string; size: number; /** hex */ sha256: string }
  | { kind: 'exec'; command: string; exitCode: number };

export interface DeviceSshOptions {
  /** 127.0.0.1 only. */
  host?: string;
  /** The setting's port by default; 0 picks a free port. */
  port?: number;
  effects?: DeviceSshEffects;
  /** Version and hotspot name before any maintenance. */
  version?: string;
  ssid?: string;
  /** Size of the generated RSA keys. */
  keyBits?: number;
}

export interface TestKeyPair {
  /** Traditional PEM ("BEGIN RSA PRIVATE KEY") encrypted with AES-128-CBC. */
  readonly privateKey: string;
  readonly passphrase: string;
}

interface FileEntry {
  data: Buffer;
  mode: number;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomPassphrase(length = 32): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[bytes[i] % ALPHANUMERIC.length];
  return out;
}

/** A fresh encrypted RSA key pair in the PEM form ssh2 reads. Never written to disk. */
export function generateTestKeyPair(bits = 2048): TestKeyPair {
  const passphrase = randomPassphrase();
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem', cipher: 'aes-128-cbc', passphrase },
  });
  return { privateKey, passphrase };
}

function sha256Base64(data: Buffer): string {
  return createHash('sha256').update(data).digest('base64').replace(/=+$/, '');
}

export interface ParsedCommand {
  readonly words: string[];
  /** An operator, substitution, glob or redirection outside quotes: the shell would do more than run one command. */
  readonly unsafe: boolean;
}

/** Splits a command line as a POSIX shell would, without running anything. */
export function parseShellWords(line: string): ParsedCommand {
  const words: string[] = [];
  let current = '';
  let inWord = false;
  let unsafe = false;
  let i = 0;
  while (i < line.length) {
    const c = line[i];
    if (c === "'") {
      const end = line.indexOf("'", i + 1);
      if (end < 0) return { words, unsafe: true }; // unterminated quote
      current += line.slice(i + 1, end);
      inWord = true;
      i = end + 1;
    } else if (c === '"') {
      inWord = true;
      i++;
      while (i < line.length && line[i] !== '"') {
        if (line[i] === '\\' && i + 1 < line.length && '$`"\\\n'.includes(line[i + 1])) {
          current += line[i + 1];
          i += 2;
        } else {
          if (line[i] === '$' || line[i] === '`') unsafe = true;
          current += line[i++];
        }
      }
      if (i >= line.length) return { words, unsafe: true };
      i++;
    } else if (c === '\\') {
      if (i + 1 < line.length && line[i + 1] !== '\n') current += line[i + 1];
      inWord = true;
      i += 2;
    } else if (c === ' ' || c === '\t') {
      if (inWord) words.push(current);
      current = '';
      inWord = false;
      i++;
    } else {
      if (';&|<>()`$\n*?[]{}~#'.includes(c)) unsafe = true;
      current += c;
      inWord = true;
      i++;
    }
  }
  if (inWord) words.push(current);
  return { words, unsafe };
}

export class DeviceSshServer {
  readonly clientKey: TestKeyPair;
  /** SHA-256 of the host key, base64 without padding. */
  readonly hostFingerprint: string;
  faults: DeviceSshFaults = {};
  readonly log: DeviceSshEvent[] = [];

  private readonly files = new Map<string, FileEntry>();
  private readonly server: Server;
  private readonly connections = new Set<Connection>();
  private readonly allowedKey: ParsedKey;
  private pendingSsid: string | undefined;
  private committedSsid: string;
  private running = true;
  private enabled = true;
  private reported: string;
  private boundPort = 0;
  private accepted = 0;

  constructor(private readonly options: DeviceSshOptions = {}) {
    const bits = options.keyBits ?? 2048;
    this.clientKey = generateTestKeyPair(bits);
    const parsed = utils.parseKey(this.clientKey.privateKey, this.clientKey.passphrase);
    if (parsed instanceof Error) throw parsed;
    this.allowedKey = Array.isArray(parsed) ? parsed[0] : parsed;

    const hostKey = generateKeyPairSync('rsa', {
      modulusLength: bits,
      publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    }).privateKey;
    const hostParsed = utils.parseKey(hostKey);
    if (hostParsed instanceof Error) throw hostParsed;
    this.hostFingerprint = sha256Base64((Array.isArray(hostParsed) ? hostParsed[0] : hostParsed).getPublicSSH());

    this.reported = options.version ?? '4.0.2';
    this.committedSsid = options.ssid ?? 'Zuvo-Classroom';
    this.files.set(PROGRAM_PATH, { data: Buffer.from('old program\n'), mode: 0o755 });
    this.files.set(VERSION_PATH, { data: Buffer.from(`${this.reported}\n`), mode: 0o644 });
    this.files.set(BANNER_PATH, { data: Buffer.from(`Zuvo classroom device ${this.reported}\n`), mode: 0o644 });

    this.server = new Server({ hostKeys: [hostKey] }, (client) => this.onClient(client));
  }

  get port(): number {
    return this.boundPort;
  }

  /** The version the running program reports. */
  get version(): string {
    return this.reported;
  }

  /** The committed hotspot name. */
  get ssid(): string {
    return this.committedSsid;
  }

  /** Connections still open, for checking that clients close theirs. */
  get openConnections(): number {
    return this.connections.size;
  }

  /** Connections accepted so far, also those refused at login. */
  get connectionCount(): number {
    return this.accepted;
  }

  get programRunning(): boolean {
    return this.running;
  }

  file(path: string): { data: Buffer; mode: number } | undefined {
    const entry = this.files.get(path);
    return entry && { data: Buffer.from(entry.data), mode: entry.mode };
  }

  commands(): string[] {
    return this.log.flatMap((e) => (e.kind === 'exec' ? [e.command] : []));
  }

  clearLog(): void {
    this.log.length = 0;
  }

  start(): Promise<number> {
    const host = this.options.host ?? '127.0.0.1';
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.options.port ?? DEFAULT_SSH_PORT, host, () => {
        this.server.off('error', reject);
        this.boundPort = (this.server.address() as AddressInfo).port;
        resolve(this.boundPort);
      });
    });
  }

  stop(): Promise<void> {
    for (const c of this.connections) c.end();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private onClient(client: Connection): void {
    this.connections.add(client);
    this.accepted++;
    client.on('close', () => this.connections.delete(client));
    client.on('error', () => this.connections.delete(client));
    client.on('authentication', (ctx) => {
      if (ctx.method !== 'publickey' || ctx.username !== 'root' || this.faults.refuseKey) {
        return ctx.reject(['publickey']);
      }
      const key = this.allowedKey;
      if (ctx.key.algo !== key.type || !ctx.key.data.equals(key.getPublicSSH())) return ctx.reject(['publickey']);
      if (ctx.signature && key.verify(ctx.blob as Buffer, ctx.signature, ctx.hashAlgo) !== true) {
        return ctx.reject(['publickey']);
      }
      ctx.accept();
    });
    client.on('ready', () => {
      client.on('session', (accept) => {
        const session = accept();
        session.on('exec', (acceptExec, _reject, info) => {
          const channel = acceptExec();
          void this.runCommand(client, channel, info.command);
        });
        session.on('sftp', (acceptSftp, rejectSftp) => {
          if (this.faults.noSftp) return rejectSftp();
          this.serveSftp(acceptSftp());
        });
      });
    });
  }

  private async runCommand(client: Connection, channel: ServerChannel, command: string): Promise<void> {
    if (this.faults.hangingCommand !== undefined && command.startsWith(this.faults.hangingCommand)) {
      this.log.push({ kind: 'exec', command, exitCode: -1 });
      return;
    }
    const slow = this.faults.slowCommand;
    if (slow && command.startsWith(slow.prefix)) await new Promise((r) => setTimeout(r, slow.delayMs));
    const failing = this.faults.failingCommand;
    let result: { code: number; out?: string; err?: string; drop?: boolean };
    if (failing && command.startsWith(failing.prefix)) {
      result = { code: failing.exitCode ?? 1, err: 'command failed\n' };
    } else {
      result = this.simulate(command);
    }
    this.log.push({ kind: 'exec', command, exitCode: result.code });
    if (result.drop) {
      // The hotspot restarts under the phone: the link goes without a goodbye.
      const sock = (client as unknown as { _sock?: { destroy(): void } })._sock;
      if (sock) sock.destroy();
      else client.end();
      return;
    }
    try {
      if (result.out) channel.write(result.out);
      if (result.err) channel.stderr.write(result.err);
      channel.exit(result.code);
      channel.end();
    } catch {
      // The client went away.
    }
  }

  private resolvePath(path: string): string {
    return posix.resolve(HOME, path);
  }

  private simulate(command: string): { code: number; out?: string; err?: string; drop?: boolean } {
    let m: RegExpMatchArray | null;
    if ((m = command.match(/^\/etc\/init\.d\/zuvopfd (stop|start|enable)$/))) {
      if (m[1] === 'stop') this.running = false;
      if (m[1] === 'enable') this.enabled = true;
      if (m[1] === 'start') {
        const program = this.files.get(PROGRAM_PATH);
        if (!program) return { code: 1, err: 'zuvopfd: not found\n' };
        if ((program.mode & 0o100) === 0) return { code: 126, err: 'zuvopfd: Permission denied\n' };
        this.running = true;
        const version = this.files.get(VERSION_PATH)?.data.toString('utf8').trim() ?? '';
        this.reported = version;
        this.options.effects?.setVersion?.(version);
      }
      return { code: 0 };
    }
    if ((m = command.match(/^rm (\S+)$/))) {
      return this.files.delete(this.resolvePath(m[1])) ? { code: 0 } : { code: 1, err: 'rm: no such file\n' };
    }
    if ((m = command.match(/^mv (\S+) (\S+)$/))) {
      const from = this.resolvePath(m[1]);
      const entry = this.files.get(from);
      if (!entry) return { code: 1, err: 'mv: no such file\n' };
      this.files.delete(from);
      this.files.set(this.resolvePath(m[2]), entry);
      return { code: 0 };
    }
    if ((m = command.match(/^chmod ([0-7]{3}) (\S+)$/))) {
      const entry = this.files.get(this.resolvePath(m[2]));
      if (!entry) return { code: 1, err: 'chmod: no such file\n' };
      entry.mode = parseInt(m[1], 8);
      return { code: 0 };
    }
    if ((m = command.match(/^echo (\S+) > (\S+)$/))) {
      this.files.set(this.resolvePath(m[2]), { data: Buffer.from(`${m[1]}\n`), mode: 0o644 });
      return { code: 0 };
    }
    if ((m = command.match(/^sed -i -E 's\/\[0-9\]\+\.\[0-9\]\+\.\[0-9\]\+\/([0-9.]+)\/' (\S+)$/))) {
      const entry = this.files.get(this.resolvePath(m[2]));
      if (!entry) return { code: 2, err: 'sed: no such file\n' };
      entry.data = Buffer.from(entry.data.toString('utf8').replace(/[0-9]+.[0-9]+.[0-9]+/, m[1]));
      return { code: 0 };
    }
    if ((m = command.match(/^sha256sum '?([^' ]+)'?$/))) {
      if (this.faults.noSha256sum) return { code: 127, err: 'sh: sha256sum: not found\n' };
      const entry = this.files.get(this.resolvePath(m[1]));
      if (!entry) return { code: 1, err: `sha256sum: ${m[1]}: No such file or directory\n` };
      return { code: 0, out: `${createHash('sha256').update(entry.data).digest('hex')}  ${m[1]}\n` };
    }
    if (command === 'uci commit') {
      if (this.pendingSsid !== undefined) {
        this.committedSsid = this.pendingSsid;
        this.pendingSsid = undefined;
        this.options.effects?.setHotspotName?.(this.committedSsid);
      }
      return { code: 0 };
    }
    if (command === 'wifi') {
      return { code: 0, drop: this.faults.dropLinkOnWifi === true };
    }
    if (command.startsWith('uci ')) {
      const { words, unsafe } = parseShellWords(command);
      const prefix = `${SSID_KEY}=`;
      // Only a single safe `uci set key=value` changes anything.
      if (!unsafe && words.length === 3 && words[0] === 'uci' && words[1] === 'set' && words[2].startsWith(prefix)) {
        this.pendingSsid = words[2].slice(prefix.length);
        return { code: 0 };
      }
      return { code: 1, err: 'uci: Invalid argument\n' };
    }
    return { code: 127, err: `sh: ${command.split(' ')[0]}: not found\n` };
  }

  private serveSftp(sftp: SFTPWrapper): void {
    const handles = new Map<number, { path: string; data: Buffer; writing: boolean }>();
    let nextHandle = 1;
    const handleId = (h: Buffer) => (h.length === 4 ? h.readUInt32BE(0) : -1);

    sftp.on('REALPATH', (reqid, path) => {
      const abs = this.resolvePath(path);
      sftp.name(reqid, [{ filename: abs, longname: abs, attrs: {} as never }]);
    });
    sftp.on('OPEN', (reqid, filename, flags) => {
      const path = this.resolvePath(filename);
      const writing = (flags & OPEN_MODE.WRITE) !== 0;
      const existing = this.files.get(path);
      if (!writing && !existing) return sftp.status(reqid, STATUS_CODE.NO_SUCH_FILE);
      const id = nextHandle++;
      const data = writing && (flags & OPEN_MODE.TRUNC) !== 0 ? Buffer.alloc(0) : Buffer.from(existing?.data ?? []);
      handles.set(id, { path, data, writing });
      const h = Buffer.alloc(4);
      h.writeUInt32BE(id, 0);
      sftp.handle(reqid, h);
    });
    sftp.on('WRITE', (reqid, handle, offset, data) => {
      if (this.faults.sftpNeverAnswersWrites) return;
      const entry = handles.get(handleId(handle));
      if (!entry || !entry.writing) return sftp.status(reqid, STATUS_CODE.FAILURE);
      const end = offset + data.length;
      if (entry.data.length < end) {
        const grown = Buffer.alloc(end);
        entry.data.copy(grown);
        entry.data = grown;
      }
      data.copy(entry.data, offset);
      sftp.status(reqid, STATUS_CODE.OK);
    });
    sftp.on('FSTAT', (reqid, handle) => {
      const entry = handles.get(handleId(handle));
      if (!entry) return sftp.status(reqid, STATUS_CODE.FAILURE);
      sftp.attrs(reqid, { mode: 0o100644, size: entry.data.length, uid: 0, gid: 0, atime: 0, mtime: 0 });
    });
    const stat = (reqid: number, path: string) => {
      const entry = this.files.get(this.resolvePath(path));
      if (!entry) return sftp.status(reqid, STATUS_CODE.NO_SUCH_FILE);
      sftp.attrs(reqid, { mode: 0o100000 | entry.mode, size: entry.data.length, uid: 0, gid: 0, atime: 0, mtime: 0 });
    };
    sftp.on('STAT', stat);
    sftp.on('LSTAT', stat);
    sftp.on('CLOSE', (reqid, handle) => {
      const id = handleId(handle);
      const entry = handles.get(id);
      if (!entry) return sftp.status(reqid, STATUS_CODE.FAILURE);
      handles.delete(id);
      if (entry.writing && !this.faults.sftpStoresNothing) {
        let data = entry.data;
        if (this.faults.truncateUploadTo !== undefined) data = data.subarray(0, this.faults.truncateUploadTo);
        if (this.faults.corruptUpload && data.length > 0) {
          data = Buffer.from(data);
          data[data.length >> 1] ^= 0xff;
        }
        entry.data = data;
        this.files.set(entry.path, { data: entry.data, mode: 0o644 });
        this.log.push({
          kind: 'upload',
          path: entry.path,
          size: entry.data.length,
          sha256: createHash('sha256').update(entry.data).digest('hex'),
        });
      }
      sftp.status(reqid, STATUS_CODE.OK);
    });
  }
}

/** Starts the device's SSH service (on the setting's port unless told otherwise). */
export async function startDeviceSsh(options: DeviceSshOptions = {}): Promise<DeviceSshServer> {
  const server = new DeviceSshServer(options);
  await server.start();
  return server;
}
