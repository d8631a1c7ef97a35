// Sessions played offline, kept in the table "sessions" until they are uploaded.
import type { DatabaseManager } from '../database/database-manager';
import type { Session } from '../models/session';
import { SessionJournal } from './session-journal';
import { decodeLists, type StoredSession } from './session-row';

export type { StoredSession } from './session-row';

/** Starts that find an offline class unended before it counts as left for good and is ended. */
const STARTS_BEFORE_ENDING = 2;

export class SessionRepository {
  /** The class running on the phone, kept so that a restart loses nothing. */
  readonly journal: SessionJournal;

  constructor(readonly databaseManager: DatabaseManager) {
    this.journal = new SessionJournal(databaseManager);
  }

  /** Inserts the session's row (a row with its id is replaced); gives the row's id. */
  create(session: Session): Promise<number> {
    return this.databaseManager.insert('sessions', session.toMap());
  }

  /** Rewrites the row of the session's id with every column; a session without a row changes nothing. */
  async update(session: Session): Promise<void> {
    const row = session.toMap();
    if (typeof row.id !== 'number') return;
    await this.databaseManager.update('sessions', row.id, row);
  }

  async delete(id: number): Promise<void> {
    await this.databaseManager.deleteById('sessions', id);
  }

  /** Every stored session, in the table's order, with the list columns decoded. */
  async getAll(): Promise<StoredSession[]> {
    const rows = await this.databaseManager.getAll('sessions');
    return rows.map(decodeLists);
  }

  /** The newest offline class of this lesson and teacher that started and did not end. */
  async findUnended(lessonId: number, userId: number): Promise<StoredSession | undefined> {
    let found: StoredSession | undefined;
    for (const row of await this.getAll()) {
      if (row.lesson_id !== lessonId || row.user_id !== userId || row.started_at == null || row.ended_at != null) continue;
      if (!found || (row.id as number) > (found.id as number)) found = row;
    }
    return found;
  }

  /**
   * Run once at each start of the application, before the upload. An offline class that a
   * restart left unended may be resumed by presenting its lesson again; one that a further start
   * still finds unended was left for good: it is ended at its last save, so that it is uploaded.
   * Journals of classes that ended are dropped.
   */
  async endAbandoned(): Promise<void> {
    const [rows, journals] = await Promise.all([this.getAll(), this.journal.getAll()]);
    const offline = new Map<number, (typeof journals)[number]>();
    for (const j of journals) {
      if (j.offline) offline.set(j.sessionId, j);
      else if (j.session.ended_at != null) await this.journal.delete(j.rowId);
    }
    for (const row of rows) {
      if (typeof row.id !== 'number') continue;
      const journal = offline.get(row.id);
      offline.delete(row.id);
      if (row.started_at == null || row.ended_at != null) {
        if (journal) await this.journal.delete(journal.rowId);
        continue;
      }
      const starts = (journal?.starts ?? 0) + 1;
      if (starts >= STARTS_BEFORE_ENDING) {
        await this.databaseManager.update('sessions', row.id, { ended_at: journal?.savedAt ?? (row.started_at as string) });
        if (journal) await this.journal.delete(journal.rowId);
      } else if (journal) {
        await this.journal.setStarts(journal.rowId, starts);
      } else {
        await this.databaseManager.insert('live_sessions', {
          session_id: row.id,
          offline: 1,
          user_id: row.user_id as number | null,
          lesson_id: row.lesson_id as number | null,
          started_at: row.started_at as string,
          starts,
        });
      }
    }
    // The journal of a class whose row is gone.
    for (const j of offline.values()) await this.journal.delete(j.rowId);
  }
}
