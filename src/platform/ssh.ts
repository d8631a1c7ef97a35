// Fallback when no platform file applies: no SSH here, so maintenance fails at once.
// Node code (tests, benchmarks, emulators) uses test/adapters/ssh.ts instead.
import {
  SshUnavailableError,
  UnavailableSshClient,
  type ServiceProgramStager,
  type SshClient,
} from '../core/ports/ssh';

const MESSAGE = 'The classroom device cannot be maintained from here: this platform has no SSH.';

export function createSshClient(): SshClient {
  return new UnavailableSshClient(MESSAGE);
}

export const stageServiceProgram: ServiceProgramStager = () => Promise.reject(new SshUnavailableError(MESSAGE));
