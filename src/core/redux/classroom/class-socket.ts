// The class socket: opened for the session in the slice, its students' events turned into
// actions, kept connected while the class runs, and the socket of an earlier class closed.
import { isJsonMap } from '../../models/json';
import { Student } from '../../models/student';
import { UserEventSocket } from '../../models/events/user-socket-event';
import type { ClassSocket } from '../../ports/socket';
import { Router } from '../../router';
import type { StoreApi } from '../middleware';
import {
  AddStudentConnectedToSessionAction,
  ChangeLoadFailedAction,
  ChangeLoadingAction,
  ChangeSocketAction,
  DispatchedUserEventAction,
  RemoveStudentConnectedToSessionAction,
  ResumeSessionAction,
  type LoadSocketAction,
} from './actions';
import type { LatestRequest } from '../latest-request';
import type { Message } from './messages';
import { type ClassroomDeps, isEnded, isStarted, slice } from './services';
import { ClassroomMode } from './state';

/**
 * Socket.IO's own rhythm after a dropped link, for a link the relay closed itself: 1 s doubling
 * up to 5 s, each give or take half, so that a restarted relay is not met by every class at once.
 */
export function defaultReconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ms = 1000 * 2 ** Math.min(Math.max(attempt, 1) - 1, 10);
  const rand = random();
  const deviation = Math.floor(rand * 0.5 * ms);
  return Math.min((Math.floor(rand * 10) & 1) === 0 ? ms - deviation : ms + deviation, 5000);
}

/** The presentation screen is the one on top: a class whose screen was left is not kept alive. */
function onClassScreen(): boolean {
  const routes = Router.navigator.current?.routes();
  return routes === undefined || routes[routes.length - 1]?.name === '/play';
}

export class ClassSocketLink {
  /** The socket this middleware opened last, closed when the slice is reset or replaced. */
  private live: ClassSocket | undefined;
  /** The last message sent on each socket: sent once more after a reconnect. */
  private readonly lastSent = new WeakMap<ClassSocket, Message>();
  /** A reconnect waiting for its time, per socket. */
  private readonly retries = new Map<ClassSocket, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly deps: ClassroomDeps,
    private readonly loads: LatestRequest,
  ) {}

  /** Disconnects an earlier class's socket and drops its listeners. */
  close(socket: ClassSocket | undefined): void {
    for (const s of new Set([socket, this.live])) {
      if (!s) continue;
      clearTimeout(this.retries.get(s));
      this.retries.delete(s);
      try {
        s.removeAllListeners();
        s.disconnect();
      } catch {
        // A socket that cannot be closed is dropped all the same.
      }
    }
    this.live = undefined;
  }

  /** Sends a message to the students on the class's socket, and keeps it as the last one sent. */
  emit(store: StoreApi, message: Message): void {
    const socket = slice(store).socket;
    if (!socket) return;
    this.lastSent.set(socket, message);
    socket.emit('moderator event', message);
  }

  async loadSocket(store: StoreApi, action: LoadSocketAction): Promise<void> {
    const load = this.loads.join();
    const session = slice(store).session;
    if (!session) {
      store.dispatch(ChangeLoadFailedAction(true));
      store.dispatch(ChangeLoadingAction(false));
      return;
    }
    let token = this.deps.authService.getToken();
    if (token && typeof (token as Promise<unknown>).then === 'function') {
      token = await token;
      if (!load.current) return;
    }
    const options = action.options;
    const query = { code: session.code ?? '', access_token: (token as string | undefined | null) ?? '' };

    this.close(slice(store).socket);
    const socket = this.deps.socketFactory(String(options.url ?? ''), {
      path: typeof options.path === 'string' ? options.path : undefined,
      transports: Array.isArray(options.transports) ? (options.transports as string[]) : ['websocket'],
      forceNew: true,
      query,
    });
    // Events of a socket that is no longer the slice's are an earlier class's: ignore them.
    const current = () => slice(store).socket === socket;
    socket.on('user connected', (event: unknown) => {
      if (!current()) return;
      const student = readStudent(event, true);
      if (student) store.dispatch(AddStudentConnectedToSessionAction(student));
    });
    socket.on('user disconnected', (event: unknown) => {
      if (!current()) return;
      const student = readStudent(event, false);
      if (student) store.dispatch(RemoveStudentConnectedToSessionAction(student));
    });
    socket.on('user event', (event: unknown) => {
      if (!current()) return;
      if (!isJsonMap(event)) return;
      let read: UserEventSocket;
      try {
        read = UserEventSocket.fromJson(event);
      } catch {
        return;
      }
      store.dispatch(DispatchedUserEventAction(read));
    });
    // Socket.IO reconnects by itself but replays nothing: whoever left during the gap would stay
    // counted as connected, and a question could no longer close on its own.
    // A student who joins before the relay admits the teacher is announced to nobody: the first
    // connection reads the list once to count them.
    let connections = 0;
    let attempts = 0;
    socket.on('connect', () => {
      connections++;
      attempts = 0;
      if (!current()) return;
      void this.resync(store, current, connections > 1);
      // What was sent as the link died may never have arrived: the current screen goes again.
      const last = this.lastSent.get(socket);
      if (connections > 1 && last) socket.emit('moderator event', last);
    });
    // Socket.IO comes back by itself after a dropped link, but not after the relay closed the
    // socket (a restart, a deploy) nor after a refused handshake: then the class asks again, in
    // the same rhythm, until it is over or its screen is left.
    const again = () => {
      if (this.retries.has(socket)) return;
      attempts++;
      this.retries.set(
        socket,
        setTimeout(() => {
          this.retries.delete(socket);
          if (current() && !isEnded(slice(store).session) && onClassScreen()) socket.connect();
        }, this.deps.reconnectDelay(attempts)),
      );
    };
    socket.on('disconnect', (reason: unknown) => {
      if (reason === 'io server disconnect' && current()) again();
    });
    socket.on('connect_error', () => {
      if (current()) again();
    });
    socket.connect();
    this.live = socket;
    store.dispatch(ChangeSocketAction(socket));
    store.dispatch(ChangeLoadingAction(false));
    // A started class that comes back without a screen (a restart) shows where it stood.
    const loaded = slice(store).session;
    if (loaded && isStarted(loaded) && !loaded.state?.eventType) store.dispatch(ResumeSessionAction());
  }

  /**
   * Reads the session's students again: adds whoever is connected and missing; after a reconnect
   * also marks as disconnected whoever is gone (on the first connection a student who joins while
   * the list is read would be taken for gone).
   */
  private async resync(store: StoreApi, current: () => boolean, reconnected: boolean): Promise<void> {
    const { session, mode } = slice(store);
    if (!session) return;
    let fresh: readonly Student[];
    try {
      if (mode === ClassroomMode.Offline) fresh = await this.deps.deviceService.getStudents();
      else if (mode === ClassroomMode.Web && session.id !== undefined) {
        fresh = await this.deps.sessionService.getStudentsBy(session.id);
      } else return;
    } catch {
      // The next reconnect tries again; until then the list stays as it was.
      return;
    }
    if (!current()) return;
    const here = new Set<string | undefined>();
    for (const s of fresh) if (s.connected) here.add(s.nickname);
    const counted = new Set((slice(store).session?.students ?? []).filter((s) => s.connected).map((s) => s.nickname));
    for (const s of fresh) {
      if (s.connected && s.id !== undefined && typeof s.nickname === 'string' && s.nickname !== '' && !counted.has(s.nickname)) {
        store.dispatch(AddStudentConnectedToSessionAction(s));
      }
    }
    if (!reconnected) return;
    for (const student of slice(store).session?.students ?? []) {
      if (student.connected && !here.has(student.nickname)) {
        store.dispatch(RemoveStudentConnectedToSessionAction(student.copyWith({ connected: false })));
      }
    }
  }
}

/** The student of a "user connected" or "user disconnected"; a record without id or nickname is none. */
function readStudent(event: unknown, connected: boolean): Student | undefined {
  if (!isJsonMap(event) || !isJsonMap(event.data)) return undefined;
  let student: Student;
  try {
    student = Student.fromJson(event.data, connected);
  } catch {
    return undefined;
  }
  if (student.id === undefined || typeof student.nickname !== 'string' || student.nickname === '') return undefined;
  return student;
}
