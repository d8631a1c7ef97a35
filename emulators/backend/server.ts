// The emulated Zuvo backend: the HTTP services at the addresses the app's endpoint map builds,
// seeded demo data in SQLite, media routes (with a redirect, a 404 and a 500) and the live class
// socket relay. Everything listens on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createEmulatorApp, listenLoopback, type Attachment, type EmulatorBase, type HttpServer } from '../base/server-base';
import { solidJpeg, solidPng } from '../base/images';
import { DEFAULT_BACKEND_PORT } from '../../src/settings';
import { checkPassword, hashPassword, newToken, openBackendDb, userIdByToken, type Db } from './db';
import { PAGE_SIZE } from './seed';
import { attachBackendSocket } from './socket';

export interface BackendOptions {
  /** 0 picks a free port; the setting's port by default. */
  port?: number;
  /** Folder of the data file; a new temporary folder (removed on close) when absent. */
  dataDir?: string;
  /** The OAuth client pair the app is built with. */
  clientId?: string;
  clientSecret?: string;
  /** Things to attach to the running server besides the built-in socket relay. */
  extensions?: BackendExtension[];
  /** Leave the live class socket relay out (it is on by default). */
  withoutSocket?: boolean;
}

/** Attaches to the running backend (its Node server, its data); called once after start. */
export type BackendExtension = (backend: BackendEmulator) => Attachment | Promise<Attachment>;

export interface BackendEmulator extends EmulatorBase {
  readonly url: string;
  readonly port: number;
  /** The Node server under Fastify, for Socket.IO and other attachments. */
  readonly server: HttpServer;
  readonly db: Db;
  readonly attachments: Attachment[];
  close(): Promise<void>;
}

type Row = Record<string, unknown>;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer (.*)$/.exec(header);
  return m ? m[1] : undefined;
}

function text(q: unknown, key: string): string | undefined {
  const v = (q as Record<string, unknown> | undefined)?.[key];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return undefined;
}

function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

function hashColour(name: string): [number, number, number] {
  let h = 7;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return [h & 0xff, (h >> 8) & 0xff, (h >> 16) & 0xff];
}

const PAGES: Record<string, string> = {
  'planets.html':
    '<html><head><title>How planets move</title></head><body><h1>How planets move</h1><p>Planets travel around the Sun on <b>elliptical</b> orbits.</p><img src="/media/solar-system.jpg" alt="Solar system"><p>A year is one full orbit.</p></body></html>',
  'quadratic.html':
    '<html><head><title>The quadratic formula</title></head><body><h1>The quadratic formula</h1><p>For $$ax^2 + bx + c = 0$$ the roots are $$x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$$.</p></body></html>',
};

const RANDOM_CODE = () => String(100000 + Math.floor(Math.random() * 900000));

export async function startBackend(options: BackendOptions = {}): Promise<BackendEmulator> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'zuvo-backend-'));
  const db = openBackendDb(dataDir);
  const clientId = options.clientId ?? 'emulator-client';
  const clientSecret = options.clientSecret ?? 'emulator-secret';
  const base = await createEmulatorApp();
  const { app } = base;
  let origin = '';
  const abs = (p: unknown) => (typeof p === 'string' && p.startsWith('/') ? origin + p : (p ?? null));

  const validation = (reply: FastifyReply, key: string) => reply.code(422).send({ message: 'Unprocessable entity', validation: key });

  // Token check for everything but the auth service, media and the internet check.
  const userOf = (request: FastifyRequest): number | undefined => {
    const token = bearer(request);
    return token === undefined ? undefined : userIdByToken(db, token);
  };
  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const id = userOf(request);
    if (id === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
    (request as FastifyRequest & { userId: number }).userId = id;
  };
  const uid = (request: FastifyRequest) => (request as FastifyRequest & { userId: number }).userId;

  // ---- media ----
  app.get('/internet-check', async () => ({ ok: true }));
  app.get('/media/redirect.jpg', async (_r, reply) => reply.redirect('/media/solar-system.jpg', 302));
  app.get('/media/missing.jpg', async (_r, reply) => reply.code(404).send({ message: 'Not found' }));
  app.get('/media/broken.jpg', async (_r, reply) => reply.code(500).send({ message: 'Server error' }));
  app.get('/media/profiles/missing.jpg', async (_r, reply) => reply.code(404).send({ message: 'Not found' }));
  const sendMedia = async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { '*': string })['*'];
    if (name.endsWith('.jpg')) return reply.type('image/jpeg').send(solidJpeg(hashColour(name)[0]));
    if (name.endsWith('.png')) return reply.type('image/png').send(solidPng(32, 18, hashColour(name)));
    const page = PAGES[path.posix.basename(name)];
    if (name.endsWith('.html') && page) return reply.type('text/html; charset=utf-8').send(page);
    return reply.code(404).send({ message: 'Not found' });
  };
  app.get('/media/*', sendMedia);
  app.get('/storage/*', sendMedia);

  // ---- auth ----
  app.post('/auth/login', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    if (b.client_id !== clientId || b.client_secret !== clientSecret) return reply.code(401).send({ message: 'Invalid client.' });
    const user = db.prepare('SELECT id, password_hash FROM users WHERE email = ? OR username = ?').get(b.username, b.username) as
      | { id: number; password_hash: string }
      | undefined;
    if (!user || typeof b.password !== 'string' || !checkPassword(b.password, user.password_hash)) {
      return validation(reply, 'validation.server.auth');
    }
    return { token_type: 'Bearer', access_token: newToken(db, user.id) };
  });

  app.post('/auth/register', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    const email = typeof b.email === 'string' ? b.email : typeof b.parent_email === 'string' ? b.parent_email : '';
    if (!email.includes('@')) return validation(reply, 'validation.server.email.email');
    if (typeof b.password !== 'string' || b.password.length < 6) return validation(reply, 'validation.server.password.minlength');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return validation(reply, 'validation.server.email.unique');
    if (typeof b.username === 'string' && b.username !== '' && db.prepare('SELECT 1 FROM users WHERE username = ?').get(b.username)) {
      return validation(reply, 'validation.server.username.unique');
    }
    const info = db
      .prepare(
        `INSERT INTO users (email, password_hash, username, first_name, last_name, country_id, date_of_birth, image, profile_type_id, parent_email)
         VALUES (?, ?, ?, ?, ?, 42, ?, '/media/profiles/missing.jpg', ?, ?)`,
      )
      .run(
        email,
        hashPassword(b.password),
        typeof b.username === 'string' && b.username !== '' ? b.username : null,
        typeof b.first_name === 'string' ? b.first_name : null,
        typeof b.last_name === 'string' ? b.last_name : null,
        typeof b.date_of_birth === 'string' ? b.date_of_birth : null,
        typeof b.profile_type_id === 'number' ? b.profile_type_id : 1,
        typeof b.parent_email === 'string' ? b.parent_email : null,
      );
    return { token_type: 'Bearer', access_token: newToken(db, Number(info.lastInsertRowid)) };
  });

  app.post('/auth/reset', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    if (typeof b.email !== 'string' || !db.prepare('SELECT 1 FROM users WHERE email = ?').get(b.email)) {
      return validation(reply, 'validation.server.email.exists');
    }
    return { message: 'passwords.sent' };
  });

  // The emulator's stand-in for Google: an ID token "emulator:<e-mail>" names the account.
  app.post('/auth/google_sign_in', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    if (b.client_id !== clientId || b.client_secret !== clientSecret) return reply.code(401).send({ message: 'Invalid client.' });
    const m = typeof b.id_token === 'string' ? /^emulator:(.+)$/.exec(b.id_token) : null;
    if (!m || typeof b.access_token !== 'string' || b.access_token === '') return validation(reply, 'validation.server.google');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(m[1]) as { id: number } | undefined;
    if (!user) return validation(reply, 'validation.server.google');
    return { token_type: 'Bearer', access_token: newToken(db, user.id) };
  });

  // ---- users and core ----
  app.get('/musers/v1/users/ping', { preHandler: requireUser }, async () => ({ message: 'pong' }));
  app.get('/musers/v1/users/profile', { preHandler: requireUser }, async (request) => {
    const u = db.prepare('SELECT * FROM users WHERE id = ?').get(uid(request)) as Row;
    return {
      id: u.id,
      email: u.email,
      image: abs(u.image),
      username: u.username,
      person: { first_name: u.first_name, last_name: u.last_name, country_id: u.country_id, date_of_birth: u.date_of_birth },
    };
  });
  app.get('/mcore/v1/countries/:id', { preHandler: requireUser }, async (request, reply) => {
    const id = intParam((request.params as { id: string }).id);
    const row = id === undefined ? undefined : db.prepare('SELECT id, name FROM countries WHERE id = ?').get(id);
    return row ?? reply.code(404).send({ message: 'Not found' });
  });

  // ---- classroom ----
  const lessonJson = (l: Row) => ({
    id: l.id,
    user_id: l.user_id,
    title: l.title,
    image_url: abs(l.image_url),
    fallback_image: abs(l.fallback_image),
    created_at: l.created_at,
    updated_at: l.updated_at,
    resources_count: (db.prepare('SELECT COUNT(*) AS n FROM resources WHERE lesson_id = ?').get(l.id) as { n: number }).n,
  });
  const optionsOf = (resourceId: unknown) =>
    (db.prepare('SELECT id, statement, answer, asset_url FROM options WHERE resource_id = ? ORDER BY position').all(resourceId) as Row[]).map(
      (o) => ({ ...o, asset_url: abs(o.asset_url) }),
    );
  const resourcesOf = (lessonId: number) =>
    (db.prepare('SELECT * FROM resources WHERE lesson_id = ? ORDER BY position').all(lessonId) as Row[]).map((r) => ({
      id: r.id,
      lesson_id: r.lesson_id,
      resource_type_id: r.resource_type_id,
      title: r.title,
      asset_url: abs(r.asset_url),
      time: r.time,
      options: optionsOf(r.id),
    }));

  /** Page 0 is answered as page 1, as the real service does. */
  const paginate = (request: FastifyRequest, sqlFrom: string, args: unknown[], order: string, map: (r: Row) => unknown) => {
    const perPage = intParam(text(request.query, 'paginate')) ?? PAGE_SIZE;
    const page = Math.max(1, intParam(text(request.query, 'page')) ?? 1);
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sqlFrom}`).get(...args) as { n: number }).n;
    const rows = db.prepare(`SELECT l.* ${sqlFrom} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, perPage, (page - 1) * perPage) as Row[];
    const from = rows.length ? (page - 1) * perPage + 1 : null;
    return {
      total,
      per_page: perPage,
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      from,
      to: from === null ? null : from + rows.length - 1,
      data: rows.map(map),
    };
  };

  app.get('/mclassroom/v1/lessons', { preHandler: requireUser }, async (request) => {
    const course = intParam(text(request.query, 'course_id'));
    if (course !== undefined) {
      return paginate(
        request,
        'FROM lessons l JOIN collection_lessons c ON c.lesson_id = l.id JOIN collections k ON k.id = c.collection_id WHERE c.collection_id = ? AND k.user_id = ?',
        [course, uid(request)],
        'l.id DESC',
        lessonJson,
      );
    }
    return paginate(request, 'FROM lessons l WHERE l.user_id = ?', [uid(request)], 'l.id DESC', lessonJson);
  });
  app.get('/mclassroom/v1/lessons/favorites', { preHandler: requireUser }, async (request) =>
    paginate(request, 'FROM lessons l JOIN favorites f ON f.lesson_id = l.id WHERE f.user_id = ?', [uid(request)], 'l.id DESC', lessonJson),
  );
  app.get('/mclassroom/v1/lessons/search', { preHandler: requireUser }, async (request) => {
    const where = ['l.public = 1'];
    const args: unknown[] = [];
    const k = text(request.query, 'k');
    if (k !== undefined && k !== '') {
      where.push("l.title LIKE ? ESCAPE '\\'");
      args.push(`%${k.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    const t = intParam(text(request.query, 't'));
    if (t !== undefined && t > 0) {
      where.push('l.id IN (SELECT lt.lesson_id FROM lesson_tags lt JOIN tags g ON g.id = lt.tag_id WHERE g.id = ? OR g.parent_id = ?)');
      args.push(t, t);
    }
    return paginate(request, `FROM lessons l WHERE ${where.join(' AND ')}`, args, 'l.rating DESC, l.id ASC', lessonJson);
  });
  const visibleLesson = (id: number | undefined, userId: number) =>
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM lessons WHERE id = ? AND (public = 1 OR user_id = ?)').get(id, userId) as Row | undefined);
  app.get('/mclassroom/v1/lessons/:id', { preHandler: requireUser }, async (request, reply) => {
    const id = intParam((request.params as { id: string }).id);
    const l = visibleLesson(id, uid(request));
    if (!l) return reply.code(404).send({ message: 'Not found' });
    const expand = text(request.query, 'expand');
    return { ...lessonJson(l), ...(expand === 'resources.questions' ? { resources: resourcesOf(l.id as number) } : {}) };
  });
  app.get('/mclassroom/v1/lessons/:id/resources', { preHandler: requireUser }, async (request, reply) => {
    const l = visibleLesson(intParam((request.params as { id: string }).id), uid(request));
    if (!l) return reply.code(404).send({ message: 'Not found' });
    return { data: resourcesOf(l.id as number) };
  });
  app.get('/mclassroom/v1/collections', { preHandler: requireUser }, async (request) =>
    db.prepare('SELECT id, title, description, updated_at FROM collections WHERE user_id = ? ORDER BY id').all(uid(request)),
  );
  app.get('/mclassroom/v1/tags', { preHandler: requireUser }, async () => db.prepare('SELECT id, parent_id, name FROM tags ORDER BY id').all());

  // ---- sessions ----
  const sessionJson = (s: Row) => ({
    id: s.id,
    title: s.title,
    code: s.code,
    session_type_id: s.session_type_id,
    device_type_id: s.device_type_id,
    user_id: s.user_id,
    lesson_id: s.lesson_id,
    competition: s.competition === null ? null : s.competition === 1,
    random_options: s.random_options === null ? null : s.random_options === 1,
    auth_required: s.auth_required === null ? null : s.auth_required === 1,
    started_at: s.started_at,
    ended_at: s.ended_at,
    resources_count: (db.prepare('SELECT COUNT(*) AS n FROM session_resources WHERE session_id = ?').get(s.id) as { n: number }).n,
    students_count: (db.prepare('SELECT COUNT(*) AS n FROM session_students WHERE session_id = ?').get(s.id) as { n: number }).n,
  });
  const flag = (v: unknown) => (typeof v === 'boolean' ? (v ? 1 : 0) : null);
  const ownSession = (request: FastifyRequest) => {
    const id = intParam((request.params as { id: string }).id);
    return id === undefined ? undefined : (db.prepare('SELECT * FROM sessions WHERE id = ? AND user_id = ?').get(id, uid(request)) as Row | undefined);
  };

  app.post('/msessions/v1/sessions', { preHandler: requireUser }, async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    if (typeof b.title !== 'string' || typeof b.lesson_id !== 'number') return validation(reply, 'validation.server.session');
    let code = RANDOM_CODE();
    while (db.prepare('SELECT 1 FROM sessions WHERE code = ?').get(code)) code = RANDOM_CODE();
    const info = db
      .prepare(
        `INSERT INTO sessions (user_id, lesson_id, title, code, session_type_id, device_type_id, random_options, competition, auth_required, started_at, ended_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid(request),
        b.lesson_id,
        b.title,
        code,
        typeof b.session_type_id === 'number' ? b.session_type_id : null,
        typeof b.device_type_id === 'number' ? b.device_type_id : null,
        flag(b.random_options),
        flag(b.competition),
        flag(b.auth_required),
        typeof b.started_at === 'string' ? b.started_at : null,
        typeof b.ended_at === 'string' ? b.ended_at : null,
        new Date().toISOString(),
      );
    return reply.code(201).send(sessionJson(db.prepare('SELECT * FROM sessions WHERE id = ?').get(info.lastInsertRowid) as Row));
  });

  app.get('/msessions/v1/sessions/search', { preHandler: requireUser }, async (request) => {
    const where = ['user_id = ?'];
    const args: unknown[] = [uid(request)];
    const lessonId = intParam(text(request.query, 'lesson_id'));
    if (lessonId !== undefined) {
      where.push('lesson_id = ?');
      args.push(lessonId);
    }
    const type = text(request.query, 'session_type_id');
    if (type === 'null') where.push('1 = 1'); // any type, as the app asks
    else if (intParam(type) !== undefined) {
      where.push('session_type_id = ?');
      args.push(intParam(type));
    }
    if (text(request.query, 'active') === 'true') where.push('ended_at IS NULL');
    const perPage = PAGE_SIZE;
    const page = Math.max(1, intParam(text(request.query, 'page')) ?? 1);
    const sql = `FROM sessions WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n;
    const rows = db.prepare(`SELECT * ${sql} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, perPage, (page - 1) * perPage) as Row[];
    const from = rows.length ? (page - 1) * perPage + 1 : null;
    return {
      total,
      per_page: perPage,
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      from,
      to: from === null ? null : from + rows.length - 1,
      data: rows.map(sessionJson),
    };
  });

  app.put('/msessions/v1/sessions/:id', { preHandler: requireUser }, async (request, reply) => {
    const s = ownSession(request);
    if (!s) return reply.code(404).send({ message: 'Not found' });
    const b = (request.body ?? {}) as Row;
    const columns: Record<string, unknown> = {};
    if (typeof b.title === 'string') columns.title = b.title;
    for (const key of ['random_options', 'competition', 'auth_required']) if (typeof b[key] === 'boolean') columns[key] = flag(b[key]);
    for (const key of ['started_at', 'ended_at']) if (typeof b[key] === 'string') columns[key] = b[key];
    const keys = Object.keys(columns); // fixed column names only
    if (keys.length) db.prepare(`UPDATE sessions SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => columns[k]), s.id);
    return sessionJson(db.prepare('SELECT * FROM sessions WHERE id = ?').get(s.id) as Row);
  });

  app.post('/msessions/v1/sessions/:id/resources', { preHandler: requireUser }, async (request, reply) => {
    const s = ownSession(request);
    if (!s) return reply.code(404).send({ message: 'Not found' });
    const b = (request.body ?? {}) as Row;
    const type = b.resource_type_id;
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 16) return validation(reply, 'validation.server.resource_type_id');
    const info = db
      .prepare('INSERT INTO session_resources (session_id, resource_id, resource_type_id, resource_path, title, time, body) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(s.id, typeof b.resource_id === 'number' ? b.resource_id : null, type, typeof b.resource_path === 'string' ? b.resource_path : null, typeof b.title === 'string' ? b.title : null, typeof b.time === 'number' ? b.time : null, JSON.stringify(b));
    const r = db.prepare('SELECT id, session_id, resource_id, resource_type_id, resource_path, title, time FROM session_resources WHERE id = ?').get(info.lastInsertRowid);
    return reply.code(201).send(r);
  });

  app.get('/msessions/v1/sessions/:id/students', { preHandler: requireUser }, async (request, reply) => {
    const s = ownSession(request);
    if (!s) return reply.code(404).send({ message: 'Not found' });
    const rows = db.prepare('SELECT id, nickname, avatar_id, connected, valuation, points FROM session_students WHERE session_id = ? ORDER BY row_id').all(s.id) as Row[];
    return { data: rows.map((r) => ({ ...r, connected: r.connected === 1 })) };
  });

  app.post('/mclasses/v1/public/sessions', { preHandler: requireUser }, async (request, reply) => {
    const b = request.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) return validation(reply, 'validation.server.session');
    const info = db.prepare('INSERT INTO synced_sessions (user_id, body, received_at) VALUES (?, ?, ?)').run(uid(request), JSON.stringify(b), new Date().toISOString());
    return reply.code(201).send({ id: Number(info.lastInsertRowid), message: 'stored' });
  });

  const port = await listenLoopback(app, options.port ?? DEFAULT_BACKEND_PORT);
  origin = `http://127.0.0.1:${port}`;

  const backend: BackendEmulator = {
    ...base,
    url: origin,
    port,
    server: app.server,
    db,
    attachments: [],
    async close() {
      base.knobs.reset();
      for (const a of backend.attachments.reverse()) await a.close?.();
      await app.close();
      db.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };

  if (!options.withoutSocket) {
    const relay = attachBackendSocket(app.server, {
      sessionByCode: (code) => {
        const s = db.prepare('SELECT id, user_id FROM sessions WHERE code = ?').get(code) as { id: number; user_id: number } | undefined;
        return s ? { id: s.id, userId: s.user_id } : undefined;
      },
      userIdByToken: (token) => userIdByToken(db, token),
    }, (code, _students, changed) => {
      // Keep the HTTP student list in step with who joined over the socket.
      const s = db.prepare('SELECT id FROM sessions WHERE code = ?').get(code) as { id: number } | undefined;
      if (!s) return;
      const upsert = db.prepare(
        `INSERT INTO session_students (id, session_id, nickname, avatar_id, connected, valuation, points) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(session_id, nickname) DO UPDATE SET avatar_id = excluded.avatar_id, connected = excluded.connected, valuation = excluded.valuation, points = excluded.points`,
      );
      db.transaction(() => {
        for (const st of changed) upsert.run(st.id, s.id, st.nickname, st.avatar_id, st.connected ? 1 : 0, st.valuation, st.points);
      })();
    });
    backend.attachments.push({ name: 'socket', close: () => relay.close() });
  }
  for (const extension of options.extensions ?? []) backend.attachments.push(await extension(backend));
  return backend;
}
