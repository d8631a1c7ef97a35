import { createServer, type Server } from 'node:net';
import type { AddressInfo, LookupFunction } from 'node:net';
import { ConnectivityManager, ConnectionStatus, PROBE_TIMEOUT_MS } from './connectivity';
import { NodeConnectivity } from '../../test/adapters/connectivity';
import { probeByRequest } from './ports/connectivity';
import { startTestEmulators, EMULATORS_START_MS, type TestEmulators } from '../../test/emulators';
import type { InternetCheckTarget } from '../settings';

// Real sockets run while the timers are fake: only the timers of the probe are faked.
const FAKE = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] as const };
const tick = () => new Promise<void>((r) => setImmediate(r));
async function settle(promise: Promise<unknown>, rounds = 50): Promise<boolean> {
  let done = false;
  promise.then(() => (done = true), () => (done = true));
  for (let i = 0; i < rounds && !done; i++) await tick();
  return done;
}

let listener: Server;
let openPort: number;
let closedPort: number;

beforeAll(async () => {
  listener = createServer((socket) => socket.destroy());
  await new Promise<void>((r) => listener.listen(0, '127.0.0.1', r));
  openPort = (listener.address() as AddressInfo).port;
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((r) => probe.close(() => r()));
});
afterAll(() => new Promise<void>((r) => listener.close(() => r())));
afterEach(() => jest.useRealTimers());

const target = (port: number, host = '127.0.0.1'): InternetCheckTarget => ({ host, port, url: `http://${host}:${port}/` });
/** A name whose lookup never answers: the attempt hangs as towards an unreachable server. */
const hangingLookup: LookupFunction = () => undefined;
const hanging = target(53, 'localhost');

describe('ConnectivityManager over TCP', () => {
  it('no connection: false at once, without a probe', async () => {
    const platform = new NodeConnectivity('none');
    const status = await new ConnectivityManager(platform, [target(openPort)]).getConnectionStatus();
    expect(status).toEqual(new ConnectionStatus(false));
    expect(platform.probes).toHaveLength(0);
  });

  it('true when one target accepts, but only after the hanging one timed out', async () => {
    jest.useFakeTimers(FAKE as never);
    const platform = new NodeConnectivity('mobile', hangingLookup);
    const check = new ConnectivityManager(platform, [target(closedPort), hanging, target(openPort)]).getConnectionStatus();
    expect(await settle(check)).toBe(false);
    expect(platform.probes).toHaveLength(3);
    jest.advanceTimersByTime(PROBE_TIMEOUT_MS - 1);
    expect(await settle(check, 10)).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(check).resolves.toEqual(new ConnectionStatus(true));
  });

  it('Wi-Fi without internet (refused and hanging targets): false after the time-out', async () => {
    jest.useFakeTimers(FAKE as never);
    const platform = new NodeConnectivity('wifi', hangingLookup);
    const check = new ConnectivityManager(platform, [target(closedPort), hanging, hanging]).getConnectionStatus();
    expect(await settle(check)).toBe(false);
    jest.advanceTimersByTime(PROBE_TIMEOUT_MS);
    await expect(check).resolves.toEqual(new ConnectionStatus(false));
  });

  it('adds a status to its stream after each change of the connection type', async () => {
    const platform = new NodeConnectivity('none');
    const manager = new ConnectivityManager(platform, [target(openPort)]);
    const seen: boolean[] = [];
    manager.statusController.listen((s) => seen.push(s.connected));
    platform.setType('wifi');
    platform.setType('none');
    for (let i = 0; i < 50 && seen.length < 2; i++) await tick();
    expect(seen.sort()).toEqual([false, true]);
  });

  it('a failing connection-type query reaches the caller', async () => {
    const platform = new NodeConnectivity('wifi');
    platform.getConnectionType = async () => {
      throw new Error('no network service');
    };
    await expect(new ConnectivityManager(platform, []).getConnectionStatus()).rejects.toThrow('no network service');
  });
});

describe('the browser and phone probe (a request to the target address)', () => {
  let emu: TestEmulators;
  beforeAll(async () => {
    emu = await startTestEmulators();
  }, EMULATORS_START_MS);
  afterAll(() => emu.close());

  it('accepts an answer, refuses a closed port, and gives up on a held route after 10 s', async () => {
    await expect(probeByRequest({ host: '', port: 0, url: `${emu.backendUrl}/internet-check` }, PROBE_TIMEOUT_MS)).resolves.toBe(true);
    await expect(probeByRequest(target(closedPort), PROBE_TIMEOUT_MS)).resolves.toBe(false);
    const held = emu.backend.knobs.hold('/internet-check');
    jest.useFakeTimers(FAKE as never);
    const probe = probeByRequest({ host: '', port: 0, url: `${emu.backendUrl}/internet-check` }, PROBE_TIMEOUT_MS);
    await held.reached;
    expect(await settle(probe, 10)).toBe(false);
    jest.advanceTimersByTime(PROBE_TIMEOUT_MS);
    await expect(probe).resolves.toBe(false);
    held.release();
  });
});
