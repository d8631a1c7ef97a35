// The web server's answers to a browser: compressed bodies, validators and 304s, a year's caching
// only for files whose names carry their content's hash.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http rather than fetch, which would decode the body and hide what was sent.
function get(port: number, route: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path: route, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

function freePort(): Promise<number> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

const script = 'console.log("zuvo");\n'.repeat(400);
const picture = Buffer.alloc(4096, 7);

describe('the web server', () => {
  let root: string;
  let port: number;
  let child: ChildProcess;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'zuvo-serve-'));
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), `<html>${'<p>index</p>'.repeat(200)}</html>`);
    writeFileSync(path.join(root, '_expo/static/js/web/index-4a54a3da03ddfe77bf9c4c8efea7b0b1.js'), script);
    writeFileSync(path.join(root, 'assets/pic.635a49b4259667d75debff93b03422f2.png'), picture);
    writeFileSync(path.join(root, 'small.json'), '{"a":1}');
    port = await freePort();
    child = spawn(
      process.execPath,
      ['-e', `import('./scripts/serve-web.mjs').then((m) => m.serveWeb({ root: ${JSON.stringify(root)}, port: ${port} })).then(() => console.log('up'))`],
      { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((ok) => child.stdout!.once('data', () => ok()));
  });

  afterAll(() => {
    child.kill();
    rmSync(root, { recursive: true, force: true });
  });

  const js = '/_expo/static/js/web/index-4a54a3da03ddfe77bf9c4c8efea7b0b1.js';

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('with Accept-Encoding "%s" sends %s, and the body decodes to the file', async (accept, encoding, decode) => {
    const answer = await get(port, js, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 5);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it.each([
    [js, 'public, max-age=31536000, immutable'],
    ['/assets/pic.635a49b4259667d75debff93b03422f2.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A route falls back to index.html, which must never be cached as if it were fixed.
    ['/_expo/static/js/web/index-0000000000000000000000.js', 'no-cache'],
    ['/play', 'no-cache'],
  ])('caches %s as "%s"', async (route, cacheControl) => {
    const answer = await get(port, route, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation with 304 and no body, by ETag per encoding or by date', async () => {
    const first = await get(port, '/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    const modified = first.headers['last-modified'] as string;
    expect(etag).toMatch(/^"[^"]+-br"$/);
    expect(modified).toBeTruthy();

    const again = await get(port, '/play', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // Another encoding is another body: its tag differs, so the br tag does not validate it.
    const gzip = await get(port, '/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(gzip.status).toBe(200);
    expect(gzip.headers.etag).not.toBe(etag);

    expect((await get(port, '/', { 'if-modified-since': modified })).status).toBe(304);
    expect((await get(port, '/', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
    // The tag wins over the date when both are sent.
    expect((await get(port, '/', { 'if-none-match': '"other"', 'if-modified-since': modified })).status).toBe(200);
  });

  it('leaves pictures and small files uncompressed, answers HEAD without a body and refuses other methods', async () => {
    const png = await get(port, '/assets/pic.635a49b4259667d75debff93b03422f2.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(picture)).toBe(true);
    const small = await get(port, '/small.json', { 'accept-encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('{"a":1}');
    const head = await get(port, js, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
    expect((await get(port, '/', {}, 'POST')).status).toBe(405);
  });
});
