import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startBackend } from './server';
import { initialsOf, lessonColour } from './pictures';
import { DEMO_TEACHER } from './seed';
import { startTestEmulators, type TestEmulators } from '../../test/emulators';
import { Localization } from '../../src/localization/localization';

let emu: TestEmulators;
beforeAll(async () => {
  emu = await startTestEmulators();
});
afterAll(() => emu.close());

describe('emulated backend', () => {
  it.each([
    ['/media/covers/3.jpg', 200, 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/media/covers/4.png', 200, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/media/pages/planets.html', 200, 'text/html', [0x3c]],
    ['/media/redirect.jpg', 302, undefined, undefined],
    ['/media/missing.jpg', 404, undefined, undefined],
    ['/media/broken.jpg', 500, undefined, undefined],
  ])('%s answers %i', async (route, status, type, magic) => {
    const response = await fetch(`${emu.backendUrl}${route}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toContain(type);
    if (magic) expect([...new Uint8Array(await response.arrayBuffer()).slice(0, magic.length)]).toEqual(magic);
  });

  // Decoded with the picture library Expo's tooling brings.
  const Jimp = require('jimp-compact') as { read(b: Buffer): Promise<{ bitmap: { width: number; height: number; data: Buffer } }> };
  async function picture(route: string) {
    const response = await fetch(`${emu.backendUrl}${route}`);
    expect(response.status).toBe(200);
    const { bitmap } = await Jimp.read(Buffer.from(await response.arrayBuffer()));
    const at = (x: number, y: number): [number, number, number] => {
      const i = (y * bitmap.width + x) * 4;
      return [bitmap.data[i], bitmap.data[i + 1], bitmap.data[i + 2]];
    };
    // Colours told apart by 16 levels a channel, so the encoder's noise does not count.
    const colours = new Set<number>();
    for (let y = 0; y < bitmap.height; y += 2) for (let x = 0; x < bitmap.width; x += 2) colours.add(at(x, y).reduce((n, c) => n * 16 + (c >> 4), 0));
    return { width: bitmap.width, height: bitmap.height, at, colours: colours.size };
  }
  const near = (a: readonly number[], b: readonly number[], by = 40) => a.every((c, i) => Math.abs(c - b[i]) <= by);
  const channels = (hex: number) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];

  it.each([
    ['a JPEG cover', 3],
    ['a PNG cover', 4],
    ['the catalogue\'s first cover', 100],
  ])('draws %s in its lesson\'s colour with white initials', async (_name, id) => {
    const { title, image_url: cover } = emu.backend.db.prepare('SELECT title, image_url FROM lessons WHERE id = ?').get(id) as { title: string; image_url: string };
    const p = await picture(cover);
    expect([p.width, p.height]).toEqual([240, 160]);
    expect(near(p.at(120, 140), channels(lessonColour(title)), 50)).toBe(true);
    let white = 0;
    for (let x = 60; x < 180; x++) if (near(p.at(x, 76), [255, 255, 255], 30)) white++;
    expect(white).toBeGreaterThan(6);
    expect(p.colours).toBeGreaterThan(20);
  });

  it('draws the teacher a face, and every resource picture as a drawing, not a flat block', async () => {
    const face = await picture('/media/profiles/1.jpg');
    expect(near(face.at(80, 78), [0xf2, 0xc7, 0xa5])).toBe(true);
    expect(near(face.at(66, 80), [0x2b, 0x2b, 0x3a], 60)).toBe(true);
    for (const route of ['/media/profiles/1.jpg', '/storage/resources/profile/default.jpg', '/media/solar-system.jpg', '/media/e2e.jpg', '/media/figures.png', '/media/options/sun.png', '/media/options/sky.png', '/media/any-other.jpg']) {
      expect([route, (await picture(route)).colours > 8]).toEqual([route, true]);
    }
    expect(initialsOf('The solar system')).toBe('SS');
    expect(initialsOf('Fractions for class 1')).toBe('F1');
    expect(initialsOf('Music notes for class 2')).toBe('M2');
    expect(initialsOf('E2E')).toBe('E2');
  }, 30_000);

  it('allows the web build\'s loopback origin and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${emu.backendUrl}/auth/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
    const ok = await preflight('http://127.0.0.1:8081');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    const other = await preflight('https://elsewhere.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps its data between starts and seeds only once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-backend-data-'));
    try {
      const first = await startBackend({ port: 0, dataDir: dir, withoutSocket: true });
      first.db.prepare("UPDATE users SET username = 'renamed' WHERE email = ?").run(DEMO_TEACHER.email);
      await first.close();
      const second = await startBackend({ port: 0, dataDir: dir, withoutSocket: true });
      const row = second.db.prepare('SELECT username FROM users WHERE email = ?').get(DEMO_TEACHER.email) as { username: string };
      const count = second.db.prepare('SELECT COUNT(*) AS n FROM lessons').get() as { n: number };
      await second.close();
      expect(row.username).toBe('renamed');
      expect(count.n).toBe(87);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stores passwords hashed', () => {
    const row = emu.backend.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(DEMO_TEACHER.email) as { password_hash: string };
    expect(row.password_hash).not.toContain(DEMO_TEACHER.password);
    expect(row.password_hash).toMatch(/^scrypt:/);
  });

  it('offers its knobs and log to browser tests, with tokens redacted', async () => {
    const post = (base: string, route: string, body: unknown) =>
      fetch(`${base}/__emulator/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await post(emu.backendUrl, 'reset', {});
    await post(emu.backendUrl, 'script', { path: '/musers/v1/users/ping', status: 503 });
    const ping = await fetch(`${emu.backendUrl}/musers/v1/users/ping`, { headers: { authorization: 'Bearer secret-token' } });
    expect(ping.status).toBe(503);
    const log = (await (await fetch(`${emu.backendUrl}/__emulator/log`)).json()) as Array<{ path: string; headers: Record<string, string> }>;
    expect(log.map((e) => e.path)).toEqual(['/musers/v1/users/ping']);
    expect(log[0].headers.authorization).toBe('Bearer [redacted]');

    // Ending the open classes leaves nothing for a presentation to resume.
    const auth = { authorization: `Bearer ${emu.tokenFor()}`, 'content-type': 'application/json' };
    const created = await fetch(`${emu.backendUrl}/msessions/v1/sessions`, { method: 'POST', headers: auth, body: JSON.stringify({ title: 'Open', lesson_id: 3 }) });
    expect(created.status).toBe(201);
    const open = async () =>
      ((await (await fetch(`${emu.backendUrl}/msessions/v1/sessions/search?lesson_id=3&active=true`, { headers: auth })).json()) as { data: unknown[] }).data.length;
    expect(await open()).toBe(1);
    expect(await (await post(emu.backendUrl, 'sessions/end-open', {})).json()).toEqual({ ended: 1 });
    expect(await open()).toBe(0);

    const described = await (await post(emu.deviceUrl, 'device', { version: '9.9.9', hotspot: { ssid: 'Lab' } })).json();
    expect(described).toMatchObject({ version: '9.9.9', hotspot: { ssid: 'Lab', password: emu.device.state.description.hotspot.password } });
    const device = await (await fetch(`${emu.deviceUrl}/mdevice/v1/device`)).json();
    expect(device).toEqual(described);
  });
});

describe('lessons planted by browser tests', () => {
  it('serves a planted lesson in Explore with its generated media, and forgets it once removed', async () => {
    const auth = { authorization: `Bearer ${emu.tokenFor()}` };
    const planted = await fetch(`${emu.backendUrl}/__emulator/lessons`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        title: 'Planted',
        cover: '/media/generated/photo.png?bytes=300000',
        resources: [{ kind: 6, title: 'Long page', asset: '/media/generated/page.html?paragraphs=1000' }],
      }),
    });
    const { id } = (await planted.json()) as { id: number };
    const explore = (await (await fetch(`${emu.backendUrl}/mclassroom/v1/lessons/search`, { headers: auth })).json()) as { data: Array<{ id: number; image_url: string }> };
    expect(explore.data[0].id).toBe(id);
    const cover = Buffer.from(await (await fetch(explore.data[0].image_url)).arrayBuffer());
    expect(cover.length).toBeGreaterThan(300_000);
    expect(cover.length).toBeLessThan(310_000);
    const big = Buffer.from(await (await fetch(`${emu.backendUrl}/media/generated/picture.png?width=8000&height=6000`)).arrayBuffer());
    expect([big.readUInt32BE(16), big.readUInt32BE(20)]).toEqual([8000, 6000]);
    expect(big.length).toBeLessThan(200_000);
    const { data } = (await (await fetch(`${emu.backendUrl}/mclassroom/v1/lessons/${id}/resources`, { headers: auth })).json()) as { data: Array<{ asset_url: string }> };
    const page = await (await fetch(data[0].asset_url)).text();
    expect(page.match(/<p>/g)).toHaveLength(1000);

    expect((await fetch(`${emu.backendUrl}/__emulator/lessons/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(`${emu.backendUrl}/mclassroom/v1/lessons/${id}`, { headers: auth })).status).toBe(404);
  });
});

describe('emulated services refusing bad input', () => {
  const login = (body: Record<string, unknown>) =>
    fetch(`${emu.backendUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: emu.settings.oauthClientId, client_secret: emu.settings.oauthClientSecret, ...body }),
    });

  it.each([
    ['a one-element list holding the demo e-mail', { username: [DEMO_TEACHER.email], password: DEMO_TEACHER.password }],
    ['an object as the user name', { username: { email: DEMO_TEACHER.email }, password: DEMO_TEACHER.password }],
    ['a boolean as the user name', { username: true, password: DEMO_TEACHER.password }],
    ['a number as the user name', { username: 48301, password: DEMO_TEACHER.password }],
    ['no user name', { password: DEMO_TEACHER.password }],
    ['a list as the password', { username: DEMO_TEACHER.email, password: [DEMO_TEACHER.password] }],
    ['an object as the password', { username: DEMO_TEACHER.email, password: { p: DEMO_TEACHER.password } }],
  ])('a sign-in with %s gets 422 and no database message', async (_name, body) => {
    const response = await login(body);
    const text = await response.text();
    expect(response.status).toBe(422);
    expect(text).not.toMatch(/sqlite|bind|access_token/i);
  });

  it('refuses the forms with keys the app translates in both languages', async () => {
    const post = (route: string, body: Record<string, unknown>) =>
      fetch(`${emu.backendUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const form = { first_name: 'Ana', last_name: 'Demo', email_confirmation: 'x', password: 'secret-1', profile_type_id: 1 };
    const refusals = [
      await login({ username: DEMO_TEACHER.email, password: 'wrong-password' }),
      await post('/auth/register', { ...form, email: DEMO_TEACHER.email }),
      await post('/auth/register', { ...form, email: 'no-at-sign' }),
      await post('/auth/register', { ...form, email: 'new@zuvo.test', password: 'short' }),
      await post('/auth/register', { ...form, email: 'other@zuvo.test', username: DEMO_TEACHER.username }),
      await post('/auth/reset', { email: 'nobody@zuvo.test' }),
      await post('/auth/google_sign_in', {
        client_id: emu.settings.oauthClientId,
        client_secret: emu.settings.oauthClientSecret,
        access_token: 'a',
        id_token: 'emulator:nobody@zuvo.test',
      }),
    ];
    const keys = await Promise.all(refusals.map(async (r) => [r.status, ((await r.json()) as { validation: string }).validation]));
    expect(keys.map(([status]) => status)).toEqual(refusals.map(() => 422));
    for (const code of ['en', 'es']) {
      const l = Localization.loadSync({ languageCode: code });
      expect(keys.map(([, key]) => l.translateReceived(String(key), { value: '' })).filter((t) => t.endsWith(' Not Found'))).toEqual([]);
    }
  });

  it('still signs the demo teacher in with texts', async () => {
    const response = await login({ username: DEMO_TEACHER.email, password: DEMO_TEACHER.password });
    expect(response.status).toBe(200);
  });

  it.each([
    ['Bearer secret-token', 'Bearer [redacted]'],
    ['secret-token-without-scheme', '[redacted]'],
    ['Basic dXNlcjpwYXNz', 'Basic [redacted]'],
  ])('the request log shows the authorization %j as %j', async (sent, shown) => {
    await fetch(`${emu.backendUrl}/__emulator/reset`, { method: 'POST' });
    await fetch(`${emu.backendUrl}/musers/v1/users/ping`, { headers: { authorization: sent } });
    const log = (await (await fetch(`${emu.backendUrl}/__emulator/log`)).json()) as Array<{ headers: Record<string, string> }>;
    expect(log.map((e) => e.headers.authorization)).toEqual([shown]);
  });

  it.each([
    ['backend', '/media/%E0%A4%A.jpg'],
    ['backend', '/mclassroom/v1/lessons/search?k=%E0%A4%A'],
    ['backend', '/mclassroom/v1/lessons/search?k=%ZZ&page=1'],
    ['device', '/mdevice/v1/sessions/students?x=%'],
  ])('the %s answers a malformed percent-encoding in %s with 400', async (which, route) => {
    const base = which === 'backend' ? emu.backendUrl : emu.deviceUrl;
    const response = await fetch(`${base}${route}`, { headers: { authorization: `Bearer ${emu.tokenFor()}` } });
    expect(response.status).toBe(400);
  });
});
