// SQLite for Node (tests, benchmarks) over better-sqlite3, behind the application's interface.
import Database from 'better-sqlite3';
import {
  SerialDatabase,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpener,
} from '../../src/core/ports/sqlite';

function bindings(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

function fromColumn(value: unknown): SqlValue {
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}

function fromRow(row: unknown): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) out[key] = fromColumn(value);
  return out;
}

export class BetterSqliteDriver implements SqliteDriver {
  constructor(readonly database: Database.Database) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const info = this.database.prepare(sql).run(...bindings(params));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.database.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindings(params));
      return [];
    }
    return statement.all(...bindings(params)).map(fromRow);
  }

  async exec(sql: string): Promise<void> {
    this.database.exec(sql);
  }

  async close(): Promise<void> {
    this.database.close();
  }
}

/** Opens files with better-sqlite3; `databasesDirectory` is what the platform call would give. */
export class BetterSqliteOpener implements SqliteOpener {
  constructor(private readonly directory: string) {}

  async databasesDirectory(): Promise<string> {
    return this.directory.replace(/\/+$/, '');
  }

  async open(path: string): Promise<SqliteDatabase> {
    return new SerialDatabase(new BetterSqliteDriver(new Database(path)));
  }
}
