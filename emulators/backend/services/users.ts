// The "users" and "core" services: the ping, the profile and countries.
import { intParam, type BackendContext, type Row } from './context';

export function registerUsers(ctx: BackendContext): void {
  const { app, db, requireUser, uid, abs } = ctx;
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
}
