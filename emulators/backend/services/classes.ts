// The "classes" service: offline sessions uploaded after the class.
import type { BackendContext } from './context';

export function registerClasses(ctx: BackendContext): void {
  const { app, db, validation, requireUser, uid } = ctx;
  app.post('/mclasses/v1/public/sessions', { preHandler: requireUser }, async (request, reply) => {
    const b = request.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) return validation(reply, 'validation.server.session');
    const info = db.prepare('INSERT INTO synced_sessions (user_id, body, received_at) VALUES (?, ?, ?)').run(uid(request), JSON.stringify(b), new Date().toISOString());
    return reply.code(201).send({ id: Number(info.lastInsertRowid), message: 'stored' });
  });
}
