// Sessions played offline, kept in the table "sessions" until they are uploaded.
import type { DatabaseManager } from '../database/database-manager';
import type { Session } from '../models/session';

/** A stored session as read back: its columns, the three lists decoded into lists of maps. */
export type StoredSession = Record<string, unknown>;

/** The columns that hold a list, each element stored as its own JSON text. */
const LIST_COLUMNS = ['students', 'questions', 'responses'] as const;

/** A list column: a JSON list of JSON texts, each the map of one element; NULL is an empty list. */
function decodeList(column: string, value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'string') throw new TypeError(`The column "${column}" must hold a JSON text`);
  const texts: unknown = JSON.parse(value);
  if (!Array.isArray(texts)) throw new TypeError(`The column "${column}" must hold a JSON list`);
  return texts.map((text) => {
    if (typeof text !== 'string') throw new TypeError(`Each element of "${column}" must be a JSON text`);
    return JSON.parse(text) as unknown;
  });
}

export class SessionRepository {
  constructor(readonly databaseManager: DatabaseManager) {}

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
    return rows.map((row) => {
      const copy: StoredSession = { ...row };
      for (const column of LIST_COLUMNS) copy[column] = decodeList(column, row[column]);
      return copy;
    });
  }
}
