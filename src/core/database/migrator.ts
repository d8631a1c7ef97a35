import type { SqlExecutor } from '../../platform/sqlite-interface';

/**
 * The creation and upgrade steps. Each statement is awaited before the next, so a failing one
 * stops the step and reaches whoever opens the database.
 */
export class Migrator {
  constructor(
    readonly initializations: readonly string[],
    readonly migrations: readonly string[],
  ) {}

  /** Creates the tables, then brings them to the newest version. */
  async executeInitialization(database: SqlExecutor, _version: number): Promise<void> {
    for (const statement of this.initializations) await database.execute(statement);
    for (const statement of this.migrations) await database.execute(statement);
  }

  /** Runs the migrations that lead from `oldVersion` to `newVersion`, in order. */
  async executeMigration(database: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    for (let p = oldVersion - 1; p < newVersion - 1; p += 1) {
      const statement = this.migrations[p];
      if (statement === undefined) throw new RangeError(`No migration leads to version ${p + 2}`);
      await database.execute(statement);
    }
  }
}
