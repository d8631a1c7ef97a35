// Media, the internet check and the stored files: pictures drawn by name (a lesson's cover from its
// title), two HTML pages, and the redirect, missing and broken addresses tests need.
import * as path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { drawPicture } from '../pictures';
import type { BackendContext } from './context';

// Anything here that ran would set a flag and call /media/marker; the roads check neither happened.
function hostilePage(origin: string): string {
  const mark = (by: string) => `window.__zuvoFlag='${by}';new Image().src='${origin}/media/marker?by=${by}'`;
  return (
    `<html><head><title>E2E document</title><script>${mark('head')}</script></head><body>` +
    '<h1>E2E document</h1><p>Read this page before the questions: <b>five</b> of them follow.</p>' +
    `<script>${mark('body')}</script><img src="x" onerror="${mark('img')}">` +
    '<ul><li>Watch the timer</li><li>Answer before it ends</li></ul></body></html>'
  );
}

// A few bytes labelled as a clip: the app never plays it, it only links to it.
const CLIP = Buffer.from('not a real clip, only its address matters');

const PAGES: Record<string, string> = {
  'planets.html':
    '<html><head><title>How planets move</title></head><body><h1>How planets move</h1><p>Planets travel around the Sun on <b>elliptical</b> orbits.</p><img src="/media/solar-system.jpg" alt="Solar system"><p>A year is one full orbit.</p></body></html>',
  'quadratic.html':
    '<html><head><title>The quadratic formula</title></head><body><h1>The quadratic formula</h1><p>For $$ax^2 + bx + c = 0$$ the roots are $$x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$$.</p></body></html>',
};

export function registerMedia(ctx: BackendContext): void {
  const { app } = ctx;
  app.get('/internet-check', async () => ({ ok: true }));
  app.get('/media/marker', async (_r, reply) => reply.code(204).send());
  app.get('/media/e2e-clip.mp4', async (_r, reply) => reply.type('video/mp4').send(CLIP));
  app.get('/media/pages/e2e.html', async (_r, reply) => reply.type('text/html; charset=utf-8').send(hostilePage(ctx.origin)));
  app.get('/media/redirect.jpg', async (_r, reply) => reply.redirect('/media/solar-system.jpg', 302));
  app.get('/media/missing.jpg', async (_r, reply) => reply.code(404).send({ message: 'Not found' }));
  app.get('/media/broken.jpg', async (_r, reply) => reply.code(500).send({ message: 'Server error' }));
  app.get('/media/profiles/missing.jpg', async (_r, reply) => reply.code(404).send({ message: 'Not found' }));
  // Each picture is drawn once, when first asked for.
  const drawn = new Map<string, Buffer>();
  const coverTitle = ctx.db.prepare('SELECT title FROM lessons WHERE image_url = ? LIMIT 1');
  const picture = (prefix: string, name: string): Buffer => {
    const key = `${prefix}${name}`;
    let bytes = drawn.get(key);
    if (!bytes) {
      const lesson = coverTitle.get(key) as { title: string | null } | undefined;
      bytes = drawPicture(name, lesson ? (lesson.title ?? '') : undefined);
      drawn.set(key, bytes);
    }
    return bytes;
  };
  const sendMedia = (prefix: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { '*': string })['*'];
    if (name.endsWith('.jpg')) return reply.type('image/jpeg').send(picture(prefix, name));
    if (name.endsWith('.png')) return reply.type('image/png').send(picture(prefix, name));
    const page = PAGES[path.posix.basename(name)];
    if (name.endsWith('.html') && page) return reply.type('text/html; charset=utf-8').send(page);
    return reply.code(404).send({ message: 'Not found' });
  };
  app.get('/media/*', sendMedia('/media/'));
  app.get('/storage/*', sendMedia('/storage/'));
}
