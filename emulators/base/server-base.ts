// Shared base of the emulated servers: Fastify on 127.0.0.1, CORS for the web build, a request log
// that tests read, and knobs to script a status or hold a route.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoggedRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  /** Query entries in the order they came on the wire, decoded. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** The raw query text (after "?"), empty when none. */
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Parsed JSON body (key order as sent), or undefined. */
  body?: unknown;
  rawBody?: string;
  status?: number;
  readonly at: number;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  clear(): void {
    this.entries.length = 0;
  }

  /** Entries for a path (exact) and optionally a method. */
  of(path: string, method?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.path === path && (method === undefined || e.method === method));
  }

  last(path?: string, method?: string): LoggedRequest | undefined {
    const list = path === undefined ? this.entries : this.of(path, method);
    return list[list.length - 1];
  }
}

export interface ScriptedAnswer {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

interface Script extends ScriptedAnswer {
  method?: string;
  path: string;
  times: number;
}

export interface HeldRoute {
  /** Resolves once a request has reached the held route. */
  readonly reached: Promise<void>;
  /** Lets the held requests (and later ones) through. */
  release(): void;
}

interface Hold {
  method?: string;
  path: string;
  reachedResolve: () => void;
  waiters: Array<() => void>;
  released: boolean;
}

/** Knobs a test turns on a running emulator. */
export class Knobs {
  private scripts: Script[] = [];
  private holds: Hold[] = [];

  /** The next `times` requests to `path` (any method unless given) get this answer instead. */
  scriptStatus(path: string, answer: ScriptedAnswer, options: { method?: string; times?: number } = {}): void {
    this.scripts.push({ ...answer, path, method: options.method, times: options.times ?? 1 });
  }

  /** Requests to `path` wait until `release()`; never answered if never released (until close). */
  hold(path: string, method?: string): HeldRoute {
    let reachedResolve!: () => void;
    const reached = new Promise<void>((r) => (reachedResolve = r));
    const hold: Hold = { path, method, reachedResolve, waiters: [], released: false };
    this.holds.push(hold);
    return {
      reached,
      release: () => {
        hold.released = true;
        this.holds = this.holds.filter((h) => h !== hold);
        for (const w of hold.waiters.splice(0)) w();
      },
    };
  }

  reset(): void {
    this.scripts = [];
    for (const h of this.holds) {
      h.released = true;
      for (const w of h.waiters.splice(0)) w();
    }
    this.holds = [];
  }

  /** @internal */
  takeScript(method: string, path: string): ScriptedAnswer | undefined {
    const i = this.scripts.findIndex((s) => s.path === path && (s.method === undefined || s.method === method));
    if (i < 0) return undefined;
    const script = this.scripts[i];
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(i, 1);
    return script;
  }

  /** @internal */
  async waitIfHeld(method: string, path: string): Promise<void> {
    const hold = this.holds.find((h) => h.path === path && (h.method === undefined || h.method === method));
    if (!hold || hold.released) return;
    hold.reachedResolve();
    await new Promise<void>((r) => hold.waiters.push(r));
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
  }
}

/** Routes for browser tests, which cannot reach the knobs in-process. */
export const CONTROL_PREFIX = '/__emulator/';

/** Whether every percent-escape of a request target decodes (a real service answers 400 otherwise). */
function wellEncoded(raw: string): boolean {
  try {
    decodeURIComponent(raw);
    return true;
  } catch {
    return false;
  }
}

/** The scheme of an authorization value, never its credentials (a token sent alone is hidden whole). */
function redacted(value: string): string {
  const m = /^(\S+) +\S/.exec(value);
  return m ? `${m[1]} [redacted]` : '[redacted]';
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export interface EmulatorBase {
  readonly app: FastifyInstance;
  readonly log: RequestLog;
  readonly knobs: Knobs;
}

/** A Fastify app with the log, the knobs, raw JSON bodies and CORS for loopback origins. */
export async function createEmulatorApp(): Promise<EmulatorBase> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const log = new RequestLog();
  const knobs = new Knobs();

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'accept-language', 'content-type', 'accept'],
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (request.logEntry) request.logEntry.rawBody = text;
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 });
      done(error, undefined);
    }
  });

  // Internal failures answer without their message (it may name the database or a file).
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    void reply.code(status).send(status === 500 ? { message: 'Server error' } : { message: error.message });
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.raw.url ?? '/';
    if (!wellEncoded(raw)) return reply.code(400).send({ message: 'Malformed percent-encoding' });
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const rawQuery = q < 0 ? '' : raw.slice(q + 1);
    const entry: LoggedRequest = {
      method: request.method,
      path: decodeURI(path),
      query: [...new URLSearchParams(rawQuery).entries()],
      rawQuery,
      headers: { ...request.headers },
      at: Date.now(),
    };
    // Preflights and the control routes are not part of what the app sent.
    if (request.method === 'OPTIONS' || entry.path.startsWith(CONTROL_PREFIX)) return;
    request.logEntry = entry;
    log.entries.push(entry);
    await knobs.waitIfHeld(request.method, entry.path);
    const scripted = knobs.takeScript(request.method, entry.path);
    if (scripted) {
      reply.code(scripted.status);
      for (const [k, v] of Object.entries(scripted.headers ?? {})) reply.header(k, v);
      return reply.send(scripted.body ?? {});
    }
  });

  app.get(`${CONTROL_PREFIX}log`, async () =>
    log.entries.map((e) => ({
      ...e,
      // Tells whether a token was sent without handing it out.
      headers: { ...e.headers, ...(e.headers.authorization !== undefined ? { authorization: redacted(String(e.headers.authorization)) } : {}) },
      rawBody: undefined,
      body: undefined,
    })),
  );
  app.post(`${CONTROL_PREFIX}script`, async (request, reply) => {
    const b = (request.body ?? {}) as { path?: unknown; status?: unknown; body?: unknown; headers?: Record<string, string>; method?: string; times?: number };
    if (typeof b.path !== 'string' || typeof b.status !== 'number') return reply.code(400).send({ message: 'path and status are required' });
    knobs.scriptStatus(b.path, { status: b.status, body: b.body, headers: b.headers }, { method: b.method, times: b.times });
    return { ok: true };
  });
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    log.clear();
    knobs.reset();
    return { ok: true };
  });

  app.addHook('preHandler', async (request) => {
    if (request.logEntry) request.logEntry.body = request.body;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  return { app, log, knobs };
}

/** Listens on 127.0.0.1 and gives the port actually bound (0 picks a free one). */
export async function listenLoopback(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: '127.0.0.1', port });
  return (app.server.address() as AddressInfo).port;
}

/** Something attached to a running emulator's Node server (socket relay, side service). */
export interface Attachment {
  readonly name: string;
  close?(): Promise<void> | void;
}

export type { HttpServer };
