import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InjectorContainer } from './core/inject/container';
import { MemoryNavigator, Router } from './core/router';
import { createStore } from './core/redux/store';
import { AuthService } from './core/http/services/auth';
import { DatabaseManager } from './core/database/database-manager';
import { LessonService } from './core/http/services/lesson';
import { DeviceService } from './core/http/services/device';
import { HttpClient } from './core/http/client';
import { Endpoints } from './core/http/endpoint/endpoints';
import { Path } from './core/http/endpoint/path';
import type { AxiosInstance } from 'axios';
import { registerContainer } from './container';
import { StorageKey } from './core/storage';
import { Environment } from './environment';
import type { PlatformAdapters } from './platform/adapters';
import { nodePlatformAdapters } from '../test/adapters/platform';
import { MemoryPreferences } from '../test/adapters/preferences';
import { startTestEmulators, EMULATORS_START_MS, type TestEmulators } from '../test/emulators';
import { until } from '../test/wait';

function interceptorCount(client: AxiosInstance): number {
  // axios keeps its handlers in a list with holes for ejected ones.
  const list = (m: unknown) => ((m as { handlers: unknown[] }).handlers ?? []).filter(Boolean).length;
  return list(client.interceptors.request) + list(client.interceptors.response);
}

// The whole start-up as the app runs it, with Node's adapters against the emulators.
describe('start-up with the real container', () => {
  let emulators: TestEmulators;
  const folders: string[] = [];

  beforeAll(async () => {
    emulators = await startTestEmulators();
  }, EMULATORS_START_MS);
  afterAll(async () => {
    await emulators.close();
    for (const f of folders) rmSync(f, { recursive: true, force: true });
  });

  async function boot(preferences = new MemoryPreferences()) {
    const directory = mkdtempSync(join(tmpdir(), 'zuvo-app-'));
    folders.push(directory);
    const container = InjectorContainer.createIsolated();
    await registerContainer(nodePlatformAdapters({ settings: emulators.settings, directory, preferences }), container);
    const navigator = new MemoryNavigator();
    Router.navigator.current = navigator;
    const store = createStore(container);
    return { container, navigator, store };
  }

  it('registers every service and builds the lazy ones once', async () => {
    const { container } = await boot();
    expect(container.resolve(AuthService)).toBe(container.resolve(AuthService));
    expect(container.resolve(LessonService)).toBeInstanceOf(LessonService);
    const db = container.resolve(DatabaseManager);
    expect(db).toBeInstanceOf(DatabaseManager);
    expect(container.resolve(StorageKey).getString('auth.token')).toBeUndefined();
  });

  it('the interceptors resolve the services registered after them at each request', async () => {
    const { container } = await boot();
    const token = emulators.tokenFor();
    await container.resolve(AuthService).storeToken(token);
    const endpoints = container.resolve(Endpoints);
    await container.resolve(HttpClient).get(endpoints.getRoute('users', new Path({ path: 'users/ping' })));
    expect(emulators.backend.log.last('/musers/v1/users/ping')!.headers.authorization).toBe(`Bearer ${token}`);
    await container.resolve(DeviceService).getDevice();
    expect(emulators.device.log.last('/mdevice/v1/device')!.headers.authorization).toBeUndefined();
  });

  it('on iOS awaits the tracking prompt before attaching interceptors or registering anything', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'zuvo-app-'));
    folders.push(directory);
    const base = nodePlatformAdapters({ settings: emulators.settings, directory });
    let answer!: () => void;
    const prompt = new Promise<void>((r) => (answer = r));
    let client: AxiosInstance | undefined;
    const adapters: PlatformAdapters = {
      ...base,
      isIos: true,
      requestTrackingPermission: () => prompt,
      http: { ...base.http, createClient: () => (client = base.http.createClient()) },
    };
    const container = InjectorContainer.createIsolated();
    const done = registerContainer(adapters, container);
    await new Promise((r) => setTimeout(r, 20));
    expect(client).toBeDefined();
    expect(interceptorCount(client!)).toBe(0);
    expect(container.isRegistered(Environment)).toBe(false);
    answer();
    await done;
    expect(interceptorCount(client!)).toBe(3);
    expect(container.isRegistered(Environment)).toBe(true);
  });

  it('arrives on "/auth" without a stored token', async () => {
    const { navigator, store } = await boot();
    store.dispatch({ type: 'RunApplicationAction' });
    await until(() => navigator.names().join() === '/auth');
    expect(store.getState().connectionStatus).toBeDefined();
  });

  it('arrives on "/onboarding" with a valid stored token the first time', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setItem('__zuvoweb__.auth.token', emulators.tokenFor());
    const { navigator, store } = await boot(preferences);
    store.dispatch({ type: 'RunApplicationAction' });
    await until(() => navigator.names().join() === '/onboarding');
    expect(store.getState().user).toBeDefined();
  });
});
