import { Endpoint, joinUrl } from './endpoint';
import { Endpoints } from './endpoints';
import { EndpointsConfig } from './endpoints-config';
import { EndpointNotFound } from './exception';
import { Path } from './path';

const B = 'https://api.example.test';
const D = 'http://device.local:8080';

function endpoints(): Endpoints {
  Endpoint.clearCache();
  return new Endpoints(new EndpointsConfig({ backendUrl: B, deviceHost: 'device.local:8080' }));
}

describe('Endpoints.getRoute', () => {
  it.each([
    ['auth', new Path({ path: 'login' }), `${B}/auth/login`],
    ['auth', new Path({ path: 'register' }), `${B}/auth/register`],
    ['auth', new Path({ path: 'reset' }), `${B}/auth/reset`],
    ['classroom', new Path({ path: 'lessons', id: '42' }), `${B}/mclassroom/v1/lessons/42`],
    ['classroom', new Path({ path: 'lessons', id: '42', params: ['resources'] }), `${B}/mclassroom/v1/lessons/42/resources`],
    ['sessions', new Path({ path: 'sessions', id: '7', params: ['students'] }), `${B}/msessions/v1/sessions/7/students`],
    ['users', new Path({ path: 'users/ping' }), `${B}/musers/v1/users/ping`],
    ['core', new Path({ path: 'countries', id: '42' }), `${B}/mcore/v1/countries/42`],
    ['classes', new Path({ path: 'public/sessions' }), `${B}/mclasses/v1/public/sessions`],
    ['device', new Path({ path: 'sessions/students' }), `${D}/mdevice/v1/sessions/students`],
    ['device', new Path({ path: 'device' }), `${D}/mdevice/v1/device`],
    // A nested path adds its path and id, never its own params; other entries are skipped.
    ['classroom', new Path({ path: 'a', params: [new Path({ path: 'b', id: 3, params: ['x'] }), 5, 'c'] }), `${B}/mclassroom/v1/a/b/3/c`],
  ])('%s %p', (name, path, url) => {
    expect(endpoints().getRoute(name, path)).toBe(url);
  });

  it('throws EndpointNotFound carrying the unknown key', () => {
    const e = endpoints();
    expect(() => e.getRoute('payments', new Path({ path: 'x' }))).toThrow(EndpointNotFound);
    try {
      e.getRoute('toString', new Path({ path: 'x' }));
    } catch (error) {
      expect((error as EndpointNotFound).name).toBe('toString');
    }
  });

  it('builds each constant path once and tells ids apart', () => {
    const e = endpoints();
    const ping = new Path({ path: 'users/ping' });
    const first = e.getRoute('users', ping);
    const endpoint = Endpoint.of('users', {}, 'ignored');
    const size = endpoint.builtRoutes.size;
    expect(e.getRoute('users', new Path({ path: 'users/ping' }))).toBe(first);
    expect(endpoint.builtRoutes.size).toBe(size);
    expect(e.getRoute('core', new Path({ path: 'countries', id: '1' }))).toMatch(/\/1$/);
    expect(e.getRoute('core', new Path({ path: 'countries', id: '2' }))).toMatch(/\/2$/);
  });

  it('keeps the first Endpoint of a key whatever config comes later', () => {
    endpoints().getRoute('users', new Path({ path: 'p' }));
    expect(Endpoint.of('users', { domain: 'http://other' }, 'x').baseUrl).toBe(`${B}/musers/v1`);
  });
});

describe('Path equality', () => {
  it('compares params by identity', () => {
    const list = ['students'];
    expect(new Path({ path: 's', id: 1, params: list }).equals(new Path({ path: 's', id: 1, params: list }))).toBe(true);
    expect(new Path({ path: 's', id: 1, params: ['students'] }).equals(new Path({ path: 's', id: 1, params: ['students'] }))).toBe(false);
    expect(new Path({ path: 's' }).equals(new Path({ path: 's' }))).toBe(true);
    expect(new Path({ path: 's', id: 1 }).equals(new Path({ path: 's', id: 2 }))).toBe(false);
  });
});

describe('joinUrl', () => {
  it.each([
    [['a/', 'b'], 'a/b'],
    [['a', '', 'b'], 'a/b'],
    [['a', '/b', 'c'], '/b/c'],
  ])('%p', (parts, out) => expect(joinUrl(...parts)).toBe(out));
});
