// The driver over expo-sqlite's async API (phones and the web build). The sync API is not used:
// on the web it needs cross-origin isolation.
import type { SQLiteBindValue, SQLiteDatabase as ExpoDatabase } from 'expo-sqlite';
import type { RunResult, SqlRow, SqlValue, SqliteDriver } from '../core/ports/sqlite';

function bindings(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params.map((value) => value as SQLiteBindValue);
}

export class ExpoSqliteDriver implements SqliteDriver {
  constructor(private readonly database: ExpoDatabase) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.database.runAsync(sql, bindings(params));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.database.getAllAsync<SqlRow>(sql, bindings(params));
  }

  exec(sql: string): Promise<void> {
    return this.database.execAsync(sql);
  }

  close(): Promise<void> {
    return this.database.closeAsync();
  }
}

/** Splits a path into its directory and its file name. */
export function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  if (cut < 0) return { directory: '', name: path };
  return { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}
