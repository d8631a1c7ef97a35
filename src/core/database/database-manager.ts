import {
  ConflictAlgorithm,
  joinPath,
  quoteIdentifier,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteOpener,
} from '../ports/sqlite';
import { Migrator } from './migrator';
import {
  CREATION_STATEMENTS,
  DATABASE_NAME,
  MIGRATION_STATEMENTS,
  SCHEMA_VERSION,
  type MigrationContext,
  TABLE_COLUMNS,
  type TableName,
} from './schema';

export { ConflictAlgorithm };

/** A row as the repositories hand it in: column name to value. */
export type RowValues = Readonly<Record<string, unknown>>;

/** A row read back; read-only, a caller that changes one copies it first. */
export type DatabaseRow = SqlRow;

function checkTable(table: string): TableName {
  if (!Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, table)) {
    throw new TypeError(`Unknown table: ${JSON.stringify(table)}`);
  }
  return table as TableName;
}

function toSqlValue(table: string, column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${table}.${column} cannot hold ${value}`);
    return value;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`${table}.${column} cannot hold a value of type ${typeof value}`);
}

/** Only the table's own columns pass; an empty value is stored as NULL. */
function toSqlRow(table: TableName, values: RowValues): Record<string, SqlValue> {
  const allowed = TABLE_COLUMNS[table];
  const row: Record<string, SqlValue> = {};
  for (const column of Object.keys(values)) {
    if (!allowed.includes(column)) throw new TypeError(`Table ${table} has no column ${JSON.stringify(column)}`);
    row[column] = toSqlValue(table, column, values[column]);
  }
  return row;
}

function checkRowId(id: number): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('A row identifier must be an integer');
  return id;
}

/** The table operations, over the database or over one transaction of it. */
export class TableAccess {
  constructor(protected readonly executor: SqlExecutor) {}

  /** Inserts one row, replacing a row with the same primary key; gives its row id. */
  insert(table: string, values: RowValues): Promise<number> {
    return this.guard(() => {
      const name = checkTable(table);
      return this.executor.insertOrReplace(name, toSqlRow(name, values));
    });
  }

  /** Sets the given columns on the row whose "id" is `id`; gives the number of rows changed. */
  update(
    table: string,
    id: number,
    values: RowValues,
    options: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    return this.guard(() => {
      const name = checkTable(table);
      return this.executor.update(
        name,
        checkRowId(id),
        toSqlRow(name, values),
        options.conflictAlgorithm ?? ConflictAlgorithm.replace,
      );
    });
  }

  /** Deletes the row whose "id" is `id`; gives the number of rows deleted. */
  deleteById(table: string, id: number): Promise<number> {
    return this.guard(() => this.executor.deleteById(checkTable(table), checkRowId(id)));
  }

  /**
   * Deletes the rows whose columns hold all the given values (an empty value matches NULL); gives
   * the number of rows deleted. At least one column must be given.
   */
  deleteWhere(table: string, match: RowValues): Promise<number> {
    return this.guard(async () => {
      const name = checkTable(table);
      const row = toSqlRow(name, match);
      const columns = Object.keys(row);
      if (columns.length === 0) throw new TypeError('A delete needs at least one column to match');
      const where = columns.map((c) => `${quoteIdentifier(c)} IS ?`).join(' AND ');
      const result = await this.executor.execute(`DELETE FROM ${quoteIdentifier(name)} WHERE ${where}`, columns.map((c) => row[c]));
      return result.changes;
    });
  }

  /** Every row with all its columns, in SQLite's order of a plain select. */
  getAll(table: string): Promise<readonly DatabaseRow[]> {
    return this.guard(async () => {
      const rows = await this.executor.selectAll(checkTable(table));
      return Object.freeze(rows.map((row) => Object.freeze({ ...row })));
    });
  }

  // Argument faults fail the returned promise like SQL faults do, never throw at the call.
  private guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return run();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** The one way to the two tables of the local database. */
export class DatabaseManager extends TableAccess {
  constructor(readonly database: SqliteDatabase) {
    super(database);
  }

  /**
   * Runs `work` in one transaction: what it changes lands together, or not at all when it fails.
   * Meanwhile other calls wait; `work` must use the access it is given.
   */
  transaction<T>(work: (tx: TableAccess) => Promise<T>): Promise<T> {
    return this.database.transaction((executor) => work(new TableAccess(executor)));
  }
}

/**
 * Opens the database file at `path` at the current schema version. A new file is created and an
 * older one upgraded, each inside one transaction together with its new version, so a failure
 * leaves the file as it was and reaches the caller. A file of a newer version is opened as it is.
 * `context` says who is signed in, for the upgrade that gives downloaded copies their teacher.
 */
export async function runWithMigrations(
  path: string,
  opener: SqliteOpener,
  context?: MigrationContext,
): Promise<SqliteDatabase> {
  const migrator = new Migrator(CREATION_STATEMENTS, MIGRATION_STATEMENTS, context);
  const database = await opener.open(path);
  try {
    const version = await database.getUserVersion();
    if (version === 0) {
      await database.transaction(async (tx) => {
        await migrator.executeInitialization(tx, SCHEMA_VERSION);
        await tx.setUserVersion(SCHEMA_VERSION);
      });
    } else if (version >= 1 && version < SCHEMA_VERSION) {
      await database.transaction(async (tx) => {
        await migrator.executeMigration(tx, version, SCHEMA_VERSION);
        await tx.setUserVersion(SCHEMA_VERSION);
      });
    }
    // The current version needs nothing; a newer (or unknown) one is left untouched.
    return database;
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
}

/** The database path of this platform: its databases directory and the file name. */
export async function databasePath(opener: SqliteOpener): Promise<string> {
  return joinPath(await opener.databasesDirectory(), DATABASE_NAME);
}

/** What start-up registers: the manager over the opened and migrated database. */
export async function openDatabaseManager(opener: SqliteOpener, context?: MigrationContext): Promise<DatabaseManager> {
  return new DatabaseManager(await runWithMigrations(await databasePath(opener), opener, context));
}
