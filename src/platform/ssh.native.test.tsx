// The phone adapter with its native module faked: the host key is checked before the login.
import { NativeModules } from 'react-native';
import { HostKeyRefusedError, SESSION_CONNECTED, type SshConnectOptions } from '../core/ports/ssh';
import { createSshClient, type NativeSshModule } from './ssh.native';

function fakeModule(calls: string[]): NativeSshModule {
  return {
    open: async (_id, host, port) => {
      calls.push(`open ${host}:${port}`);
      return 'FINGERPRINT';
    },
    authenticate: async (_id, username) => {
      calls.push(`authenticate ${username}`);
    },
    openSftp: async () => undefined,
    upload: async () => undefined,
    stat: async () => 0,
    execute: async () => '',
    closeSftp: () => undefined,
    close: () => {
      calls.push('close');
    },
    stageServiceProgram: async () => ({ path: '/tmp/zuvopfd', size: 0, sha256: '' }),
  };
}

function options(verifyHostKey: SshConnectOptions['verifyHostKey']): SshConnectOptions {
  return {
    host: '127.0.0.1',
    port: 3381,
    username: 'root',
    privateKey: 'PEM',
    passphrase: 'secret',
    verifyHostKey,
    connectTimeoutMs: 1000,
    keepaliveIntervalMs: 1000,
    keepaliveCountMax: 3,
  };
}

const modules = NativeModules as { ZuvoSsh?: NativeSshModule };
afterEach(() => {
  delete modules.ZuvoSsh;
});

describe('phone SSH adapter', () => {
  it.each<[string, SshConnectOptions['verifyHostKey']]>([
    ['a refused host key', async () => false],
    ['a host-key check that fails', async () => Promise.reject(new Error('store unreadable'))],
  ])('%s: the link closes and the key is never offered', async (_label, verify) => {
    const calls: string[] = [];
    modules.ZuvoSsh = fakeModule(calls);
    await expect(createSshClient().connect(options(verify))).rejects.toBeInstanceOf(HostKeyRefusedError);
    expect(calls).toEqual(['open 127.0.0.1:3381', 'close']);
  });

  it('an accepted host key is checked with its fingerprint, then the key is offered', async () => {
    const calls: string[] = [];
    modules.ZuvoSsh = fakeModule(calls);
    const seen: string[] = [];
    const result = await createSshClient().connect(
      options(async (fingerprint) => {
        seen.push(fingerprint);
        return true;
      }),
    );
    expect(result).toBe(SESSION_CONNECTED);
    expect(seen).toEqual(['FINGERPRINT']);
    expect(calls).toEqual(['open 127.0.0.1:3381', 'authenticate root']);
  });
});
