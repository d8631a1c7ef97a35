// The SQLite access that the application needs, shared by every platform: phones and the web build
// use sqlite.native.ts / sqlite.web.ts of the platform folder over expo-sqlite, Node uses
// test/adapters/sqlite.ts over better-sqlite3.

/** A value bound to a statement or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One row read back: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** SQLite's conflict handling of an UPDATE. */
export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

/** What a statement that changes rows reports. */
export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** Statements on one connection. Every call runs after the calls issued before it. */
export interface SqlExecutor {
  /** Runs one statement; values only as bound parameters. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and gives its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** INSERT OR REPLACE of one row; gives the row id. */
  insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** UPDATE OR <conflict> ... WHERE id = ?; gives the number of rows changed. */
  update(
    table: string,
    id: number,
    values: Readonly<Record<string, SqlValue>>,
    conflict?: ConflictAlgorithm,
  ): Promise<number>;
  /** DELETE ... WHERE id = ?; gives the number of rows deleted. */
  deleteById(table: string, id: number): Promise<number>;
  /** Every row of a table, in SQLite's order of a plain select. */
  selectAll(table: string): Promise<SqlRow[]>;
  /** The file's user version (0 for a new file). */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/** An open database file. */
export interface SqliteDatabase extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it fails.
   * Calls made on this database meanwhile wait until the transaction has ended; `work` must use
   * the executor it receives.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Where databases live on this platform and how one is opened. */
export interface SqliteOpener {
  /** The platform's default directory for application databases, without a trailing "/". */
  databasesDirectory(): Promise<string>;
  /** Opens (creating when missing) the database file at this path, read-write. */
  open(path: string): Promise<SqliteDatabase>;
}

/** The few primitives a platform library must give; ordering and SQL text are built here. */
export interface SqliteDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement text without parameters (transaction control). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table or column name as SQL text; anything but a plain identifier is refused. */
export function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new TypeError(`Not a valid SQL name: ${JSON.stringify(String(name))}`);
  }
  return `"${name}"`;
}

function checkId(id: number): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('A row identifier must be an integer');
  }
  return id;
}

/** The SQL and parameters of INSERT OR REPLACE. */
export function buildInsertOrReplace(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(values);
  const target = quoteIdentifier(table);
  if (columns.length === 0) {
    return { sql: `INSERT OR REPLACE INTO ${target} DEFAULT VALUES`, params: [] };
  }
  const names = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT OR REPLACE INTO ${target} (${names}) VALUES (${marks})`,
    params: columns.map((c) => values[c]),
  };
}

/** The SQL and parameters of UPDATE OR <conflict> ... WHERE id = ?. */
export function buildUpdate(
  table: string,
  id: number,
  values: Readonly<Record<string, SqlValue>>,
  conflict: ConflictAlgorithm = ConflictAlgorithm.replace,
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new TypeError('An update needs at least one column');
  if (!Object.values(ConflictAlgorithm).includes(conflict)) {
    throw new TypeError(`Unknown conflict handling: ${String(conflict)}`);
  }
  const sets = columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ');
  return {
    sql: `UPDATE OR ${conflict} ${quoteIdentifier(table)} SET ${sets} WHERE id = ?`,
    params: [...columns.map((c) => values[c]), checkId(id)],
  };
}

/** Runs jobs one after another in the order they were handed in, whoever awaits them. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once everything handed in so far has finished. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

class QueuedExecutor implements SqlExecutor {
  constructor(
    protected readonly driver: SqliteDriver,
    protected readonly queue: SerialQueue,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.queue.run(() => this.driver.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.driver.all(sql, params));
  }

  insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.queue.run(async () => {
      const { sql, params } = buildInsertOrReplace(table, values);
      return (await this.driver.run(sql, params)).lastInsertRowId;
    });
  }

  update(
    table: string,
    id: number,
    values: Readonly<Record<string, SqlValue>>,
    conflict: ConflictAlgorithm = ConflictAlgorithm.replace,
  ): Promise<number> {
    return this.queue.run(async () => {
      const { sql, params } = buildUpdate(table, id, values, conflict);
      return (await this.driver.run(sql, params)).changes;
    });
  }

  deleteById(table: string, id: number): Promise<number> {
    return this.queue.run(async () => {
      const sql = `DELETE FROM ${quoteIdentifier(table)} WHERE id = ?`;
      return (await this.driver.run(sql, [checkId(id)])).changes;
    });
  }

  selectAll(table: string): Promise<SqlRow[]> {
    return this.queue.run(() => this.driver.all(`SELECT * FROM ${quoteIdentifier(table)}`, []));
  }

  getUserVersion(): Promise<number> {
    return this.queue.run(async () => {
      const rows = await this.driver.all('PRAGMA user_version', []);
      const value = rows[0]?.user_version;
      return typeof value === 'number' ? value : Number(value ?? 0);
    });
  }

  setUserVersion(version: number): Promise<void> {
    return this.queue.run(async () => {
      // A pragma takes no bound parameter, so the value is checked to be a 32-bit integer.
      if (!Number.isInteger(version) || version < -2147483648 || version > 2147483647) {
        throw new TypeError('A user version must be a 32-bit integer');
      }
      await this.driver.exec(`PRAGMA user_version = ${version}`);
    });
  }
}

/**
 * A database over a driver: calls reach the driver one at a time in the order issued, so saves
 * that nobody awaits still land in order, and a read issued after a write sees it.
 */
export class SerialDatabase extends QueuedExecutor implements SqliteDatabase {
  constructor(driver: SqliteDriver) {
    super(driver, new SerialQueue());
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const inner = new SerialQueue();
      const tx = new QueuedExecutor(this.driver, inner);
      await this.driver.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        await inner.drain();
        await this.driver.exec('COMMIT');
        return result;
      } catch (error) {
        await inner.drain().catch(() => undefined);
        try {
          await this.driver.exec('ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own; the first error is the one to report.
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.driver.close());
  }
}

/** Joins a directory and a file name with one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
