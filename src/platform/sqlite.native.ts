// SQLite on phones: expo-sqlite's async API, the file in the platform's databases directory.
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import { ExpoSqliteDriver, splitPath } from './sqlite-expo';
import { SerialDatabase, type SqliteDatabase, type SqliteOpener } from '../core/ports/sqlite';

export const sqliteOpener: SqliteOpener = {
  async databasesDirectory(): Promise<string> {
    const directory: unknown = defaultDatabaseDirectory;
    if (typeof directory !== 'string' || directory === '') {
      throw new Error('This device reports no directory for application databases');
    }
    return directory.replace(/\/+$/, '');
  },

  async open(path: string): Promise<SqliteDatabase> {
    const { directory, name } = splitPath(path);
    const database = await openDatabaseAsync(name, {}, directory || undefined);
    return new SerialDatabase(new ExpoSqliteDriver(database));
  },
};
