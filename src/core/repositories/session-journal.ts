// The journal of the class running on the phone, kept in "live_sessions" so that a restart (a
// reload, a phone that kills the app) does not lose it. Online the backend gives no answers back,
// so the journal holds the whole session; offline the class is its row in "sessions", and the
// journal only says when that row was last saved and how many starts have found it unended.
import type { DatabaseManager } from '../database/database-manager';
import type { Session } from '../models/session';
import { decodeLists, type StoredSession } from './session-row';

/** One journal as read back. */
export interface JournalRecord {
  /** The journal row's own id. */
  readonly rowId: number;
  /** The backend's session id online, the "sessions" row id offline. */
  readonly sessionId: number;
  readonly offline: boolean;
  /** The teacher who runs the class. */
  readonly userId: number | undefined;
  readonly lessonId: number | undefined;
  /** When the class was last saved (ISO 8601), if known. */
  readonly savedAt: string | undefined;
  /** Starts of the application that found the class unended since it was last saved. */
  readonly starts: number;
  /** The session's columns as a stored session reads (lists decoded); offline its ids only. */
  readonly session: StoredSession;
}

export interface JournalWrite {
  readonly offline: boolean;
  readonly userId: number;
  readonly savedAt: string | undefined;
  readonly starts?: number;
}

const TABLE = 'live_sessions';

const numberOr = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class SessionJournal {
  constructor(readonly databaseManager: DatabaseManager) {}

  /**
   * Keeps the session as it is now, replacing its earlier entry (one per session and mode).
   * Offline only its ids and the save time: its content is written to its own row.
   */
  async write(session: Session, how: JournalWrite): Promise<void> {
    if (session.id === undefined) return;
    const own = {
      session_id: session.id,
      offline: how.offline ? 1 : 0,
      user_id: how.userId,
      lesson_id: session.lessonId ?? null,
      started_at: session.startedAt ?? null,
      ended_at: session.endedAt ?? null,
      saved_at: how.savedAt ?? null,
      starts: how.starts ?? 0,
    };
    if (how.offline) {
      await this.databaseManager.insert(TABLE, own);
      return;
    }
    const columns: Record<string, unknown> = { ...session.toMap(), ...own };
    // The journal row's own id is given by SQLite; the session's is "session_id".
    delete columns.id;
    await this.databaseManager.insert(TABLE, columns);
  }

  async getAll(): Promise<JournalRecord[]> {
    const rows = await this.databaseManager.getAll(TABLE);
    return rows.map((row) => ({
      rowId: row.id as number,
      sessionId: row.session_id as number,
      offline: row.offline === 1,
      userId: numberOr(row.user_id),
      lessonId: numberOr(row.lesson_id),
      savedAt: textOr(row.saved_at),
      starts: numberOr(row.starts) ?? 0,
      session: decodeLists(row),
    }));
  }

  /** The journal of a session in one mode, kept for this teacher. */
  async find(offline: boolean, sessionId: number, userId: number): Promise<JournalRecord | undefined> {
    return (await this.getAll()).find((j) => j.offline === offline && j.sessionId === sessionId && j.userId === userId);
  }

  /** Forgets the online journals of a lesson and teacher, but for the session given. */
  async forgetOthers(lessonId: number, userId: number, keep: number | undefined): Promise<void> {
    for (const j of await this.getAll()) {
      if (!j.offline && j.lessonId === lessonId && j.userId === userId && j.sessionId !== keep) await this.delete(j.rowId);
    }
  }

  async setStarts(rowId: number, starts: number): Promise<void> {
    await this.databaseManager.update(TABLE, rowId, { starts });
  }

  async delete(rowId: number): Promise<void> {
    await this.databaseManager.deleteById(TABLE, rowId);
  }
}
