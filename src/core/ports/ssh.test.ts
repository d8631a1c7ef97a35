// The host-key rule every two-step adapter goes through.
import { HostKeyRefusedError, SESSION_CONNECTED, loginCheckingHostKey, type TwoStepLogin } from './ssh';

function login(fingerprint: unknown, calls: string[]): TwoStepLogin {
  return {
    open: async () => {
      calls.push('open');
      return fingerprint as string;
    },
    authenticate: async () => {
      calls.push('authenticate');
    },
    close: () => {
      calls.push('close');
    },
  };
}

describe('login checking the host key', () => {
  it.each<[string, unknown, () => Promise<boolean>]>([
    ['refused', 'AAAA', async () => false],
    ['a check that throws', 'AAAA', () => Promise.reject(new Error('no preferences'))],
    ['an answer that is not true', 'AAAA', async () => 'yes' as unknown as boolean],
    ['no fingerprint from the transport', undefined, async () => true],
  ])('%s: closes, fails and never authenticates', async (_label, fingerprint, verifyHostKey) => {
    const calls: string[] = [];
    await expect(loginCheckingHostKey(login(fingerprint, calls), { verifyHostKey })).rejects.toBeInstanceOf(HostKeyRefusedError);
    expect(calls).toEqual(['open', 'close']);
  });

  it('an accepted key logs in once, after the check', async () => {
    const calls: string[] = [];
    const verifyHostKey = async (f: string) => {
      calls.push(`verify ${f}`);
      return true;
    };
    await expect(loginCheckingHostKey(login('AAAA', calls), { verifyHostKey })).resolves.toBe(SESSION_CONNECTED);
    expect(calls).toEqual(['open', 'verify AAAA', 'authenticate']);
  });
});
