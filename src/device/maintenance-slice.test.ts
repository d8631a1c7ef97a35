import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { DeviceSshServer, PROGRAM_PATH, parseShellWords, startDeviceSsh } from '../../emulators/device/ssh';
import { createNodeProgramStager, createNodeSshClient, SERVICE_PROGRAM_ASSET } from '../../test/adapters/ssh';
import { startDevice, type DeviceEmulator } from '../../emulators/device/server';
import { Device, Hotspot } from '../core/models/device';
import { finderUrl, ZuvoDeviceFinder } from './finder';
import { Environment } from '../environment';
import { InjectorContainer } from '../core/inject/container';
import { DeviceService } from '../core/http/services/device';
import { createSshClient as createBrowserSshClient, BROWSER_SSH_MESSAGE } from '../platform/ssh.web';
import type { SshClient, SshConnectOptions } from '../core/ports/ssh';
import { defaultSettings, type BuildSettings } from '../settings';
import type { Action } from '../core/redux/action';
import { ChangeDeviceAction, Nullable } from '../core/redux/app/actions';
import { AppState, appReducer } from '../core/redux/app-state';
import { setNoticeOpener } from '../core/notices';
import { RestoreDeviceAction, UpdateSSIDAction, UpgradeVersionAction } from '../core/redux/settings/actions';
import { SettingsMiddleware, type DeviceReader } from '../core/redux/settings/middleware';
import { DeviceMaintenanceToken } from '../core/redux/settings/maintenance';
import { hostKeyPreference, SshDeviceMaintenance, type MaintenancePlatform } from './maintenance';
import { Localization } from '../localization/localization';

const EIGHT_COMMANDS = [
  '/etc/init.d/zuvopfd stop',
  'rm /usr/lib/zuvoweb/zuvopfd',
  'mv zuvopfd /usr/lib/zuvoweb/zuvopfd',
  'chmod 755 /usr/lib/zuvoweb/zuvopfd',
  'echo 4.1.0 > /usr/lib/zuvoweb/version',
  "sed -i -E 's/[0-9]+.[0-9]+.[0-9]+/4.1.0/' /etc/banner",
  '/etc/init.d/zuvopfd enable',
  '/etc/init.d/zuvopfd start',
];
// The uploaded copy is checked before anything is stopped or replaced.
const CHECK = "sha256sum 'zuvopfd'";
const INSTALL = [CHECK, ...EIGHT_COMMANDS];
const SSID_KEY = 'wireless.@wifi-iface[0].ssid';
const FLAGS = new Set([
  'ChangeIsUpdatingSSIDAction',
  'ChangeIsUpgradingDeviceAction',
  'ChangeIsRestoringDeviceAction',
  'ChangeIsRestoredDeviceAction',
]);

const stored = new Device('zuvo-lumen', '4.0.2', new Hotspot('Classroom', 'secret-wifi', 'psk2'));

let server: DeviceSshServer;
// Notices go to the events of the latest harness, in order with the actions.
let noticeTo: (key: string) => void = () => undefined;

// The cases run real SSH sequences against the emulated device: up to two seconds each alone.
jest.setTimeout(20_000);
// An SSH service starts by making two 2048-bit RSA keys: a search for primes of no fixed length,
// up to a second or two alone and several on a busy machine.
const kStartSshMs = 30_000;

beforeAll(async () => {
  server = await startDeviceSsh({ port: 0, ssid: 'Zuvo-Classroom' });
  setNoticeOpener((key) => noticeTo(key));
}, kStartSshMs);

afterAll(async () => {
  setNoticeOpener(undefined);
  await server.stop();
});

beforeEach(() => {
  server.faults = {};
  server.clearLog();
});

/** Looks every 5 ms until the condition holds; fails with `what` after `limitMs`. */
async function eventually(condition: () => boolean, what: () => string, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(what());
    await new Promise((r) => setTimeout(r, 5));
  }
}

class MemoryPreferences {
  readonly map = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.map.get(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
}

interface Harness {
  store: ReturnType<typeof legacy_createStore<AppState, Action>>;
  /** Dispatched actions and platform steps, in order. */
  events: string[];
  actions: Action[];
  debug: string[];
  preferences: MemoryPreferences;
  done(flag: string): Promise<void>;
}

function settingsFor(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    ...defaultSettings,
    sshHost: '127.0.0.1',
    sshPort: server.port,
    sshPrivateKey: server.clientKey.privateKey,
    sshPassphrase: server.clientKey.passphrase,
    ...overrides,
  };
}

function harness(
  options: {
    settings?: Partial<BuildSettings>;
    device?: Device;
    reader?: DeviceReader;
    client?: () => SshClient;
    preferences?: MemoryPreferences;
  } = {},
): Harness {
  const events: string[] = [];
  const actions: Action[] = [];
  const debug: string[] = [];
  const preferences = options.preferences ?? new MemoryPreferences();
  // The device as the emulated device describes itself after the sequence.
  const reader: DeviceReader = options.reader ?? {
    getDevice: async () => {
      events.push('getDevice');
      return new Device('zuvo-lumen', server.version, new Hotspot(server.ssid.replace(/^Zuvo-/, ''), 'secret-wifi', 'psk2'));
    },
  };
  const platform: MaintenancePlatform = {
    createSshClient: options.client ?? createNodeSshClient,
    stageServiceProgram: createNodeProgramStager(SERVICE_PROGRAM_ASSET),
    preferences,
  };
  const middleware = new SettingsMiddleware(reader, new SshDeviceMaintenance(settingsFor(options.settings), platform), {
    delay: async (ms) => {
      events.push(`delay ${ms} after ${server.commands().length} commands`);
    },
    debug: (m) => debug.push(m),
  });
  noticeTo = (key) => events.push(`notice ${key}`);
  const recorder: Middleware = () => (next) => (action) => {
    const a = action as Action & { value?: unknown };
    actions.push(a);
    events.push(FLAGS.has(a.type) ? `${a.type}(${String(a.value)})` : a.type);
    return next(action);
  };
  const store = legacy_createStore(
    appReducer as Reducer<AppState, Action>,
    AppState.initial(),
    applyMiddleware(recorder, middleware.toMiddleware()),
  );
  if (options.device !== undefined) store.dispatch(ChangeDeviceAction(Nullable(options.device)));
  events.length = 0;
  actions.length = 0;
  const done = (flag: string) =>
    eventually(() => events.includes(`${flag}(false)`), () => `${flag}(false) never came; events: ${events.join(', ')}`, 15_000);
  return { store, events, actions, debug, preferences, done };
}

function allClosed(): Promise<void> {
  return eventually(() => server.openConnections === 0, () => 'a connection was left open', 3000);
}

describe('hotspot rename', () => {
  it.each([
    ['plain letters, digits and blanks', 'Aula 12 B'],
    ['a single quote', "Miss O'Hara's"],
    ['a command substitution', '$(reboot)'],
    ['backticks', '`rm -rf /`'],
    ['a semicolon', 'a; reboot'],
    ['double quotes and a backslash', 'say "hi" \\n'],
    ['27 ASCII letters (the limit)', 'abcdefghijklmnopqrstuvwxyza'],
    ['13 accented letters (26 bytes)', 'ñáéíóúüñáéíóú'],
  ])('%s: one quoted word that sets exactly the name', async (_label, name) => {
    const h = harness({ device: stored });
    h.store.dispatch(UpdateSSIDAction(name));
    await h.done('ChangeIsUpdatingSSIDAction');

    const commands = server.commands();
    expect(commands.slice(1)).toEqual(['uci commit', 'wifi']);
    expect(parseShellWords(commands[0])).toEqual({
      words: ['uci', 'set', `${SSID_KEY}=Zuvo-${name}`],
      unsafe: false,
    });
    expect(server.ssid).toBe(`Zuvo-${name}`);
    expect(h.events).toEqual([
      'UpdateSSIDAction',
      'ChangeIsUpdatingSSIDAction(true)',
      'ChangeDeviceAction',
      'ChangeIsUpdatingSSIDAction(false)',
    ]);
    expect(h.store.getState().device).toEqual(stored.copyWith({ hotspot: stored.hotspot.copyWith({ ssid: name }) }));
    await allClosed();
  });

  it.each([
    ['empty', ''],
    ['a newline', 'Aula\nwifi'],
    ['a tab', 'Aula\t1'],
    ['27 accented letters (54 bytes)', 'é'.repeat(27)],
    ['28 ASCII letters', 'a'.repeat(28)],
  ])('%s: refused before any connection', async (_label, name) => {
    const h = harness({ device: stored });
    const before = server.connectionCount;
    h.store.dispatch(UpdateSSIDAction(name));
    await new Promise((r) => setTimeout(r, 50));
    expect(server.connectionCount).toBe(before);
    expect(h.events).toEqual(['UpdateSSIDAction']);
    expect(h.debug).toHaveLength(1);
    expect(h.store.getState().device).toBe(stored);
  });

  it('sends nothing and keeps the device when the session does not open', async () => {
    let disconnected = 0;
    const executed: string[] = [];
    const client = (): SshClient => ({
      connect: async () => 'session_refused',
      connectSftp: async () => 'sftp_connected',
      uploadFile: async () => undefined,
      remoteFileSize: async () => 0,
      execute: async (c) => {
        executed.push(c);
        return '';
      },
      disconnectSftp: () => undefined,
      disconnect: () => {
        disconnected++;
      },
    });
    const h = harness({ device: stored, client });
    h.store.dispatch(UpdateSSIDAction('Aula'));
    await h.done('ChangeIsUpdatingSSIDAction');
    expect(executed).toEqual([]);
    expect(disconnected).toBe(1);
    expect(h.store.getState().device).toBe(stored);
    expect(h.events).toEqual(['UpdateSSIDAction', 'ChangeIsUpdatingSSIDAction(true)', 'ChangeIsUpdatingSSIDAction(false)', 'notice settings.text-5']);
  });
});

describe('upgrade and restore', () => {
  const asset = readFileSync(SERVICE_PROGRAM_ASSET);

  it('upgrade uploads the program, runs the eight commands, pauses 5 s and reads the device again', async () => {
    const h = harness({ device: stored });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');

    expect(server.log[0]).toEqual({
      kind: 'upload',
      path: '/root/zuvopfd',
      size: asset.length,
      sha256: createHash('sha256').update(asset).digest('hex'),
    });
    expect(server.commands()).toEqual(INSTALL);
    expect(h.events).toEqual([
      'UpgradeVersionAction',
      'ChangeIsUpgradingDeviceAction(true)',
      'delay 5000 after 9 commands',
      'getDevice',
      'ChangeDeviceAction',
      'ChangeIsUpgradingDeviceAction(false)',
    ]);
    expect(h.store.getState().device?.version).toBe('4.1.0');
    const installed = server.file(PROGRAM_PATH);
    expect(installed?.data.equals(asset)).toBe(true);
    expect(installed?.mode).toBe(0o755);
    await allClosed();
  });

  it('restore ends with the device, then restored, then not restoring', async () => {
    const h = harness({ device: stored });
    h.store.dispatch(RestoreDeviceAction());
    await h.done('ChangeIsRestoringDeviceAction');
    expect(server.commands()).toEqual(INSTALL);
    expect(h.events).toEqual([
      'RestoreDeviceAction',
      'ChangeIsRestoringDeviceAction(true)',
      'delay 5000 after 9 commands',
      'getDevice',
      'ChangeDeviceAction',
      'ChangeIsRestoredDeviceAction(true)',
      'ChangeIsRestoringDeviceAction(false)',
    ]);
    expect(h.store.getState().settingsState.isRestoredDevice).toBe(true);
    expect(h.store.getState().settingsState.isRestoringDevice).toBe(false);
  });

  it('a failing command does not stop the sequence', async () => {
    server.faults = { failingCommand: { prefix: 'rm ' } };
    const h = harness({ device: stored });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.commands()).toEqual(INSTALL);
    expect(h.events).toContain('ChangeDeviceAction');
  });

  it('a failed re-read clears the stored device', async () => {
    const h = harness({
      device: stored,
      reader: {
        getDevice: () => Promise.reject(new Error('unreachable')),
      },
    });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.commands()).toEqual(INSTALL);
    expect(h.store.getState().device).toBeUndefined();
    expect(h.store.getState().settingsState.isUpgradingDevice).toBe(false);
  });

  /** A client whose connect and SFTP answer the given results, recording what is asked of it. */
  function scriptedClient(connectResult: string, sftpResult: string, calls: string[]): () => SshClient {
    return () => ({
      connect: async () => {
        calls.push('connect');
        return connectResult;
      },
      connectSftp: async () => {
        calls.push('connectSftp');
        return sftpResult;
      },
      uploadFile: async () => {
        calls.push('upload');
      },
      remoteFileSize: async () => 0,
      execute: async (command) => {
        calls.push(command);
        return '';
      },
      disconnectSftp: () => calls.push('disconnectSftp'),
      disconnect: () => calls.push('disconnect'),
    });
  }

  it.each<[string, string, string, string[], string]>([
    ['the session does not open', 'session_failed', 'sftp_connected', ['connect', 'disconnect'], 'RestoreDeviceAction'],
    [
      'SFTP does not open',
      'session_connected',
      'sftp_failed',
      ['connect', 'connectSftp', 'disconnectSftp', 'disconnect'],
      'RestoreDeviceAction',
    ],
    ['the session does not open (upgrade)', 'session_failed', 'sftp_connected', ['connect', 'disconnect'], 'UpgradeVersionAction'],
  ])('%s: no upload or command, but the pause and the re-read; not reported as done', async (_label, connectResult, sftpResult, expected, type) => {
    const calls: string[] = [];
    const h = harness({ device: stored, client: scriptedClient(connectResult, sftpResult, calls) });
    const restore = type === 'RestoreDeviceAction';
    h.store.dispatch(restore ? RestoreDeviceAction() : UpgradeVersionAction());
    const flag = restore ? 'ChangeIsRestoringDeviceAction' : 'ChangeIsUpgradingDeviceAction';
    await h.done(flag);
    expect(calls).toEqual(expected);
    expect(h.events).toEqual([
      type,
      `${flag}(true)`,
      'delay 5000 after 0 commands',
      'getDevice',
      'ChangeDeviceAction',
      `${flag}(false)`,
      'notice settings.text-5',
    ]);
    // So the restore dialog offers "Restore" again.
    expect(h.store.getState().settingsState.isRestoredDevice).toBe(false);
  });

  it('waits five seconds on the clock before reading the device again', async () => {
    jest.useFakeTimers();
    try {
      const reads: number[] = [];
      const started = Date.now();
      const platform: MaintenancePlatform = {
        createSshClient: scriptedClient('session_failed', 'sftp_connected', []),
        stageServiceProgram: async () => ({ path: '/nowhere/zuvopfd', size: 0, sha256: '' }),
        preferences: new MemoryPreferences(),
      };
      const reader: DeviceReader = {
        getDevice: async () => {
          reads.push(Date.now() - started);
          return stored;
        },
      };
      const middleware = new SettingsMiddleware(reader, new SshDeviceMaintenance(settingsFor(), platform));
      const store = legacy_createStore(
        appReducer as Reducer<AppState, Action>,
        AppState.initial(),
        applyMiddleware(middleware.toMiddleware()),
      );
      store.dispatch(UpgradeVersionAction());
      await jest.advanceTimersByTimeAsync(4999);
      expect(reads).toEqual([]);
      expect(store.getState().settingsState.isUpgradingDevice).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(reads).toEqual([5000]);
      expect(store.getState().device).toBe(stored);
      expect(store.getState().settingsState.isUpgradingDevice).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('faults', () => {
  type Case = {
    label: string;
    arrange(h: { preferences: MemoryPreferences }): void;
    settings?: Partial<BuildSettings>;
  };
  const cases: Case[] = [
    { label: 'refused key', arrange: () => (server.faults = { refuseKey: true }) },
    {
      label: 'changed host key (pinned)',
      arrange: ({ preferences }) => preferences.map.set(hostKeyPreference('127.0.0.1', server.port), 'AAAAdifferentKey'),
    },
    {
      label: 'host key other than the build fingerprint',
      arrange: () => undefined,
      settings: { sshHostFingerprint: 'SHA256:AAAAdifferentKey' },
    },
  ];

  it.each(cases)('$label: nothing runs, the flag clears, the device stays', async ({ arrange, settings }) => {
    const preferences = new MemoryPreferences();
    arrange({ preferences });
    for (const [action, flag] of [
      [UpgradeVersionAction(), 'ChangeIsUpgradingDeviceAction'],
      [UpdateSSIDAction('Aula'), 'ChangeIsUpdatingSSIDAction'],
    ] as const) {
      const h = harness({ device: stored, settings, preferences });
      h.store.dispatch(action);
      await h.done(flag);
      expect(server.log).toEqual([]);
      expect(h.events).toEqual([action.type, `${flag}(true)`, `${flag}(false)`, 'notice settings.text-5']);
      expect(h.store.getState().device).toBe(stored);
    }
    await allClosed();
  });

  it('no SFTP: no upload, no command, no re-read', async () => {
    server.faults = { noSftp: true };
    const h = harness({ device: stored });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.log).toEqual([]);
    expect(h.events).toEqual(['UpgradeVersionAction', 'ChangeIsUpgradingDeviceAction(true)', 'ChangeIsUpgradingDeviceAction(false)', 'notice settings.text-5']);
    expect(h.store.getState().device).toBe(stored);
    await allClosed();
  });

  it('pins the host key on first use and accepts it again; a matching build fingerprint is accepted', async () => {
    const h = harness({ device: stored });
    h.store.dispatch(UpdateSSIDAction('First'));
    await h.done('ChangeIsUpdatingSSIDAction');
    expect(h.preferences.map.get(hostKeyPreference('127.0.0.1', server.port))).toBe(server.hostFingerprint);

    server.clearLog();
    const again = harness({ device: stored, preferences: h.preferences });
    again.store.dispatch(UpdateSSIDAction('Second'));
    await again.done('ChangeIsUpdatingSSIDAction');
    expect(server.commands()).toHaveLength(3);

    server.clearLog();
    const pinned = harness({ device: stored, settings: { sshHostFingerprint: `SHA256:${server.hostFingerprint}=` } });
    pinned.store.dispatch(UpdateSSIDAction('Third'));
    await pinned.done('ChangeIsUpdatingSSIDAction');
    expect(server.commands()).toHaveLength(3);
    expect(pinned.preferences.map.size).toBe(0);
  });

  it('one sequence at a time: a request while one runs is refused', async () => {
    server.faults = { slowCommand: { prefix: '/etc/init.d/zuvopfd stop', delayMs: 300 } };
    const h = harness({ device: stored });
    h.store.dispatch(UpgradeVersionAction());
    // Into the sequence: the program is on the device and the slow stop is next.
    await eventually(() => server.log.some((e) => e.kind === 'upload'), () => 'the upload never came', 10_000);
    h.store.dispatch(UpdateSSIDAction('Meanwhile'));
    h.store.dispatch(RestoreDeviceAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.commands()).toEqual(INSTALL);
    expect(h.events.filter((e) => e.startsWith('ChangeIs'))).toEqual([
      'ChangeIsUpgradingDeviceAction(true)',
      'ChangeIsUpgradingDeviceAction(false)',
    ]);
    // A refused request is no failure of the one running; the teacher is told one runs already.
    expect(h.events.filter((e) => e.startsWith('notice'))).toEqual([
      'notice notices.maintenance-running',
      'notice notices.maintenance-running',
    ]);
    expect(h.debug).toHaveLength(2);
  });

  it.each([
    ['rename', () => UpdateSSIDAction('Room 12'), 'ChangeIsUpdatingSSIDAction'],
    ['upgrade', () => UpgradeVersionAction(), 'ChangeIsUpgradingDeviceAction'],
    ['restore', () => RestoreDeviceAction(), 'ChangeIsRestoringDeviceAction'],
  ] as const)('in a browser the %s fails at once, its flag clears, and the teacher is told a browser has no SSH', async (_what, action, flag) => {
    const h = harness({ device: stored, client: createBrowserSshClient });
    h.store.dispatch(action());
    await h.done(flag);
    expect(h.events).toEqual([action().type, `${flag}(true)`, `${flag}(false)`, 'notice notices.browser-ssh']);
    expect(h.store.getState().device).toBe(stored);
    // The table's English text is the adapter's own message.
    expect(Localization.loadSync({ languageCode: 'en' }).translate('notices.browser-ssh')).toBe(BROWSER_SSH_MESSAGE);
  });

  it('in a browser the restore writes the clear message to the debug output', async () => {
    const h = harness({ device: stored, client: createBrowserSshClient });
    h.store.dispatch(RestoreDeviceAction());
    await h.done('ChangeIsRestoringDeviceAction');
    expect(h.debug.join('\n')).toContain(BROWSER_SSH_MESSAGE);
  });

  it('never writes the key, the passphrase or the settings to the debug output', async () => {
    const debug: string[] = [];
    for (const arrange of [
      () => (server.faults = { refuseKey: true }),
      () => (server.faults = { noSftp: true }),
    ]) {
      arrange();
      const h = harness({ device: stored });
      h.store.dispatch(RestoreDeviceAction());
      await h.done('ChangeIsRestoringDeviceAction');
      debug.push(...h.debug);
    }
    // A wrong passphrase makes the key unreadable: its error must not echo either secret.
    const wrong = harness({ device: stored, settings: { sshPassphrase: 'WrongPassphrase0123456789abcdefgh' } });
    wrong.store.dispatch(RestoreDeviceAction());
    await wrong.done('ChangeIsRestoringDeviceAction');
    debug.push(...wrong.debug);

    expect(debug.length).toBe(3);
    const text = debug.join('\n');
    const keyBody = server.clientKey.privateKey.split('\n')[5];
    expect(text).not.toContain(server.clientKey.passphrase);
    expect(text).not.toContain('WrongPassphrase');
    expect(text).not.toContain(keyBody);
    expect(text).not.toContain('PRIVATE KEY');
  });
});

describe('time limits and the checked upload', () => {
  const asset = readFileSync(SERVICE_PROGRAM_ASSET);
  // Short enough for a test, long enough for a loaded machine's ordinary step.
  const quick: Partial<BuildSettings> = { sshCommandTimeoutMs: 800, sshUploadTimeoutMs: 800 };

  /** The program the device had before, untouched and still running. */
  function expectProgramIntact(before: Buffer | undefined): void {
    expect(before).toBeDefined();
    expect(server.file(PROGRAM_PATH)?.data.equals(before as Buffer)).toBe(true);
    expect(server.programRunning).toBe(true);
    expect(server.commands()).not.toContain('/etc/init.d/zuvopfd stop');
  }

  it.each([
    ['the link is cut during "wifi"', { dropLinkOnWifi: true }],
    ['"wifi" never answers', { hangingCommand: 'wifi' }],
  ])('%s: counts as the rename done', async (_label, faults) => {
    server.faults = faults;
    const h = harness({ device: stored, settings: quick });
    h.store.dispatch(UpdateSSIDAction('Aula 7'));
    await h.done('ChangeIsUpdatingSSIDAction');
    expect(server.commands()).toEqual([`uci set '${SSID_KEY}=Zuvo-Aula 7'`, 'uci commit', 'wifi']);
    expect(server.ssid).toBe('Zuvo-Aula 7');
    expect(h.events).toEqual([
      'UpdateSSIDAction',
      'ChangeIsUpdatingSSIDAction(true)',
      'ChangeDeviceAction',
      'ChangeIsUpdatingSSIDAction(false)',
    ]);
    expect(h.store.getState().device?.hotspot.ssid).toBe('Aula 7');
    await allClosed();
  });

  it.each<[string, () => Action, string, string]>([
    ['"uci commit" never answers', () => UpdateSSIDAction('Aula'), 'ChangeIsUpdatingSSIDAction', 'uci commit'],
    ['the stop command never answers', () => UpgradeVersionAction(), 'ChangeIsUpgradingDeviceAction', '/etc/init.d/zuvopfd stop'],
    ['the hash never comes', () => RestoreDeviceAction(), 'ChangeIsRestoringDeviceAction', 'sha256sum'],
  ])('%s: the link is closed, the flag clears, the device stays and the next sequence runs', async (_label, action, flag, hanging) => {
    server.faults = { hangingCommand: hanging };
    const h = harness({ device: stored, settings: quick });
    h.store.dispatch(action());
    await h.done(flag);
    expect(h.events).toEqual([action().type, `${flag}(true)`, `${flag}(false)`, 'notice settings.text-5']);
    expect(h.store.getState().device).toBe(stored);
    await allClosed();

    server.faults = {};
    server.clearLog();
    h.events.length = 0;
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.commands()).toEqual(INSTALL);
  });

  /** A link to the device that can go silent both ways without closing, as a lost Wi-Fi does. */
  async function silenceableLink(): Promise<{ port: number; silence(): void; close(): Promise<void> }> {
    let silent = false;
    const sockets = new Set<Socket>();
    const proxy = createServer((phone) => {
      const device = connect(server.port, '127.0.0.1');
      for (const s of [phone, device]) {
        sockets.add(s);
        s.on('close', () => {
          sockets.delete(s);
          phone.destroy();
          device.destroy();
        });
        s.on('error', () => undefined);
      }
      phone.on('data', (d) => silent || device.write(d));
      device.on('data', (d) => silent || phone.write(d));
    });
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()));
    return {
      port: (proxy.address() as AddressInfo).port,
      silence: () => (silent = true),
      close: async () => {
        for (const s of sockets) s.destroy();
        await new Promise<void>((r) => proxy.close(() => r()));
      },
    };
  }

  it.each([
    ['"uci commit"', 'uci commit', ['ChangeIsUpdatingSSIDAction(false)', 'notice settings.text-5']],
    ['"wifi"', 'wifi', ['ChangeDeviceAction', 'ChangeIsUpdatingSSIDAction(false)']],
  ])('the link goes silent during %s: keepalives end it long before the command limit', async (_label, command, ending) => {
    const link = await silenceableLink();
    try {
      server.faults = { hangingCommand: command };
      const h = harness({
        device: stored,
        settings: { sshPort: link.port, sshCommandTimeoutMs: 60_000, sshKeepaliveIntervalMs: 100 },
      });
      h.store.dispatch(UpdateSSIDAction('Aula 9'));
      await eventually(() => server.commands().includes(command), () => `${command} never came`, 10_000);
      link.silence();
      await h.done('ChangeIsUpdatingSSIDAction');
      expect(h.events.slice(2)).toEqual(ending);
    } finally {
      await link.close();
    }
  });

  it('an upload that is never acknowledged ends at its limit', async () => {
    server.faults = { sftpNeverAnswersWrites: true };
    const before = server.file(PROGRAM_PATH)?.data;
    const h = harness({ device: stored, settings: { ...quick, sshUploadMinBytesPerSecond: 1_000_000 } });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expectProgramIntact(before);
    expect(h.events).not.toContain('ChangeDeviceAction');
    expect(h.events.filter((e) => e.startsWith('notice'))).toEqual(['notice settings.text-5']);
    await allClosed();
  });

  it.each([
    ['SFTP acknowledges and stores nothing', { sftpStoresNothing: true }, []],
    ['a truncated upload', { truncateUploadTo: 100 }, []],
    ['the right size with other bytes', { corruptUpload: true }, [CHECK]],
  ])('%s: nothing is stopped or replaced, the sequence fails', async (_label, faults, commands) => {
    server.faults = faults;
    const before = server.file(PROGRAM_PATH)?.data;
    const h = harness({ device: stored });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.commands()).toEqual(commands);
    expectProgramIntact(before);
    expect(h.events).toEqual(['UpgradeVersionAction', 'ChangeIsUpgradingDeviceAction(true)', 'ChangeIsUpgradingDeviceAction(false)', 'notice settings.text-5']);
    expect(h.store.getState().device).toBe(stored);
    await allClosed();
  });

  it('a device without "sha256sum" is checked by size and installed', async () => {
    server.faults = { noSha256sum: true };
    const h = harness({ device: stored });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(server.commands()).toEqual(INSTALL);
    expect(server.file(PROGRAM_PATH)?.data.equals(asset)).toBe(true);
    expect(h.store.getState().device?.version).toBe('4.1.0');
  });
});

describe('built from the container', () => {
  it('without the SSH adapters registered the store still builds and a sequence only clears its flag', async () => {
    const container = InjectorContainer.createIsolated();
    container.registerInstance(DeviceService, { getDevice: () => Promise.reject(new Error('none')) } as unknown as DeviceService);
    container.registerInstance(Environment, new Environment(settingsFor()));
    container.registerLazySingleton(DeviceMaintenanceToken, (c) => SshDeviceMaintenance.fromContainer(c));
    const events: string[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      const a = action as Action & { value?: unknown };
      events.push(FLAGS.has(a.type) ? `${a.type}(${String(a.value)})` : a.type);
      return next(action);
    };
    const store = legacy_createStore(
      appReducer as Reducer<AppState, Action>,
      AppState.initial(),
      applyMiddleware(recorder, SettingsMiddleware.fromContainer(container).toMiddleware()),
    );
    const cleared = (flag: string) => eventually(() => events.includes(`${flag}(false)`), () => `${flag}(false) never came`, 5000);
    store.dispatch(UpdateSSIDAction('Aula'));
    await cleared('ChangeIsUpdatingSSIDAction');
    store.dispatch(UpgradeVersionAction());
    await cleared('ChangeIsUpgradingDeviceAction');
    expect(events).toEqual([
      'UpdateSSIDAction',
      'ChangeIsUpdatingSSIDAction(true)',
      'ChangeIsUpdatingSSIDAction(false)',
      'UpgradeVersionAction',
      'ChangeIsUpgradingDeviceAction(true)',
      'ChangeIsUpgradingDeviceAction(false)',
    ]);
  });
});

describe('Node SSH adapter', () => {
  it('gives up after the connect timeout on a server that never answers', async () => {
    const sockets: import('node:net').Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const port = (silent.address() as AddressInfo).port;
    const options: SshConnectOptions = {
      host: '127.0.0.1',
      port,
      username: 'root',
      privateKey: server.clientKey.privateKey,
      passphrase: server.clientKey.passphrase,
      verifyHostKey: async () => true,
      connectTimeoutMs: 200,
      keepaliveIntervalMs: 1000,
      keepaliveCountMax: 3,
    };
    const client = createNodeSshClient();
    await expect(client.connect(options)).rejects.toThrow(/SSH connection failed|closed/);
    client.disconnect();
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((r) => silent.close(() => r()));
  });
});

describe('against the emulated device (HTTP and SSH together)', () => {
  let emulated: DeviceEmulator | undefined;
  beforeAll(async () => {
    emulated = await startDevice({ port: 0, sshPort: 0, withoutSocket: true });
  }, kStartSshMs);
  afterAll(() => emulated?.close());

  it('after an upgrade the device describes itself as 4.1.0; after a rename with the new name', async () => {
    if (!emulated?.ssh) throw new Error('the emulated device runs no SSH');
    const ssh = emulated.ssh;
    const finder = new ZuvoDeviceFinder({ port: { postMessage: () => undefined }, url: finderUrl(emulated.url) });
    const settings = {
      sshPort: ssh.port,
      sshPrivateKey: ssh.clientKey.privateKey,
      sshPassphrase: ssh.clientKey.passphrase,
    };
    const before = await finder.searchViaHttp();
    expect(before.version).toBe('4.0.2');

    const h = harness({ device: before, settings, reader: { getDevice: () => finder.searchViaHttp() } });
    h.store.dispatch(UpgradeVersionAction());
    await h.done('ChangeIsUpgradingDeviceAction');
    expect(h.store.getState().device?.version).toBe('4.1.0');

    const r = harness({ device: h.store.getState().device, settings, preferences: h.preferences });
    r.store.dispatch(UpdateSSIDAction("Aula d'Arte"));
    await r.done('ChangeIsUpdatingSSIDAction');
    expect((await finder.searchViaHttp()).hotspot.ssid).toBe("Zuvo-Aula d'Arte");
    expect(r.store.getState().device?.hotspot.ssid).toBe("Aula d'Arte");
  });
});
