// What the classroom slice's effects need of their services, so that tests can hand in the real
// ones or small fakes, and the few helpers every job of the middleware shares.
import type { JsonMap } from '../../models/json';
import type { Lesson } from '../../models/lesson';
import type { Session } from '../../models/session';
import type { Student } from '../../models/student';
import type { SocketOptions } from '../../../environment';
import type { SocketFactory } from '../../ports/socket';
import type { FieldsToCreateSession, FieldsToUpdateSession } from '../../models/session/fields';
import type { FieldsToCreateSessionResource } from '../../models/session-resource/fields';
import type { JournalRecord, JournalWrite } from '../../repositories/session-journal';
import type { StoredSession } from '../../repositories/session-row';
import type { StoreApi } from '../middleware';
import type { ClassroomState } from './state';

export interface ClassroomLessonService {
  getById(id: number): Promise<JsonMap>;
  getResourcesByLessonId(id: number): Promise<readonly unknown[]>;
  getLessonDataLocal(id: number): Promise<JsonMap> | JsonMap;
}
export interface ClassroomAuthService {
  getToken(): string | undefined | null | Promise<string | undefined | null>;
  getUser(): { id?: number } | undefined | null;
}
export interface ClassroomSessionService {
  getByLessonId(lessonId: number): Promise<Session | undefined | null>;
  getStudentsBy(id: number): Promise<readonly Student[]>;
  create(fields: FieldsToCreateSession): Promise<JsonMap>;
  update(id: number, fields: FieldsToUpdateSession): Promise<unknown>;
  createResource(id: number, fields: FieldsToCreateSessionResource): Promise<unknown>;
}
export interface ClassroomDeviceService {
  getSession(): Promise<Session>;
  getStudents(): Promise<readonly Student[]>;
}
export interface ClassroomLessonFactory {
  fromJson(map: JsonMap): Lesson;
}
export interface ClassroomSessionFactory {
  fromJson(map: JsonMap): Session;
}
export interface ClassroomJournal {
  write(session: Session, how: JournalWrite): Promise<unknown>;
  find(offline: boolean, sessionId: number, userId: number): Promise<JournalRecord | undefined>;
  forgetOthers(lessonId: number, userId: number, keep: number | undefined): Promise<unknown>;
}
export interface ClassroomSessionRepository {
  create(session: Session): Promise<number>;
  update(session: Session): Promise<unknown>;
  /** The newest stored offline class of the lesson and teacher that started and did not end. */
  findUnended?(lessonId: number, userId: number): Promise<StoredSession | undefined>;
  /** Where the running class is kept; without it a restart starts the class over. */
  readonly journal?: ClassroomJournal;
}

export type ClassSocketOptions = Readonly<Record<'web' | 'offline', SocketOptions>>;

/** Everything the jobs of the classroom middleware share. */
export interface ClassroomDeps {
  readonly lessonService: ClassroomLessonService;
  readonly authService: ClassroomAuthService;
  readonly sessionService: ClassroomSessionService;
  readonly deviceService: ClassroomDeviceService;
  readonly lessonFactory: ClassroomLessonFactory;
  readonly sessionFactory: ClassroomSessionFactory;
  readonly sessionRepository: ClassroomSessionRepository;
  readonly socketOptions: ClassSocketOptions;
  readonly socketFactory: SocketFactory;
  readonly now: () => Date;
  readonly random: () => number;
  /** Milliseconds before the n-th retry of a failed offline save. */
  readonly saveRetryDelay: (attempt: number) => number;
  /** Milliseconds before the n-th attempt to reconnect a class socket the relay closed. */
  readonly reconnectDelay: (attempt: number) => number;
}

export const ignore = (): undefined => undefined;

/** The signed-in teacher's id, when there is one. */
export function teacherId(deps: ClassroomDeps): number | undefined {
  return deps.authService.getUser()?.id ?? undefined;
}

export function slice(store: StoreApi): ClassroomState {
  return store.getState().classroomState;
}

export function isStarted(session: Session | undefined): boolean {
  return !!session?.startedAt;
}
export function isEnded(session: Session | undefined): boolean {
  return !!session?.endedAt;
}
