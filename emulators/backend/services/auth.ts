// The "auth" service: sign-in, registration, password reset and the Google stand-in.
import { newToken } from '../db';
import { checkPassword, hashPassword } from '../passwords';
import type { BackendContext, Row } from './context';

export function registerAuth(ctx: BackendContext): void {
  const { app, db, validation, clientId, clientSecret } = ctx;
  app.post('/auth/login', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    if (b.client_id !== clientId || b.client_secret !== clientSecret) return reply.code(401).send({ message: 'Invalid client.' });
    // Only texts reach the query: a list would be spread into its parameters, an object named.
    if (typeof b.username !== 'string' || typeof b.password !== 'string') return validation(reply, 'validation.server.auth');
    const user = db.prepare('SELECT id, password_hash FROM users WHERE email = ? OR username = ?').get(b.username, b.username) as
      | { id: number; password_hash: string }
      | undefined;
    if (!user || !checkPassword(b.password, user.password_hash)) {
      return validation(reply, 'validation.server.auth');
    }
    return { token_type: 'Bearer', access_token: newToken(db, user.id) };
  });

  // Refusals carry only keys the app's tables translate: a taken or unknown address is refused as
  // an e-mail the form cannot use.
  app.post('/auth/register', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    const email = typeof b.email === 'string' ? b.email : typeof b.parent_email === 'string' ? b.parent_email : '';
    if (!email.includes('@')) return validation(reply, 'validation.server.email.email');
    if (typeof b.password !== 'string' || b.password.length < 6) return validation(reply, 'validation.server.password.minlength');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return validation(reply, 'validation.server.email.email');
    if (typeof b.username === 'string' && b.username !== '' && db.prepare('SELECT 1 FROM users WHERE username = ?').get(b.username)) {
      return validation(reply, 'validation.server.username.email');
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
      return validation(reply, 'validation.server.email.email');
    }
    return { message: 'passwords.sent' };
  });

  // The emulator's stand-in for Google: an ID token "emulator:<e-mail>" names the account.
  app.post('/auth/google_sign_in', async (request, reply) => {
    const b = (request.body ?? {}) as Row;
    if (b.client_id !== clientId || b.client_secret !== clientSecret) return reply.code(401).send({ message: 'Invalid client.' });
    const m = typeof b.id_token === 'string' ? /^emulator:(.+)$/.exec(b.id_token) : null;
    if (!m || typeof b.access_token !== 'string' || b.access_token === '') return validation(reply, 'validation.general.authentification-failed');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(m[1]) as { id: number } | undefined;
    if (!user) return validation(reply, 'validation.general.authentification-failed');
    return { token_type: 'Bearer', access_token: newToken(db, user.id) };
  });
}
