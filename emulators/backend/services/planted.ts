// Lessons a browser test plants while it runs, and the oversized media they point to, made from the
// address at each request so nothing large is stored: a photo of a given number of bytes, a picture
// of a given pixel size and long pages.
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { CONTROL_PREFIX } from '../../base/server-base';
import { pngChunk, PNG_SIGNATURE } from '../../base/images';
import { insertResources, type ResourceSeed } from '../seed';
import { intParam, text, type BackendContext } from './context';

export interface PlantedLesson {
  readonly title: string;
  /** The owner; the second teacher (whose lessons make the public catalogue) when absent. */
  readonly userId?: number;
  /** A stored path ("/media/...") or an address. */
  readonly cover?: string;
  /** Explore lists the best rated first: above 5 puts the lesson first. */
  readonly rating?: number;
  readonly resources: readonly ResourceSeed[];
}

const MAX_BYTES = 64 * 1024 * 1024;
const MAX_SIDE = 40_000;

function header(width: number, height: number, bitDepth: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colourType;
  return pngChunk('IHDR', ihdr);
}

/** A PNG of noise, which no compression shrinks: about `bytes` long, like a photo. */
export function noisePng(bytes: number): Buffer {
  const width = 1024;
  const rowBytes = 1 + width * 3;
  const height = Math.max(1, Math.ceil(bytes / rowBytes));
  const raw = randomBytes(rowBytes * height);
  for (let y = 0; y < height; y++) raw[y * rowBytes] = 0; // no filter
  return Buffer.concat([PNG_SIGNATURE, header(width, height, 8, 2), pngChunk('IDAT', deflateSync(raw, { level: 0 })), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A black-and-white PNG of width × height pixels: a few kilobytes on the wire, whatever its size. */
export function largePng(width: number, height: number): Buffer {
  const row = Buffer.alloc(1 + Math.ceil(width / 8));
  const raw = Buffer.alloc(row.length * height);
  return Buffer.concat([PNG_SIGNATURE, header(width, height, 1, 0), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

const WORDS = 'the planets travel around the sun on elliptical orbits and a year is one full orbit of the earth'.split(' ');

function words(count: number, seed: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(WORDS[(seed + i * 7) % WORDS.length]);
  return out.join(' ');
}

/**
 * A long page: `paragraphs` paragraphs inside one wrapper element (as most real pages have), or one
 * paragraph of `chars` characters.
 */
export function longPage(options: { paragraphs?: number; chars?: number }): string {
  const body: string[] = [];
  if (options.chars !== undefined) {
    const paragraph = words(Math.ceil(options.chars / 5), 0);
    body.push(`<p>${paragraph.slice(0, options.chars)}</p>`);
  } else {
    for (let i = 0; i < (options.paragraphs ?? 0); i++) body.push(`<p>Paragraph ${i + 1}: ${words(14, i)}.</p>`);
  }
  return `<html><head><title>A long page</title></head><body><div class="page"><h1>A long page</h1>${body.join('')}</div></body></html>`;
}

const bounded = (value: number | undefined, max: number) => (value !== undefined && value > 0 && value <= max ? value : undefined);

export function registerPlanted(ctx: BackendContext): void {
  const { app, db } = ctx;
  app.post(`${CONTROL_PREFIX}lessons`, async (request) => {
    const lesson = request.body as PlantedLesson;
    const now = new Date().toISOString();
    const id = db.transaction(() => {
      const info = db
        .prepare(
          'INSERT INTO lessons (user_id, title, image_url, fallback_image, rating, public, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, 1, ?, ?)',
        )
        .run(lesson.userId ?? 2, lesson.title, lesson.cover ?? null, lesson.rating ?? 6, now, now);
      const lessonId = Number(info.lastInsertRowid);
      insertResources(db, lessonId, lesson.resources);
      return lessonId;
    })();
    return { id };
  });
  app.delete(`${CONTROL_PREFIX}lessons/:id`, async (request, reply) => {
    const id = intParam((request.params as { id: string }).id);
    db.transaction(() => {
      db.prepare('DELETE FROM options WHERE resource_id IN (SELECT id FROM resources WHERE lesson_id = ?)').run(id);
      db.prepare('DELETE FROM resources WHERE lesson_id = ?').run(id);
      for (const table of ['lesson_tags', 'favorites', 'collection_lessons']) db.prepare(`DELETE FROM ${table} WHERE lesson_id = ?`).run(id);
      db.prepare('DELETE FROM lessons WHERE id = ?').run(id);
    })();
    return reply.code(204).send();
  });

  app.get('/media/generated/photo.png', async (request, reply) => {
    const bytes = bounded(intParam(text(request.query, 'bytes')), MAX_BYTES);
    if (bytes === undefined) return reply.code(400).send({ message: 'bytes' });
    return reply.type('image/png').send(noisePng(bytes));
  });
  app.get('/media/generated/picture.png', async (request, reply) => {
    const width = bounded(intParam(text(request.query, 'width')), MAX_SIDE);
    const height = bounded(intParam(text(request.query, 'height')), MAX_SIDE);
    if (width === undefined || height === undefined) return reply.code(400).send({ message: 'width and height' });
    return reply.type('image/png').send(largePng(width, height));
  });
  app.get('/media/generated/page.html', async (request, reply) => {
    const paragraphs = bounded(intParam(text(request.query, 'paragraphs')), 1_000_000);
    const chars = bounded(intParam(text(request.query, 'chars')), MAX_BYTES);
    if (paragraphs === undefined && chars === undefined) return reply.code(400).send({ message: 'paragraphs or chars' });
    return reply.type('text/html; charset=utf-8').send(longPage({ paragraphs, chars }));
  });
}
