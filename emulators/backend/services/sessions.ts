// The "sessions" service: live class sessions, their resources and students.
import type { FastifyRequest } from 'fastify';
import { PAGE_SIZE } from '../seed';
import { CONTROL_PREFIX } from '../../base/server-base';
import { intParam, text, type BackendContext, type Row } from './context';

const RANDOM_CODE = () => String(100000 + Math.floor(Math.random() * 900000));

export function registerSessions(ctx: BackendContext): void {
  const { app, db, validation, requireUser, uid, paginate } = ctx;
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

  // For browser runs: a class an earlier test left open would be resumed by the next presentation.
  app.post(`${CONTROL_PREFIX}sessions/end-open`, async () => {
    const info = db.prepare('UPDATE sessions SET ended_at = ? WHERE ended_at IS NULL').run(new Date().toISOString());
    return { ended: info.changes };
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
    // The app asks for no page size here: the service's own.
    return paginate(request, `FROM sessions s WHERE ${where.join(' AND ')}`, args, 'id DESC', sessionJson, { select: 's.*', perPage: PAGE_SIZE });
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
}
