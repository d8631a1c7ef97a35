// Fallback when no platform file applies: no SSH here, so maintenance fails at once.
// Node code (tests, benchmarks, emulators) uses test/adapters/ssh.ts instead.
import {
  SshUnavailableError,
  type ServiceProgramStager,
  type SshClient,
  type SshConnectOptions,
} from './ssh-interface';

export * from './ssh-interface';

const MESSAGE = 'The classroom device cannot be maintained from here: this platform has no SSH.';

class UnavailableSshClient implements SshClient {
  connect(_options: SshConnectOptions): Promise<string> {
    return Promise.reject(new SshUnavailableError(MESSAGE));
  }
  connectSftp(): Promise<string> {
    return Promise.reject(new SshUnavailableError(MESSAGE));
  }
  uploadFile(): Promise<void> {
    return Promise.reject(new SshUnavailableError(MESSAGE));
  }
  execute(): Promise<string> {
    return Promise.reject(new SshUnavailableError(MESSAGE));
  }
  disconnectSftp(): void {}
  disconnect(): void {}
}

export function createSshClient(): SshClient {
  return new UnavailableSshClient();
}

export const stageServiceProgram: ServiceProgramStager = () => Promise.reject(new SshUnavailableError(MESSAGE));
