// SSH client for Node (tests, benchmarks) over ssh2.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, posix } from 'node:path';
import { Client, type ClientChannel, type SFTPWrapper } from 'ssh2';
import {
  SERVICE_PROGRAM_FILE,
  SESSION_CONNECTED,
  SFTP_CONNECTED,
  SshLinkLostError,
  hostKeyAccepted,
  type ServiceProgramStager,
  type SshClient,
  type SshConnectOptions,
} from '../../src/core/ports/ssh';

/** SHA-256 of a host key blob, base64 without padding, as OpenSSH prints it after "SHA256:". */
export function sshFingerprint(keyBlob: Buffer): string {
  return createHash('sha256').update(keyBlob).digest('base64').replace(/=+$/, '');
}

export class NodeSshClient implements SshClient {
  private client: Client | undefined;
  private sftp: SFTPWrapper | undefined;
  private closed = false;
  // Fails the operations in flight when the link goes down under them.
  private readonly pending = new Set<(error: Error) => void>();

  connect(options: SshConnectOptions): Promise<string> {
    if (this.client) return Promise.reject(new Error('This SSH client is already connected'));
    const client = new Client();
    this.client = client;
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        if (error) {
          client.end();
          reject(error);
        } else {
          resolve(SESSION_CONNECTED);
        }
      };
      client.on('ready', () => settle());
      client.on('error', (e: Error) => {
        settle(new Error(`SSH connection failed: ${e.message}`));
        this.failPending(new SshLinkLostError(`SSH connection failed: ${e.message}`));
      });
      client.on('close', () => {
        this.closed = true;
        settle(new Error('SSH connection closed before the session opened'));
        this.failPending(new SshLinkLostError('SSH connection closed'));
      });
      try {
        client.connect({
          host: options.host,
          port: options.port,
          username: options.username,
          privateKey: options.privateKey,
          passphrase: options.passphrase,
          readyTimeout: options.connectTimeoutMs,
          keepaliveInterval: options.keepaliveIntervalMs,
          keepaliveCountMax: options.keepaliveCountMax,
          // Only public-key authentication: nothing else is offered to the device.
          authHandler: ['publickey'],
          hostVerifier: (key: Buffer, verify: (valid: boolean) => void) => {
            void hostKeyAccepted(options, sshFingerprint(key)).then(verify);
          },
        });
      } catch (e) {
        // A key that cannot be read (wrong passphrase, unsupported format) throws here.
        settle(new Error(`SSH connection failed: ${e instanceof Error ? e.message : String(e)}`));
      }
    });
  }

  connectSftp(): Promise<string> {
    const client = this.requireClient();
    return this.track<string>((resolve, reject) => {
      client.sftp((err, sftp) => {
        if (err) return reject(new Error(`SFTP could not be opened: ${err.message}`));
        this.sftp = sftp;
        resolve(SFTP_CONNECTED);
      });
    });
  }

  uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    const sftp = this.sftp;
    if (!sftp) return Promise.reject(new Error('SFTP is not open'));
    const remotePath = posix.join(remoteDirectory, basename(localPath));
    return this.track<void>((resolve, reject) => {
      sftp.fastPut(localPath, remotePath, (err) => (err ? reject(new Error(`Upload failed: ${err.message}`)) : resolve()));
    });
  }

  remoteFileSize(remotePath: string): Promise<number> {
    const sftp = this.sftp;
    if (!sftp) return Promise.reject(new Error('SFTP is not open'));
    return this.track<number>((resolve, reject) => {
      sftp.stat(remotePath, (err, attrs) => (err ? reject(new Error(`No remote file: ${err.message}`)) : resolve(attrs.size)));
    });
  }

  execute(command: string): Promise<string> {
    const client = this.requireClient();
    return this.track<string>((resolve, reject) => {
      client.exec(command, (err, channel: ClientChannel) => {
        if (err) return reject(new Error(`Command could not be run: ${err.message}`));
        const chunks: Buffer[] = [];
        let exited = false;
        channel.on('data', (d: Buffer) => chunks.push(d));
        channel.stderr.on('data', () => undefined);
        channel.on('exit', () => {
          exited = true;
        });
        channel.on('close', () => {
          if (exited) resolve(Buffer.concat(chunks).toString('utf8'));
          else reject(new SshLinkLostError('The connection closed before the command ended'));
        });
      });
    });
  }

  disconnectSftp(): void {
    const sftp = this.sftp;
    this.sftp = undefined;
    try {
      sftp?.end();
    } catch {
      // Closing is best effort.
    }
  }

  disconnect(): void {
    const client = this.client;
    if (!client || this.closed) return;
    this.closed = true;
    try {
      client.end();
    } catch {
      // Closing is best effort.
    }
  }

  private requireClient(): Client {
    if (!this.client || this.closed) throw new Error('SSH session is not open');
    return this.client;
  }

  private track<T>(run: (resolve: (v: T) => void, reject: (e: Error) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const fail = (e: Error) => reject(e);
      this.pending.add(fail);
      run(
        (v) => {
          this.pending.delete(fail);
          resolve(v);
        },
        (e) => {
          this.pending.delete(fail);
          reject(e);
        },
      );
    });
  }

  private failPending(error: Error): void {
    for (const fail of [...this.pending]) fail(error);
    this.pending.clear();
  }
}

export function createNodeSshClient(): SshClient {
  return new NodeSshClient();
}

/** Copies the program asset to "zuvopfd" in a temporary folder (one folder per stager). */
export function createNodeProgramStager(assetPath: string, directory?: string): ServiceProgramStager {
  let folder = directory;
  return async () => {
    folder ??= mkdtempSync(join(tmpdir(), 'zuvo-program-'));
    const target = join(folder, SERVICE_PROGRAM_FILE);
    copyFileSync(assetPath, target);
    const bytes = readFileSync(target);
    return { path: target, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  };
}

export const SERVICE_PROGRAM_ASSET = join(__dirname, '..', '..', 'assets', 'version', SERVICE_PROGRAM_FILE);
