// A browser cannot open SSH connections: every maintenance sequence fails at once with this message.
import {
  SshUnavailableError,
  UnavailableSshClient,
  type ServiceProgramStager,
  type SshClient,
} from '../core/ports/ssh';

export const BROWSER_SSH_MESSAGE =
  'The classroom device cannot be maintained from a web browser (it has no SSH). Use the phone app on the device\'s hotspot.';

/** What the teacher is told instead: the same message, from the translation tables. */
export const BROWSER_SSH_NOTICE = 'notices.browser-ssh';

export function createSshClient(): SshClient {
  return new UnavailableSshClient(BROWSER_SSH_MESSAGE, BROWSER_SSH_NOTICE);
}

export const stageServiceProgram: ServiceProgramStager = () =>
  Promise.reject(new SshUnavailableError(BROWSER_SSH_MESSAGE, BROWSER_SSH_NOTICE));
