// SQLite in the browser: expo-sqlite's async API over its worker and the origin-private file
// system. The web build keeps databases in one flat store, so only the file name counts.
import { openDatabaseAsync } from 'expo-sqlite';
import { ExpoSqliteDriver, splitPath } from './sqlite-expo';
import { SerialDatabase, type SqliteDatabase, type SqliteOpener } from '../core/ports/sqlite';

/** Raised when the browser refuses the database, most often because another tab holds it. */
export class DatabaseUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super(
      'The local database could not be opened. The application may already be open in another ' +
        'tab of this browser: close the other tab and reload this one.',
    );
    this.name = 'DatabaseUnavailableError';
  }
}

export const sqliteOpener: SqliteOpener = {
  async databasesDirectory(): Promise<string> {
    return '.';
  },

  async open(path: string): Promise<SqliteDatabase> {
    const { name } = splitPath(path);
    let database;
    try {
      database = await openDatabaseAsync(name);
      // Touch the file so that a refused access shows here, not at the first read.
      await database.getAllAsync('PRAGMA user_version');
    } catch (error) {
      throw new DatabaseUnavailableError(error);
    }
    return new SerialDatabase(new ExpoSqliteDriver(database));
  },
};
