// Serves the exported web build on 127.0.0.1, with every unknown path falling back to index.html.
// Bodies go out compressed where the browser accepts it (brotli, else gzip), with validators so a
// reload is answered with 304; files whose names carry a content hash are cached for a year.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Already-compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.ttf', '.otf', '.ico', '.map']);
const MIN_COMPRESS_BYTES = 1024;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether a path names a file whose content is fixed by its name (a hash of 16+ hex digits in it). */
export function isHashed(path) {
  return path.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

/** The encoding to send for an Accept-Encoding header: 'br', 'gzip' or undefined. */
export function pickEncoding(header) {
  if (!header) return undefined;
  const accepted = new Map();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function etagMatches(header, etag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function serveWeb({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  // file → { key, body, hash, variants: Map<encoding, Promise<Buffer>> }, rebuilt when the file changes.
  const cache = new Map();

  async function entryFor(file, info) {
    const key = `${info.size}:${info.mtimeMs}`;
    const known = cache.get(file);
    if (known && known.key === key) return known;
    const body = await readFile(file);
    const entry = { key, body, hash: createHash('sha1').update(body).digest('base64url').slice(0, 27), variants: new Map() };
    cache.set(file, entry);
    return entry;
  }

  function variant(entry, encoding) {
    let pending = entry.variants.get(encoding);
    if (!pending) {
      pending =
        encoding === 'br'
          ? brotli(entry.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
              },
            })
          : gzipAsync(entry.body, { level: 9 });
      entry.variants.set(encoding, pending);
      pending.catch(() => entry.variants.delete(encoding));
    }
    return pending;
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let decoded;
      try {
        decoded = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const path = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
      let file = join(base, path);
      if (!file.startsWith(base)) file = join(base, 'index.html');
      let info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) {
        file = info ? join(file, 'index.html') : join(base, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      if (!info) {
        res.writeHead(404).end();
        return;
      }
      const entry = await entryFor(file, info);
      const ext = extname(file).toLowerCase();
      const compressible = COMPRESSIBLE.has(ext) && entry.body.length >= MIN_COMPRESS_BYTES;
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
      // A fallback to index.html is never the hashed file that was asked for.
      const servedPath = file === join(base, 'index.html') ? '/index.html' : path.replace(/\\/g, '/');
      const etag = `"${entry.hash}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': isHashed(servedPath) ? IMMUTABLE : 'no-cache',
        etag,
        'last-modified': new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString(),
      };
      if (compressible) headers.vary = 'Accept-Encoding';
      const inm = req.headers['if-none-match'];
      const ims = req.headers['if-modified-since'];
      const fresh = inm
        ? etagMatches(inm, etag)
        : ims !== undefined && !Number.isNaN(Date.parse(ims)) && Math.floor(info.mtimeMs / 1000) * 1000 <= Date.parse(ims);
      if (fresh) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = encoding ? await variant(entry, encoding) : entry.body;
      if (encoding) headers['content-encoding'] = encoding;
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8081);
  serveWeb({ port }).then(() => console.log(`Zuvoweb is served at http://127.0.0.1:${port}/`));
}
