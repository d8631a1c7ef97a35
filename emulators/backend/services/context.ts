// What every service of the emulated backend shares: the data, the token check, the validation
// answer, absolute media addresses and the one paging of lists.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userIdByToken, type Db } from '../db';
import { PAGE_SIZE } from '../seed';

export type Row = Record<string, unknown>;

export interface PageOptions {
  /** Columns of the page's rows ("l.*" for lessons). */
  select?: string;
  /** A fixed page size; otherwise the request's "paginate", or the service's own. */
  perPage?: number;
}

export interface BackendContext {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly clientId: string;
  readonly clientSecret: string;
  /** "http://127.0.0.1:port" once listening. */
  origin: string;
  /** A stored "/path" as an absolute address of this server. */
  abs(path: unknown): unknown;
  validation(reply: FastifyReply, key: string): FastifyReply;
  /** Pre-handler answering 401 without a valid bearer token. */
  requireUser(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  /** The signed-in user of a request that passed `requireUser`. */
  uid(request: FastifyRequest): number;
  paginate(request: FastifyRequest, sqlFrom: string, args: unknown[], order: string, map: (r: Row) => unknown, options?: PageOptions): unknown;
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer (.*)$/.exec(header);
  return m ? m[1] : undefined;
}

export function text(q: unknown, key: string): string | undefined {
  const v = (q as Record<string, unknown> | undefined)?.[key];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return undefined;
}

export function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function createContext(app: FastifyInstance, db: Db, client: { clientId: string; clientSecret: string }): BackendContext {
  const userIds = new WeakMap<FastifyRequest, number>();
  const ctx: BackendContext = {
    app,
    db,
    ...client,
    origin: '',
    abs: (p) => (typeof p === 'string' && p.startsWith('/') ? ctx.origin + p : (p ?? null)),
    validation: (reply, key) => reply.code(422).send({ message: 'Unprocessable entity', validation: key }),
    async requireUser(request, reply) {
      const token = bearer(request);
      const id = token === undefined ? undefined : userIdByToken(db, token);
      if (id === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
      userIds.set(request, id);
    },
    uid(request) {
      const id = userIds.get(request);
      if (id === undefined) throw new Error('uid() outside requireUser');
      return id;
    },
    /** Page 0 is answered as page 1, as the real service does. */
    paginate(request, sqlFrom, args, order, map, options = {}) {
      const perPage = options.perPage ?? intParam(text(request.query, 'paginate')) ?? PAGE_SIZE;
      const page = Math.max(1, intParam(text(request.query, 'page')) ?? 1);
      const total = (db.prepare(`SELECT COUNT(*) AS n ${sqlFrom}`).get(...args) as { n: number }).n;
      const rows = db.prepare(`SELECT ${options.select ?? 'l.*'} ${sqlFrom} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, perPage, (page - 1) * perPage) as Row[];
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
    },
  };
  return ctx;
}
