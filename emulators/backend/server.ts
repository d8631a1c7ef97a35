// The emulated Zuvo backend: the HTTP services at the addresses the app's endpoint map builds,
// seeded demo data in SQLite, media routes (with a redirect, a 404 and a 500) and the live class
// socket relay. Everything listens on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { CONTROL_PREFIX, createEmulatorApp, listenLoopback, type Attachment, type EmulatorBase, type HttpServer } from '../base/server-base';
import { DEFAULT_BACKEND_PORT } from '../../src/settings';
import { openBackendDb, userIdByToken, type Db } from './db';
import { attachBackendSocket, type ClassRelay, type RelayStudent } from './socket';
import { registerAuth } from './services/auth';
import { registerClasses } from './services/classes';
import { registerClassroom } from './services/classroom';
import { createContext } from './services/context';
import { registerMedia } from './services/media';
import { registerPlanted } from './services/planted';
import { registerSessions } from './services/sessions';
import { registerUsers } from './services/users';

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

export async function startBackend(options: BackendOptions = {}): Promise<BackendEmulator> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'zuvo-backend-'));
  const db = openBackendDb(dataDir);
  const base = await createEmulatorApp();
  const { app } = base;
  const ctx = createContext(app, db, { clientId: options.clientId ?? 'emulator-client', clientSecret: options.clientSecret ?? 'emulator-secret' });

  // One file per service, at the paths the app's endpoint map builds.
  registerMedia(ctx);
  registerPlanted(ctx);
  registerAuth(ctx);
  registerUsers(ctx);
  registerClassroom(ctx);
  registerSessions(ctx);
  registerClasses(ctx);

  // The offline classes received, with the account each came under, for browser tests.
  app.get(`${CONTROL_PREFIX}synced-sessions`, async () =>
    (db.prepare('SELECT id, user_id, body FROM synced_sessions ORDER BY id').all() as { id: number; user_id: number; body: string }[]).map(
      (row) => {
        const body = JSON.parse(row.body) as { user_id?: unknown; lesson_id?: unknown };
        return { id: row.id, account: row.user_id, user_id: body.user_id ?? null, lesson_id: body.lesson_id ?? null };
      },
    ),
  );

  // The relay's record of sockets opened and closed, for browser tests (routes must exist before listen).
  let relay: ClassRelay | undefined;
  app.get(`${CONTROL_PREFIX}sockets`, async () => ({ handshakes: relay?.handshakes ?? [], disconnections: relay?.disconnections ?? [] }));

  const port = await listenLoopback(app, options.port ?? DEFAULT_BACKEND_PORT);
  const origin = `http://127.0.0.1:${port}`;
  ctx.origin = origin;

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
    relay = attachBackendSocket(app.server, {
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
    }, undefined, {
      // Students who joined before a restart keep their guest ids, as the data keeps them.
      knownStudent: (code, nickname) => {
        const row = db
          .prepare(
            'SELECT st.id, st.nickname, st.avatar_id, st.valuation, st.points FROM session_students st JOIN sessions s ON s.id = st.session_id WHERE s.code = ? AND st.nickname = ?',
          )
          .get(code, nickname) as Omit<RelayStudent, 'connected'> | undefined;
        return row ? { ...row, connected: false } : undefined;
      },
      firstGuestId: ((db.prepare('SELECT MAX(id) AS n FROM session_students').get() as { n: number | null }).n ?? 0) + 1,
    });
    const attached = relay;
    backend.attachments.push({ name: 'socket', close: () => attached.close() });
  }
  for (const extension of options.extensions ?? []) backend.attachments.push(await extension(backend));
  return backend;
}
