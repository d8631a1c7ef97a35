// SQLite for the platform at hand. Metro picks sqlite.native.ts or sqlite.web.ts; this file is what
// the type checker and Node see, where no platform database exists: Node code builds the
// better-sqlite3 opener of test/adapters/sqlite.ts instead.
import type { SqliteDatabase, SqliteOpener } from '../core/ports/sqlite';

function unavailable(): Promise<never> {
  return Promise.reject(
    new Error('No platform SQLite here: use the better-sqlite3 opener of test/adapters/sqlite.ts'),
  );
}

export const sqliteOpener: SqliteOpener = {
  databasesDirectory: (): Promise<string> => unavailable(),
  open: (_path: string): Promise<SqliteDatabase> => unavailable(),
};
