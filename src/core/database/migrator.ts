import type { SqlExecutor } from '../ports/sqlite';
import type { Migration, MigrationContext } from './schema';

const NOBODY_SIGNED_IN: MigrationContext = Object.freeze({ signedInTeacher: null });

/**
 * The creation and upgrade steps. Each statement is awaited before the next, so a failing one
 * stops the step and reaches whoever opens the database.
 */
export class Migrator {
  constructor(
    readonly initializations: readonly string[],
    readonly migrations: readonly Migration[],
    readonly context: MigrationContext = NOBODY_SIGNED_IN,
  ) {}

  /** Creates the tables, then brings them to the newest version. */
  async executeInitialization(database: SqlExecutor, _version: number): Promise<void> {
    for (const statement of this.initializations) await database.execute(statement);
    for (const migration of this.migrations) await this.run(database, migration);
  }

  /** Runs the migrations that lead from `oldVersion` to `newVersion`, in order. */
  async executeMigration(database: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    for (let p = oldVersion - 1; p < newVersion - 1; p += 1) {
      const migration = this.migrations[p];
      if (migration === undefined) throw new RangeError(`No migration leads to version ${p + 2}`);
      await this.run(database, migration);
    }
  }

  private async run(database: SqlExecutor, migration: Migration): Promise<void> {
    if (typeof migration === 'string') await database.execute(migration);
    else await migration(database, this.context);
  }
}
