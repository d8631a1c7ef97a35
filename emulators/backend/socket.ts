// The live class relay: teachers send "moderator event" to the students of their room, and each
// student's "user event" goes back to the room's teachers verbatim. Rooms are keyed by the class
// code. The backend and the classroom device run the same relay with different admission rules.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

/** Large enough for a question with embedded media. */
export const RELAY_MAX_BUFFER = 64 * 1024 * 1024;

export interface RelayStudent {
  id: number;
  nickname: string;
  avatar_id: number;
  valuation: string | null;
  points: number;
  connected: boolean;
}

/** One accepted or refused handshake, for tests (the token itself is never kept). */
export interface RelayHandshake {
  role: 'teacher' | 'student';
  accepted: boolean;
  path: string;
  transport: string;
  code: string | undefined;
  hasToken: boolean;
  nickname?: string;
  socketId: string;
  at: number;
}

/** One socket of the relay that closed, for tests: who it was and why it went. */
export interface RelayDisconnection {
  role: 'teacher' | 'student';
  code: string;
  nickname?: string;
  socketId: string;
  /** Socket.IO's reason, such as "client namespace disconnect" or "transport close". */
  reason: string;
  at: number;
}

export interface StudentAdmission {
  /** The session id the students put into their answers. */
  sessionId: number;
}

export interface RelayRules {
  /** Whether a teacher with this token may moderate the room of this code. */
  admitTeacher(code: string, token: string): boolean | Promise<boolean>;
  /** The room a student may join, or undefined to refuse an unknown code. */
  admitStudent(code: string): StudentAdmission | undefined | Promise<StudentAdmission | undefined>;
}

export interface RelayOptions {
  path: string;
  rules: RelayRules;
  /**
   * Told whenever a room's student list changes (the HTTP side may serve it): the whole list, and
   * the students that changed, so that a large class need not be written again at every join.
   */
  onStudentsChanged?: (code: string, students: readonly RelayStudent[], changed: readonly RelayStudent[]) => void;
  /**
   * What the students get of a teacher's message (by default the message itself). A benchmark
   * trims the leaderboards here so that thousands of simulated students fit on one machine.
   */
  forStudents?: (message: unknown) => unknown;
  /**
   * A student the service knew before this relay started (a restart): one who joins again under
   * the same nickname keeps their guest id, as within one run.
   */
  knownStudent?: (code: string, nickname: string) => RelayStudent | undefined;
  /** The first guest id to hand out: above every id handed out before a restart. */
  firstGuestId?: number;
}

interface Room {
  code: string;
  sessionId: number;
  students: Map<string, RelayStudent>; // by nickname
}

export interface ClassRelay {
  readonly io: Server;
  readonly handshakes: RelayHandshake[];
  readonly disconnections: RelayDisconnection[];
  /** Every "moderator event" received from a teacher, per code, in order. */
  moderatorEvents(code: string): unknown[];
  /** Every "user event" relayed to the teachers, per code, in order. */
  userEvents(code: string): unknown[];
  studentsOf(code: string): RelayStudent[];
  /** Number of teacher sockets connected to a room. */
  teacherCount(code: string): number;
  close(): Promise<void>;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

const relays = new WeakMap<HttpServer, ClassRelay>();

/** The relay attached to a server, for tests that watch the socket side. */
export function relayOf(httpServer: HttpServer): ClassRelay | undefined {
  return relays.get(httpServer);
}

const teacherRoom = (code: string) => `teacher:${code}`;
const studentRoom = (code: string) => `student:${code}`;

export function attachClassRelay(httpServer: HttpServer, options: RelayOptions): ClassRelay {
  const io = new Server(httpServer, {
    path: options.path,
    transports: ['websocket'],
    maxHttpBufferSize: RELAY_MAX_BUFFER,
    cors: { origin: true },
  });
  const rooms = new Map<string, Room>();
  const handshakes: RelayHandshake[] = [];
  const disconnections: RelayDisconnection[] = [];
  const moderatorLog = new Map<string, unknown[]>();
  const userLog = new Map<string, unknown[]>();
  let nextGuestId = options.firstGuestId ?? 1;
  /** The last message of each class, replayed to a student who joins late (also before any student came). */
  const lastModeratorEvents = new Map<string, unknown>();

  const logOf = (map: Map<string, unknown[]>, code: string): unknown[] => {
    let list = map.get(code);
    if (!list) {
      list = [];
      map.set(code, list);
    }
    return list;
  };

  const roomOf = (code: string, sessionId: number): Room => {
    let room = rooms.get(code);
    if (!room) {
      room = { code, sessionId, students: new Map() };
      rooms.set(code, room);
    }
    room.sessionId = sessionId;
    return room;
  };

  const changed = (room: Room, student: RelayStudent) => {
    if (options.onStudentsChanged) options.onStudentsChanged(room.code, [...room.students.values()], [student]);
  };
  const forStudents = options.forStudents ?? ((message: unknown) => message);

  io.use((socket, next) => {
    const query = socket.handshake.query;
    const code = text(query.code);
    const token = text(query.access_token);
    const nickname = text(query.nickname);
    const role: 'teacher' | 'student' = token !== undefined ? 'teacher' : 'student';
    const record = (accepted: boolean) =>
      handshakes.push({
        role,
        accepted,
        path: options.path,
        transport: socket.conn.transport.name,
        code,
        hasToken: token !== undefined && token !== '',
        nickname,
        socketId: socket.id,
        at: Date.now(),
      });
    const refuse = (why: string) => {
      record(false);
      next(new Error(why));
    };
    if (!code) return refuse('missing code');
    void (async () => {
      try {
        if (role === 'teacher') {
          if (!(await options.rules.admitTeacher(code, token ?? ''))) return refuse('not allowed');
          socket.data.role = 'teacher';
          socket.data.code = code;
        } else {
          if (!nickname || nickname.trim() === '') return refuse('missing nickname');
          const admission = await options.rules.admitStudent(code);
          if (!admission) return refuse('unknown code');
          socket.data.role = 'student';
          socket.data.code = code;
          socket.data.sessionId = admission.sessionId;
          socket.data.nickname = nickname;
          const avatar = Number(text(query.avatar_id) ?? '1');
          socket.data.avatarId = Number.isInteger(avatar) ? avatar : 1;
        }
        record(true);
        next();
      } catch {
        refuse('admission failed');
      }
    })();
  });

  io.on('connection', (socket: Socket) => {
    const code = socket.data.code as string;
    socket.on('disconnect', (reason: string) => {
      disconnections.push({ role: socket.data.role as 'teacher' | 'student', code, nickname: socket.data.nickname as string | undefined, socketId: socket.id, reason, at: Date.now() });
    });
    if (socket.data.role === 'teacher') {
      void socket.join(teacherRoom(code));
      socket.on('moderator event', (message: unknown) => {
        logOf(moderatorLog, code).push(message);
        const copy = forStudents(message);
        lastModeratorEvents.set(code, copy);
        socket.to(studentRoom(code)).emit('moderator event', copy);
      });
      return;
    }

    const room = roomOf(code, socket.data.sessionId as number);
    const nickname = socket.data.nickname as string;
    // A student who joins again under the same nickname keeps their guest id.
    const known = room.students.get(nickname) ?? options.knownStudent?.(code, nickname);
    const student: RelayStudent = {
      id: known?.id ?? nextGuestId++,
      nickname,
      avatar_id: socket.data.avatarId as number,
      valuation: known?.valuation ?? null,
      points: known?.points ?? 0,
      connected: true,
    };
    room.students.set(nickname, student);
    socket.data.student = student;
    void socket.join(studentRoom(code));
    socket.emit('joined', { data: { ...student, session_id: room.sessionId } });
    const last = lastModeratorEvents.get(code);
    if (last !== undefined) socket.emit('moderator event', last);
    io.to(teacherRoom(code)).emit('user connected', { data: { ...student } });
    changed(room, student);

    socket.on('user event', (message: unknown) => {
      logOf(userLog, code).push(message);
      io.to(teacherRoom(code)).emit('user event', message);
    });
    socket.on('disconnect', () => {
      const current = room.students.get(nickname);
      // A newer connection under the same nickname has taken over: that one is still here.
      if (current !== student) return;
      const gone = { ...student, connected: false };
      room.students.set(nickname, gone);
      io.to(teacherRoom(code)).emit('user disconnected', { data: { ...gone } });
      changed(room, gone);
    });
  });

  const relay: ClassRelay = {
    io,
    handshakes,
    disconnections,
    moderatorEvents: (code) => [...logOf(moderatorLog, code)],
    userEvents: (code) => [...logOf(userLog, code)],
    studentsOf: (code) => [...(rooms.get(code)?.students.values() ?? [])].map((s) => ({ ...s })),
    teacherCount: (code) => io.sockets.adapter.rooms.get(teacherRoom(code))?.size ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        // Closing the io server would close the shared http server too: only detach the engine.
        io.engine.close();
        relays.delete(httpServer);
        resolve();
      }),
  };
  relays.set(httpServer, relay);
  return relay;
}

export const BACKEND_SOCKET_PATH = '/mclasses/ws/classroom';

export interface BackendSocketRules {
  /** The session of a class code: its id and its owner, or undefined when no session has it. */
  sessionByCode(code: string): { id: number; userId: number } | undefined | Promise<{ id: number; userId: number } | undefined>;
  /** The user a bearer token belongs to, or undefined when the token is not valid. */
  userIdByToken(token: string): number | undefined | Promise<number | undefined>;
}

/** The backend's live class socket service: a teacher needs a valid token of the session's owner. */
export function attachBackendSocket(
  httpServer: HttpServer,
  rules: BackendSocketRules,
  onStudentsChanged?: RelayOptions['onStudentsChanged'],
  forStudents?: RelayOptions['forStudents'],
  memory: Pick<RelayOptions, 'knownStudent' | 'firstGuestId'> = {},
): ClassRelay {
  return attachClassRelay(httpServer, {
    path: BACKEND_SOCKET_PATH,
    onStudentsChanged,
    forStudents,
    ...memory,
    rules: {
      async admitTeacher(code, token) {
        if (token === '') return false;
        const session = await rules.sessionByCode(code);
        if (!session) return false;
        const userId = await rules.userIdByToken(token);
        return userId !== undefined && userId === session.userId;
      },
      async admitStudent(code) {
        const session = await rules.sessionByCode(code);
        return session ? { sessionId: session.id } : undefined;
      },
    },
  });
}
