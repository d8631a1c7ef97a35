import { createServer, type AddressInfo, type Socket } from 'node:net';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { startDevice, type DeviceEmulator } from '../../emulators/device/server';
import { createNodeFinderStarter } from '../../test/adapters/worker';
import { InjectorContainer } from '../core/inject/container';
import type { Action } from '../core/redux/action';
import { AppState, appReducer } from '../core/redux/app-state';
import { Environment } from '../environment';
import { onDeviceReport, registerIsolates } from '../start-finder';
import { createLocalChannel, ReceivingPort } from '../platform/worker-local';
import { startFinderWorker as startPhoneFinder } from '../platform/worker.native';
import { startFinderWorker as startBrowserFinder } from '../platform/worker.web';
import type { FinderWorkerStarter, MessageSource } from '../core/ports/worker';
import { defaultSettings } from '../settings';
import { Device, Hotspot } from '../core/models/device';
import { encodeReport, finderUrl, REPORT_MESSAGE, ZuvoDeviceFinder, type FinderReportMessage } from './finder';
import { registerFinderZuvoDevice } from './isolate';
import { until } from '../../test/wait';

const FOUND =
  '{"found":true,"device":{"device_type":"zuvo-lumen","version":"4.0.2","hotspot":{"ssid":"Zuvo-Aula-12","password":"aula12-wifi","security_mode":"psk2"}}}';
const NOT_FOUND = '{"found":false}';
const PATH = '/mdevice/v1/device';

let device: DeviceEmulator;
let url: string;

beforeAll(async () => {
  device = await startDevice({ port: 0, withoutSsh: true, withoutSocket: true });
  url = finderUrl(device.url);
});

afterAll(async () => {
  await device.close();
});

beforeEach(() => {
  device.log.clear();
  device.knobs.reset();
});

function localFinder(target = url): { finder: ZuvoDeviceFinder; reports: FinderReportMessage[]; port: ReceivingPort } {
  const channel = createLocalChannel();
  const port = new ReceivingPort(channel.subscribe);
  const reports: FinderReportMessage[] = [];
  port.onMessage((m) => reports.push(m as FinderReportMessage));
  const finder = ZuvoDeviceFinder.main({ port: channel.sink, url: target });
  return { finder, reports, port };
}

describe('the worker', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('probes at once, then every 2 s, posting one report per tick, without interceptor headers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    const { finder, reports, port } = localFinder();
    await port.started;
    const probes = () => device.log.of(PATH, 'GET').length;

    await until(() => reports.length === 1, 'the first report');
    expect(probes()).toBe(1);

    await jest.advanceTimersByTimeAsync(1999);
    expect(probes()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => reports.length === 2, 'the second report');

    device.knobs.scriptStatus(PATH, { status: 503 });
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => reports.length === 3, 'the third report');
    finder.stop();

    expect(reports.map((r) => [r.seq, r.report])).toEqual([
      [1, FOUND],
      [2, FOUND],
      [3, NOT_FOUND],
    ]);
    // No interceptor's header: no token, and no language of the app (fetch may send its own "*").
    for (const request of device.log.of(PATH)) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['accept-language'] ?? '*').toBe('*');
    }
  });

  it('on phones runs as a timer loop on the main runtime with the same timers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    const port = await startPhoneFinder({ url });
    const reports: FinderReportMessage[] = [];
    port.onMessage((m) => reports.push(m as FinderReportMessage));
    await until(() => reports.length === 1, 'the first report');
    await jest.advanceTimersByTimeAsync(1999);
    expect(device.log.of(PATH)).toHaveLength(1);
    port.close?.();
    await jest.advanceTimersByTimeAsync(10000);
    expect(reports).toEqual([{ kind: REPORT_MESSAGE, seq: 1, report: FOUND }]);
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['a body without "hotspot"', { status: 200, body: { device_type: 'zuvo-lumen', version: '4.1.0' } }],
    ['a hotspot without a password', { status: 200, body: { device_type: 'x', version: '1', hotspot: { ssid: 'a' } } }],
    ['a list', { status: 200, body: [] }],
    [
      'a network name over 32 bytes',
      { status: 200, body: { device_type: 'zuvo-lumen', version: '4.1.0', hotspot: { ssid: `Zuvo-${'ñ'.repeat(14)}`, password: 'pw' } } },
    ],
    [
      'a password over 64 characters',
      { status: 200, body: { device_type: 'zuvo-lumen', version: '4.1.0', hotspot: { ssid: 'Zuvo-A', password: 'p'.repeat(65) } } },
    ],
  ])('%s counts as no device', async (_label, answer) => {
    device.knobs.scriptStatus(PATH, answer);
    const finder = new ZuvoDeviceFinder({ port: { postMessage: () => undefined }, url });
    const outcome = await finder.searchViaHttp().then(encodeReport, () => encodeReport(undefined));
    expect(outcome).toBe(NOT_FOUND);
  });

  describe('bounded answers', () => {
    afterEach(() => {
      device.faults = {};
    });

    it.each([
      ['a valid 50 MB description', { oversizedDescription: 50 * 1024 * 1024 }],
      ['a description dripping a byte every 300 ms', { dripDescription: { intervalMs: 300 } }],
    ])('%s counts as no device', async (_label, faults) => {
      device.faults = faults;
      const finder = new ZuvoDeviceFinder({ port: { postMessage: () => undefined }, url });
      await expect(finder.searchViaHttp()).rejects.toThrow();
    });

    it('a padded description of 4,000 bytes is still the device', async () => {
      device.faults = { oversizedDescription: 4000 };
      const finder = new ZuvoDeviceFinder({ port: { postMessage: () => undefined }, url });
      expect(encodeReport(await finder.searchViaHttp())).toBe(FOUND);
    });
  });

  it('a device with no security mode is reported with a null one', () => {
    expect(encodeReport(new Device('zuvo-fjord', '4.1.0', new Hotspot('Zuvo-A', 'pw')))).toBe(
      '{"found":true,"device":{"device_type":"zuvo-fjord","version":"4.1.0","hotspot":{"ssid":"Zuvo-A","password":"pw","security_mode":null}}}',
    );
  });

  it('gives up on a device that accepts but never answers after its 1 s time-out', async () => {
    const sockets: Socket[] = [];
    const silent = createServer((s) => sockets.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const finder = new ZuvoDeviceFinder({
      port: { postMessage: () => undefined },
      url: finderUrl(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`),
    });
    const started = Date.now();
    await expect(finder.searchViaHttp()).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2500);
    for (const s of sockets) s.destroy();
    await new Promise<void>((r) => silent.close(() => r()));
  });

  it('runs on a worker thread and reports the device to the main side', async () => {
    const start = createNodeFinderStarter({ periodMs: 100 });
    const seen: Array<Device | null> = [];
    let source: MessageSource | undefined;
    const recording: FinderWorkerStarter = async (options) => (source = await start(options));
    await registerFinderZuvoDevice((d) => seen.push(d), recording, url);
    try {
      await until(() => seen.length >= 2, 'two reports from the thread');
      expect(seen[0]).toEqual(Device.fromJson(JSON.parse(FOUND).device));
    } finally {
      source?.close?.();
    }
  }, 15000);
});

describe('the browser worker', () => {
  /** Stands in for the browser's Worker: it starts (saying so over the given port) or fails to load. */
  function fakeWorkerClass(loads: boolean) {
    const made: Array<{ url: string; data: unknown; terminated: boolean }> = [];
    class FakeWorker {
      onerror: ((event: { message: string }) => void) | null = null;
      private readonly record: { url: string; data: unknown; terminated: boolean };
      constructor(url: URL) {
        this.record = { url: String(url), data: undefined, terminated: false };
        made.push(this.record);
      }
      postMessage(data: unknown, transfer: Array<{ postMessage(m: unknown): void }>) {
        this.record.data = data;
        if (loads) transfer[0].postMessage({ kind: 'finder/started' });
        else setTimeout(() => this.onerror?.({ message: 'finder script not found' }), 0);
      }
      terminate() {
        this.record.terminated = true;
      }
    }
    return { FakeWorker, made };
  }

  const realWorker = (globalThis as { Worker?: unknown }).Worker;
  // Where the bundler's transform reads the bundle's own address from.
  const registry = globalThis as { __ExpoImportMetaRegistry?: unknown };
  const realRegistry = registry.__ExpoImportMetaRegistry;
  beforeEach(() => {
    registry.__ExpoImportMetaRegistry = { url: 'http://127.0.0.1:8081/index.bundle' };
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    registry.__ExpoImportMetaRegistry = realRegistry;
  });

  it('hands the address to the worker and resolves once it has started', async () => {
    const { FakeWorker, made } = fakeWorkerClass(true);
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    const port = await startBrowserFinder({ url });
    port.close?.();
    expect(made).toHaveLength(1);
    expect(made[0].url).toMatch(/device\/finder\.worker$/);
    expect(made[0].data).toEqual({ url });
    expect(made[0].terminated).toBe(true);
  });

  it('fails, instead of waiting forever, when the worker script cannot load', async () => {
    const { FakeWorker, made } = fakeWorkerClass(false);
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    await expect(startBrowserFinder({ url })).rejects.toThrow(/could not start: finder script not found/);
    expect(made[0].terminated).toBe(true);
  });
});

describe('the main side', () => {
  const a = new Device('zuvo-lumen', '4.0.2', new Hotspot('Zuvo-A', 'pw', 'psk2'));
  const renamed = a.copyWith({ hotspot: a.hotspot.copyWith({ ssid: 'Zuvo-B' }) });
  const upgraded = new Device('zuvo-lumen', '4.1.0', a.hotspot);

  /** A starter whose port the test feeds by hand. */
  function manualStarter(): { start: FinderWorkerStarter; send(seq: number, d: Device | undefined): void; urls: string[] } {
    let deliver: (m: unknown) => void = () => undefined;
    const urls: string[] = [];
    return {
      urls,
      start: async (options) => {
        urls.push(options.url);
        return { onMessage: (l) => (deliver = l) };
      },
      send: (seq, d) => deliver({ kind: REPORT_MESSAGE, seq, report: encodeReport(d) }),
    };
  }

  function recordingStore() {
    const log: string[] = [];
    const recorder: Middleware = (api) => (next) => (action) => {
      const result = next(action);
      const type = (action as Action).type;
      const state = api.getState() as AppState;
      log.push(type === 'ChangeDeviceAction' ? (state.device ? `Change(${state.device.hotspot.ssid} ${state.device.version})` : 'Change(none)') : type === 'CheckVersionDeviceAction' ? `Check(${state.device ? 'device set' : 'no device'})` : type);
      return result;
    };
    const store = legacy_createStore(appReducer as Reducer<AppState, Action>, AppState.initial(), applyMiddleware(recorder));
    return { store, log };
  }

  // The first report, whatever it says, is told once: from then on no device means none found.
  const reported = 'DeviceFinderReportedAction';
  it.each<[string, Array<Device | undefined>, string[]]>([
    ['no device on the network', [undefined, undefined, undefined], [reported]],
    ['a device comes', [undefined, a], [reported, 'Change(Zuvo-A 4.0.2)', 'Check(device set)']],
    ['the same device again and again', [a, a, a], ['Change(Zuvo-A 4.0.2)', 'Check(device set)', reported]],
    [
      'the description changes',
      [a, renamed, upgraded],
      ['Change(Zuvo-A 4.0.2)', 'Check(device set)', reported, 'Change(Zuvo-B 4.0.2)', 'Check(device set)', 'Change(Zuvo-A 4.1.0)', 'Check(device set)'],
    ],
    ['the device leaves', [a, undefined, undefined], ['Change(Zuvo-A 4.0.2)', 'Check(device set)', reported, 'Change(none)']],
  ])('%s', async (_label, reports, expected) => {
    const { store, log } = recordingStore();
    const feed = manualStarter();
    const container = InjectorContainer.createIsolated();
    container.registerInstance(Environment, new Environment(defaultSettings));
    await registerIsolates(store, feed.start, container);
    expect(feed.urls).toEqual(['http://127.0.0.1:3382/mdevice/v1/device']);
    reports.forEach((d, i) => feed.send(i + 1, d));
    expect(log).toEqual(expected);
  });

  it('drops a report that ends after a later one, so a stale device does not come back', async () => {
    const { store, log } = recordingStore();
    const feed = manualStarter();
    await registerFinderZuvoDevice((d) => onDeviceReport(store, d), feed.start, url);
    feed.send(2, upgraded); // the later probe ended first
    feed.send(1, a); // the slow earlier probe: stale
    feed.send(2, a); // a repeat of a number already seen
    feed.send(3, upgraded);
    expect(log).toEqual(['Change(Zuvo-A 4.1.0)', 'Check(device set)', 'DeviceFinderReportedAction']);
    expect(store.getState().device).toEqual(upgraded);
  });
});
