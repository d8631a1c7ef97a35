// A browser cannot open SSH connections: every maintenance sequence fails at once with this message.
import {
  SshUnavailableError,
  type ServiceProgramStager,
  type SshClient,
  type SshConnectOptions,
} from './ssh-interface';

export * from './ssh-interface';

export const BROWSER_SSH_MESSAGE =
  'The classroom device cannot be maintained from a web browser (it has no SSH). Use the phone app on the device\'s hotspot.';

class BrowserSshClient implements SshClient {
  connect(_options: SshConnectOptions): Promise<string> {
    return Promise.reject(new SshUnavailableError(BROWSER_SSH_MESSAGE));
  }
  connectSftp(): Promise<string> {
    return Promise.reject(new SshUnavailableError(BROWSER_SSH_MESSAGE));
  }
  uploadFile(): Promise<void> {
    return Promise.reject(new SshUnavailableError(BROWSER_SSH_MESSAGE));
  }
  execute(): Promise<string> {
    return Promise.reject(new SshUnavailableError(BROWSER_SSH_MESSAGE));
  }
  disconnectSftp(): void {}
  disconnect(): void {}
}

export function createSshClient(): SshClient {
  return new BrowserSshClient();
}

export const stageServiceProgram: ServiceProgramStager = () =>
  Promise.reject(new SshUnavailableError(BROWSER_SSH_MESSAGE));
