// The teacher's side of a class in Node: the real engine in the real store, with the real HTTP
// services, the local database on better-sqlite3 and the Socket.IO client, pointed at the
// emulators. Tests and the class benchmark build it here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Middleware } from 'redux';
import { Endpoints } from '../../src/core/http/endpoint/endpoints';
import { EndpointsConfig } from '../../src/core/http/endpoint/endpoints-config';
import { attachInterceptors } from '../../src/core/http/interceptors';
import { DeviceService } from '../../src/core/http/services/device';
import { LessonService, type LocalLessonStore } from '../../src/core/http/services/lesson';
import { LessonLocalStore } from '../../src/core/http/services/lesson-local';
import { SessionService } from '../../src/core/http/services/session';
import { openDatabaseManager, type DatabaseManager } from '../../src/core/database/database-manager';
import { LessonFactory } from '../../src/core/factories/lesson';
import { SessionFactory } from '../../src/core/factories/session';
import { SessionRepository } from '../../src/core/repositories/session';
import { LessonCopies } from '../../src/core/repositories/lesson-copies';
import type { Action } from '../../src/core/redux/action';
import { ClassroomMiddleware, type ClassroomSessionRepository } from '../../src/core/redux/classroom/middleware';
import type { AppStore } from '../../src/core/redux/store';
import { recordingStore } from '../../src/core/redux/recording-store';
import type { MemoryNavigator } from '../../src/core/router';
import { Environment } from '../../src/environment';
import type { ClassSocket, SocketFactory } from '../../src/core/ports/socket';
import { createSocketIo } from '../../src/platform/socket';
import type { BuildSettings } from '../../src/settings';
import { nodeHttpPlatform } from '../../test/adapters/http';
import { NodeLocalFiles } from '../../test/adapters/files';
import { BetterSqliteOpener } from '../../test/adapters/sqlite';
import { resolveSlicesAtOnce } from '../../src/slices/node';

resolveSlicesAtOnce();

export interface OpenedSocket {
  url: string;
  options: Parameters<SocketFactory>[1];
  socket: ClassSocket;
  /** Every "moderator event" the engine emitted on it. */
  sent: Record<string, unknown>[];
}

export interface TeacherOptions {
  settings: BuildSettings;
  token: string;
  userId?: number;
  /** Extra middleware after the engine (benchmarks measure with it). */
  after?: Middleware[];
  /** Wraps each new socket (benchmarks time events with it). */
  onSocket?: (opened: OpenedSocket) => void;
  /** Stands between the engine and the local sessions table (tests fail its writes with it). */
  sessionStore?: (real: SessionRepository) => ClassroomSessionRepository;
  /** The folder of an earlier teacher's phone (its database and lessons): the app started again. */
  dir?: string;
}

export interface Teacher {
  readonly store: AppStore;
  /** Every action dispatched, in order. */
  readonly log: Action[];
  readonly navigator: MemoryNavigator;
  readonly opened: OpenedSocket[];
  readonly database: DatabaseManager;
  readonly sessions: SessionRepository;
  /** The real session service over the teacher's HTTP client. */
  readonly sessionService: SessionService;
  readonly documentsPath: string;
  readonly middleware: ClassroomMiddleware;
  /** The user the engine reads as signed in; undefined simulates a missing stored user. */
  user: { id?: number } | undefined;
  /** Puts a downloaded copy of the lesson on the phone, the signed-in teacher's. */
  writeLessonCopy(lesson: { id: number } & Record<string, unknown>): void;
  token: string;
  /** The phone's folder: its database and downloaded lessons. */
  readonly dir: string;
  types(): string[];
  /** The app stops as a reload or a killed app does: its sockets drop, its files stay. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

export async function startTeacher(options: TeacherOptions): Promise<Teacher> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'zuvo-teacher-'));
  const documentsPath = join(dir, 'documents');
  const platform = nodeHttpPlatform();
  const http = platform.createClient();
  const environment = new Environment(options.settings);
  const endpoints = new Endpoints(new EndpointsConfig(options.settings));
  const database = await openDatabaseManager(new BetterSqliteOpener(dir));
  const files = NodeLocalFiles.open(documentsPath);
  const lessonFactory = new LessonFactory({ documentsPath });
  const sessions = new SessionRepository(database);
  const opened: OpenedSocket[] = [];
  const copies = new LessonCopies(files, { id: () => teacher.user?.id ?? null });

  // The engine reads the token and the user as the auth service keeps them in the preferences.
  const auth = {
    getToken: () => teacher.token,
    getUser: () => teacher.user,
  };
  attachInterceptors(http, {
    authService: () => auth,
    storage: () => ({ getString: () => undefined, setString: async () => undefined, remove: async () => undefined }),
    backendUrl: () => options.settings.backendUrl,
    isHostLookup: platform.isHostLookupError,
  });

  const factory: SocketFactory = (url, socketOptions) => {
    const socket = createSocketIo(url, socketOptions);
    const entry: OpenedSocket = { url, options: socketOptions, socket, sent: [] };
    const emit = socket.emit.bind(socket);
    socket.emit = (event: string, ...args: unknown[]) => {
      if (event === 'moderator event') entry.sent.push(args[0] as Record<string, unknown>);
      return emit(event, ...args);
    };
    opened.push(entry);
    options.onSocket?.(entry);
    return socket;
  };

  const sessionService = new SessionService(endpoints, http);
  const middleware = new ClassroomMiddleware(
    new LessonService(endpoints, http, new LessonLocalStore(database, files, copies) as unknown as LocalLessonStore, lessonFactory),
    auth,
    sessionService,
    new DeviceService(http, endpoints),
    lessonFactory,
    new SessionFactory(),
    // A stand-in for the table keeps the real journal and look-ups unless it brings its own.
    options.sessionStore ? { journal: sessions.journal, findUnended: (l: number, u: number) => sessions.findUnended(l, u), ...options.sessionStore(sessions) } : sessions,
    environment.socketOptions,
    factory,
  );

  const { store, log, navigator } = recordingStore([middleware.toMiddleware(), ...(options.after ?? [])]);

  const teacher: Teacher = {
    store,
    log,
    navigator,
    opened,
    database,
    sessions,
    sessionService,
    documentsPath,
    middleware,
    user: { id: options.userId ?? 1 },
    writeLessonCopy(lesson) {
      writeFileSync(`${documentsPath}/${lesson.id}`, gzipSync(JSON.stringify(lesson)));
      copies.add(lesson.id, teacher.user?.id ?? null);
    },
    token: options.token,
    dir,
    types: () => log.map((a) => a.type),
    async stop() {
      for (const o of opened) {
        o.socket.removeAllListeners();
        o.socket.disconnect();
      }
      // The saves on their way land first (but a save that keeps failing is not waited for).
      await Promise.race([middleware.savesLanded(), new Promise((r) => setTimeout(r, 2000))]);
      await database.database.close().catch(() => undefined);
    },
    async close() {
      await teacher.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return teacher;
}

/** Waits until the test holds, polling; fails after `ms`. */
export async function until(test: () => boolean, what = 'a condition', ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
