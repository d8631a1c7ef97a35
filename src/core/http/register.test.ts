import { InjectorContainer, type Key } from '../inject/container';
import { Environment } from '../../environment';
import { Storage } from '../storage';
import { MemoryPreferences } from '../../../test/adapters/preferences';
import { nodeHttpPlatform } from '../../../test/adapters/http';
import { startTestEmulators, type TestEmulators } from '../../../test/emulators';
import { FakeGoogleSignIn } from '../../platform/google-sign-in';
import { attachSharedInterceptors, buildEndpoints, buildHttpClient } from './register';
import { AuthService } from './services/auth';
import { DeviceService } from './services/device';
import { Endpoint } from './endpoint/endpoint';
import { Path } from './endpoint/path';

let emu: TestEmulators;
beforeAll(async () => {
  emu = await startTestEmulators();
});
afterAll(() => emu.close());

it('wires the client so that services registered later are resolved at each request', async () => {
  Endpoint.clearCache();
  const container = InjectorContainer.createIsolated();
  const platform = nodeHttpPlatform();
  const client = buildHttpClient(platform);
  attachSharedInterceptors(client, container, platform);

  const environment = new Environment(emu.settings);
  const storage = await Storage.open(new MemoryPreferences(), '/tmp/unused');
  const endpoints = buildEndpoints(environment);
  container.registerInstance(Environment, environment);
  container.registerInstance(Storage as unknown as Key<Storage>, storage);
  container.registerLazySingleton(AuthService, () => new AuthService(client, storage, new FakeGoogleSignIn(), { client_id: 'a', client_secret: 'b' }, endpoints, { android: false, ios: false, bundle: 'x' }));

  const token = emu.tokenFor();
  await container.resolve(AuthService).storeToken(token);
  await client.get(endpoints.getRoute('users', new Path({ path: 'users/ping' })));
  expect(emu.backend.log.last('/musers/v1/users/ping')!.headers.authorization).toBe(`Bearer ${token}`);
  await new DeviceService(client, endpoints).getDevice();
  expect(emu.device.log.last('/mdevice/v1/device')!.headers.authorization).toBeUndefined();
});
