import axios, { AxiosError, AxiosHeaders } from 'axios';
import { createHttpStack, startTestEmulators, EMULATORS_START_MS, type HttpStack, type TestEmulators } from '../../../../test/emulators';
import { nodeHttpPlatform } from '../../../../test/adapters/http';
import { isNetworkErrorWithoutResponse } from '../../ports/http';
import { SKIP_AUTHORIZATION } from '../client';
import {
  BackendErrorException,
  CanceledRequestException,
  HostLookupException,
  HttpClientException,
  NotFoundException,
  UnauthenticatedException,
  UnprocessableEntityException,
} from '../exceptions';
import { attachInterceptors } from '.';
import { AuthorizationInterceptor } from './authorization';
import { Configuration } from '../../configuration';
import { PreferenceKeys } from '../../storage';

let emu: TestEmulators;
let stack: HttpStack;

beforeAll(async () => {
  emu = await startTestEmulators();
  stack = await createHttpStack(emu);
}, EMULATORS_START_MS);
afterAll(async () => {
  stack.dispose();
  await emu.close();
});
beforeEach(async () => {
  emu.resetLogs();
  await stack.auth.logOut();
  await stack.storage.remove(PreferenceKeys.configuration);
});

const ping = () => `${emu.backendUrl}/musers/v1/users/ping`;

describe('authorization and locale headers on the wire', () => {
  it('sends the bearer token and "en" by default, and never the marker', async () => {
    const token = emu.tokenFor();
    await stack.auth.storeToken(token);
    await stack.client.get(ping());
    const sent = emu.backend.log.last('/musers/v1/users/ping')!;
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.headers['accept-language']).toBe('en');
    expect(sent.headers[SKIP_AUTHORIZATION]).toBeUndefined();
  });

  it('sends no authorization without a stored token, and the backend answers 401', async () => {
    await expect(stack.client.get(ping())).rejects.toBeInstanceOf(UnauthenticatedException);
    const sent = emu.backend.log.last('/musers/v1/users/ping')!;
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('replaces an authorization header given by the caller', async () => {
    await stack.auth.storeToken('stored');
    await stack.client.get(`${emu.backendUrl}/internet-check`, { headers: { authorization: 'Bearer other' } });
    expect(emu.backend.log.last('/internet-check')!.headers.authorization).toBe('Bearer stored');
  });

  it('an empty stored token still gives an authorization header', async () => {
    await stack.auth.storeToken('');
    await stack.client.get(`${emu.backendUrl}/internet-check`);
    // "Bearer " loses its trailing blank: header values are trimmed (axios and HTTP alike).
    expect(emu.backend.log.last('/internet-check')!.headers.authorization).toBe('Bearer');
  });

  it('the marker drops the token and itself, whatever its value', async () => {
    await stack.auth.storeToken('stored');
    for (const value of [true, 'false', '']) {
      await stack.client.get(`${emu.backendUrl}/internet-check`, { headers: { [SKIP_AUTHORIZATION]: value } });
      const sent = emu.backend.log.last('/internet-check')!;
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.headers[SKIP_AUTHORIZATION]).toBeUndefined();
    }
  });

  it('never sends the token to the classroom device or to another host', async () => {
    await stack.auth.storeToken('stored');
    await stack.client.get(`${emu.deviceUrl}/mdevice/v1/device`);
    const sent = emu.device.log.last('/mdevice/v1/device')!;
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['accept-language']).toBe('en');
    // Same host, other port, or user information in front of the backend's host: not the backend.
    const disguised = emu.backendUrl.replace('http://', 'http://127.0.0.1@');
    await stack.client.get(`${disguised}/internet-check`);
    expect(emu.backend.log.last('/internet-check')!.headers.authorization).not.toMatch(/Bearer/);
  });

  it.each([
    ['http://127.0.0.1:3380', 'http://127.0.0.1:3380/musers/v1/users/ping', true],
    ['http://127.0.0.1:3380', 'HTTP://127.0.0.1:3380?x=1', true],
    ['https://api.zuvo.test', 'https://api.zuvo.test:443/lessons', true],
    ['http://127.0.0.1:3380', 'http://127.0.0.1:33801/musers/v1/users/ping', false],
    ['http://127.0.0.1:3380', 'http://127.0.0.1:3380.other.example/musers', false],
    ['https://api.zuvo.test', 'https://api.zuvo.test.other.example/lessons', false],
    ['https://api.zuvo.test', 'https://api.zuvo.test1/lessons', false],
    ['https://api.zuvo.test', 'http://api.zuvo.test/lessons', false],
  ])('with the backend at %s, %s gets the token: %s', (backend, url, token) => {
    const interceptor = new AuthorizationInterceptor(() => ({ getToken: () => 'stored' }), () => backend);
    const config = interceptor.onRequest({ url, headers: new AxiosHeaders() });
    expect(config.headers.get('authorization')).toBe(token ? 'Bearer stored' : undefined);
  });

  it('reads the language from the stored configuration at each request', async () => {
    await Configuration.initial().copyWith({ languageCode: 'es' }).store(stack.storage);
    await stack.client.get(`${emu.deviceUrl}/mdevice/v1/device`, { headers: { 'Accept-Language': 'fr' } });
    expect(emu.device.log.last()!.headers['accept-language']).toBe('es');
    await Configuration.initial().store(stack.storage);
    await stack.client.get(`${emu.deviceUrl}/mdevice/v1/device`);
    expect(emu.device.log.last()!.headers['accept-language']).toBe('en');
    await stack.storage.setString(PreferenceKeys.configuration, '{not json');
    await stack.client.get(`${emu.deviceUrl}/mdevice/v1/device`);
    expect(emu.device.log.last()!.headers['accept-language']).toBe('en');
  });
});

describe('capture-exception', () => {
  const url = () => `${emu.deviceUrl}/mdevice/v1/device`;
  const statusCase = async (status: number) => {
    emu.device.knobs.scriptStatus('/mdevice/v1/device', { status, body: { validation: 'validation.server.auth' } });
    return stack.client.get(url()).then(
      () => undefined,
      (e: unknown) => e,
    );
  };

  it.each([
    [500, BackendErrorException],
    [502, BackendErrorException],
    [503, BackendErrorException],
    [401, UnauthenticatedException],
    [404, NotFoundException],
    [422, UnprocessableEntityException],
  ])('status %i gives %p, still a client error with its response', async (status, type) => {
    const error = (await statusCase(status)) as HttpClientException;
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response?.status).toBe(status);
    expect(String(error)).toBe(`${type.name}: `);
  });

  it('keeps the 422 body for the auth middleware', async () => {
    const error = (await statusCase(422)) as UnprocessableEntityException;
    expect(error.response?.data).toEqual({ validation: 'validation.server.auth' });
  });

  it.each([499, 400, 403, 409])('status %i passes unchanged', async (status) => {
    const error = await statusCase(status);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).not.toBeInstanceOf(HttpClientException);
  });

  it('a cancel gives CanceledRequestException', async () => {
    const held = emu.device.knobs.hold('/mdevice/v1/device');
    const controller = new AbortController();
    const request = stack.client.get(url(), { signal: controller.signal });
    await held.reached;
    controller.abort();
    const error = await request.catch((e: unknown) => e);
    held.release();
    expect(error).toBeInstanceOf(CanceledRequestException);
    expect(String(error)).toMatch(/^CanceledRequestException: /);
  });

  it('a time-out passes unchanged', async () => {
    const held = emu.device.knobs.hold('/mdevice/v1/device');
    const error = await stack.client.get(url(), { timeout: 50 }).catch((e: unknown) => e);
    held.release();
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).not.toBeInstanceOf(HttpClientException);
    expect((error as AxiosError).code).toBe('ECONNABORTED');
  });

  it('a refused connection stays a plain client error', async () => {
    const error = await stack.client.get('http://127.0.0.1:1/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).not.toBeInstanceOf(HttpClientException);
  });

  it('a failed name lookup gives HostLookupException (lookup injected, no DNS)', async () => {
    // "localhost" is the one name the network guard lets through; the injected table refuses it.
    const platform = nodeHttpPlatform({ hosts: {} });
    const client = platform.createClient();
    attachInterceptors(client, {
      authService: () => stack.auth,
      storage: () => stack.storage,
      backendUrl: () => emu.backendUrl,
      isHostLookup: platform.isHostLookupError,
    });
    const error = await client.get(`http://localhost:${emu.backend.port}/internet-check`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostLookupException);
    expect(String(error)).toBe('HostLookupException: getaddrinfo ENOTFOUND localhost');
    // A name in the table resolves and the request goes through.
    const mapped = nodeHttpPlatform({ hosts: { localhost: '127.0.0.1' } }).createClient();
    await expect(mapped.get(`http://localhost:${emu.backend.port}/internet-check`)).resolves.toMatchObject({ status: 200 });
  });
});

describe('effective order', () => {
  it('a request passes authorization first, then locale', async () => {
    const seen: string[] = [];
    const client = axios.create({
      adapter: async (config) => {
        seen.push('sent');
        return { status: 200, statusText: 'OK', data: {}, headers: {}, config, request: {} };
      },
    });
    attachInterceptors(client, {
      authService: () => {
        seen.push('authorization');
        return stack.auth;
      },
      storage: () => {
        seen.push('locale');
        return stack.storage;
      },
      backendUrl: () => emu.backendUrl,
      isHostLookup: () => false,
    });
    await client.get(`${emu.backendUrl}/internet-check`);
    expect(seen).toEqual(['authorization', 'locale', 'sent']);
  });
});

describe('a refused redirect in the browser (status 0)', () => {
  it('is a failure, not an empty success', async () => {
    const client = axios.create({
      adapter: async (config) => ({ status: 0, statusText: '', data: new ArrayBuffer(0), headers: {}, config, request: {} }),
    });
    attachInterceptors(client, {
      authService: () => stack.auth,
      storage: () => stack.storage,
      backendUrl: () => emu.backendUrl,
      isHostLookup: () => false,
    });
    const error = await client.get('http://127.0.0.1:1/picture.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(0);
  });
});

describe('browser and phone lookup failures', () => {
  const error = (code: string | undefined, withResponse = false) =>
    new AxiosError('x', code, undefined, undefined, withResponse ? ({ status: 500 } as never) : undefined);
  it.each([
    ['ERR_NETWORK', false, true],
    ['ERR_NETWORK', true, false],
    ['ERR_CANCELED', false, false],
    ['ECONNABORTED', false, false],
    ['ETIMEDOUT', false, false],
    [undefined, false, false],
  ])('%s with response %p -> %p', (code, withResponse, expected) => {
    expect(isNetworkErrorWithoutResponse(error(code, withResponse))).toBe(expected);
  });
});
