// The local database's file name, its schema texts and its version. The texts are kept byte for
// byte as the tables were first created, since they are what sqlite_master holds.
import type { SqlExecutor, SqlValue } from '../ports/sqlite';

export const DATABASE_NAME = '__xl_zdm_lx__.data';

/** The schema version kept in the file's user version. */
export const SCHEMA_VERSION = 6;

export const CREATE_CLASSES_TABLE =
  '    CREATE TABLE IF NOT EXISTS classes(\n' +
  '      id INTEGER PRIMARY KEY ,\n' +
  '      user_id INTEGER ,\n' +
  '      title TEXT ,\n' +
  '      object_base64 TEXT ,\n' +
  '      resources_count INT ,\n' +
  '      created_at DATE ,\n' +
  '      updated_at DATE\n' +
  '    )\n' +
  '  ';

export const CREATE_SESSIONS_TABLE =
  '    CREATE TABLE IF NOT EXISTS sessions(\n' +
  '      id INTEGER PRIMARY KEY ,\n' +
  '      title TEXT ,\n' +
  '      user_id INTEGER ,\n' +
  '      lesson_id INTEGER ,\n' +
  '      device_type_id INTEGER ,\n' +
  '      session_type_id INTEGER ,\n' +
  '      students TEXT ,\n' +
  '      questions TEXT ,\n' +
  '      responses TEXT ,\n' +
  '      started_at DATE ,\n' +
  '      ended_at DATE\n' +
  '    )\n' +
  '  ';

/**
 * The journal of the class that runs on the phone, one row per session and mode, so that a class
 * interrupted by a restart can go on. Online it holds the session as a "sessions" row does (the
 * backend gives no answers back); offline the class is its "sessions" row and the journal holds
 * only when it was last saved and how many starts have found it unended since.
 */
export const CREATE_LIVE_SESSIONS_TABLE =
  '    CREATE TABLE IF NOT EXISTS live_sessions(\n' +
  '      id INTEGER PRIMARY KEY ,\n' +
  '      session_id INTEGER NOT NULL ,\n' +
  '      offline INTEGER NOT NULL default 0 ,\n' +
  '      title TEXT ,\n' +
  '      user_id INTEGER ,\n' +
  '      lesson_id INTEGER ,\n' +
  '      device_type_id INTEGER ,\n' +
  '      session_type_id INTEGER ,\n' +
  '      students TEXT ,\n' +
  '      questions TEXT ,\n' +
  '      responses TEXT ,\n' +
  '      started_at DATE ,\n' +
  '      ended_at DATE ,\n' +
  '      competition INTEGER NOT NULL default 0 ,\n' +
  '      random_options INTEGER NOT NULL default 0 ,\n' +
  '      auth_required INTEGER NOT NULL default 0 ,\n' +
  '      saved_at DATE ,\n' +
  '      starts INTEGER NOT NULL default 0 ,\n' +
  '      UNIQUE (session_id, offline)\n' +
  '    )\n' +
  '  ';

/** Run on a new file, in this order. */
export const CREATION_STATEMENTS: readonly string[] = Object.freeze([CREATE_CLASSES_TABLE, CREATE_SESSIONS_TABLE]);

/** What an upgrade may need to know of the phone beyond the file itself. */
export interface MigrationContext {
  /** The teacher signed in when the file is upgraded, or null when nobody is. */
  readonly signedInTeacher: number | null;
}

/** One upgrade step: a statement, or steps that need the context (each awaited in turn). */
export type Migration = string | ((database: SqlExecutor, context: MigrationContext) => Promise<void>);

/**
 * "classes" with the teacher who downloaded each copy: one row per lesson and teacher, so two
 * teachers of one phone may each hold a copy of the same lesson. "user_id" stays the lesson's author.
 */
export const CREATE_OWNED_CLASSES_TABLE =
  'CREATE TABLE classes_owned(\n' +
  '      id INTEGER NOT NULL ,\n' +
  '      user_id INTEGER ,\n' +
  '      title TEXT ,\n' +
  '      object_base64 TEXT ,\n' +
  '      resources_count INT ,\n' +
  '      created_at DATE ,\n' +
  '      updated_at DATE ,\n' +
  '      owner_id INTEGER ,\n' +
  '      PRIMARY KEY (id, owner_id)\n' +
  '    )';

const LESSON_COLUMNS = 'id, user_id, title, object_base64, resources_count, created_at, updated_at';

/** The copies already on the phone become the signed-in teacher's, or nobody's. */
async function giveCopiesTheirOwner(database: SqlExecutor, context: MigrationContext): Promise<void> {
  const owner: SqlValue = context.signedInTeacher;
  await database.execute(CREATE_OWNED_CLASSES_TABLE);
  await database.execute(
    `INSERT INTO classes_owned (${LESSON_COLUMNS}, owner_id) SELECT ${LESSON_COLUMNS}, ? FROM classes ORDER BY id`,
    [owner],
  );
  await database.execute('DROP TABLE classes');
  await database.execute('ALTER TABLE classes_owned RENAME TO classes');
}

/** The migration at position p leads from version p + 1 to version p + 2. */
export const MIGRATION_STATEMENTS: readonly Migration[] = Object.freeze([
  'ALTER TABLE sessions ADD competition INTEGER NOT NULL default 0',
  'ALTER TABLE sessions ADD random_options INTEGER NOT NULL default 0',
  'ALTER TABLE sessions ADD auth_required INTEGER NOT NULL default 0',
  giveCopiesTheirOwner,
  CREATE_LIVE_SESSIONS_TABLE,
]);

export type TableName = 'classes' | 'sessions' | 'live_sessions';

/** The columns of a stored session. */
const SESSION_COLUMNS = Object.freeze([
  'id',
  'title',
  'user_id',
  'lesson_id',
  'device_type_id',
  'session_type_id',
  'students',
  'questions',
  'responses',
  'started_at',
  'ended_at',
  'competition',
  'random_options',
  'auth_required',
]);

/** The only tables and columns that reach SQL text; values always go as bound parameters. */
export const TABLE_COLUMNS: Readonly<Record<TableName, readonly string[]>> = Object.freeze({
  classes: Object.freeze([
    'id',
    'user_id',
    'title',
    'object_base64',
    'resources_count',
    'created_at',
    'updated_at',
    'owner_id',
  ]),
  sessions: SESSION_COLUMNS,
  // A stored session with the journal's own columns.
  live_sessions: Object.freeze([...SESSION_COLUMNS, 'session_id', 'offline', 'saved_at', 'starts']),
});
