// The browser's client (fetch adapter), run here on Node's fetch against the emulator.
import { AxiosError } from 'axios';
import { httpPlatform as webPlatform } from './http.web';
import { startTestEmulators, EMULATORS_START_MS, type TestEmulators } from '../../test/emulators';

let emu: TestEmulators;
beforeAll(async () => {
  emu = await startTestEmulators();
}, EMULATORS_START_MS);
afterAll(() => emu.close());

describe('the web client', () => {
  it('refuses a redirect when asked, follows nothing', async () => {
    const client = webPlatform.createClient();
    const error = await client
      .get(`${emu.backendUrl}/media/redirect.jpg`, { responseType: 'arraybuffer', maxRedirects: 0 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(emu.backend.log.of('/media/solar-system.jpg')).toHaveLength(0);
  });

  it('has the shared 10-second limit and JSON answers', async () => {
    const client = webPlatform.createClient();
    expect(client.defaults.timeout).toBe(10_000);
    const response = await client.get(`${emu.backendUrl}/internet-check`);
    expect(response.data).toEqual({ ok: true });
  });

  it('reports a refused port as a network error without a response, which the web counts as a failed lookup', async () => {
    const error = (await webPlatform.createClient().get('http://127.0.0.1:1/').catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe('ERR_NETWORK');
    expect(webPlatform.isHostLookupError(error)).toBe(true);
  });
});
