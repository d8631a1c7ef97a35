import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqliteOpener } from '../../../test/adapters/sqlite';
import type { SqliteDatabase } from '../ports/sqlite';
import { DatabaseManager, databasePath, openDatabaseManager, runWithMigrations } from './database-manager';
import { CREATE_CLASSES_TABLE, CREATE_LIVE_SESSIONS_TABLE, CREATE_OWNED_CLASSES_TABLE, CREATE_SESSIONS_TABLE, DATABASE_NAME, SCHEMA_VERSION } from './schema';

const CLASSES_SQL =
  'CREATE TABLE classes(\n      id INTEGER PRIMARY KEY ,\n      user_id INTEGER ,\n      title TEXT ,\n' +
  '      object_base64 TEXT ,\n      resources_count INT ,\n      created_at DATE ,\n      updated_at DATE\n    )';
const SESSIONS_SQL_V1 =
  'CREATE TABLE sessions(\n      id INTEGER PRIMARY KEY ,\n      title TEXT ,\n      user_id INTEGER ,\n' +
  '      lesson_id INTEGER ,\n      device_type_id INTEGER ,\n      session_type_id INTEGER ,\n' +
  '      students TEXT ,\n      questions TEXT ,\n      responses TEXT ,\n      started_at DATE ,\n' +
  '      ended_at DATE\n    )';
// Since version 5 a copy's row names its teacher; SQLite keeps the renamed table's text so.
const CLASSES_SQL_V5 = CREATE_OWNED_CLASSES_TABLE.replace('classes_owned', '"classes"');
const SESSIONS_SQL_V4 =
  SESSIONS_SQL_V1.slice(0, -1) +
  ', competition INTEGER NOT NULL default 0, random_options INTEGER NOT NULL default 0,' +
  ' auth_required INTEGER NOT NULL default 0)';
// "IF NOT EXISTS" and the blanks before CREATE are not kept.
const LIVE_SESSIONS_SQL = CREATE_LIVE_SESSIONS_TABLE.trim().replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE');

let dir: string;
let opener: BetterSqliteOpener;
const open: SqliteDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-db-'));
  opener = new BetterSqliteOpener(dir);
});

afterEach(async () => {
  while (open.length) await open.pop()!.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

// better-sqlite3's native part keeps the error class of the first test file that loaded it, so
// its errors may come from another realm: compare the message, not the class.
async function failureMessage(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String((error as { message?: unknown }).message);
  }
  return 'resolved';
}

async function openAt(path: string, signedInTeacher: number | null = null): Promise<SqliteDatabase> {
  const db = await runWithMigrations(path, opener, { signedInTeacher });
  open.push(db);
  return db;
}

/** A file as an older release left it: the tables of `version` and that user version. */
function buildFile(path: string, version: number, extra: (db: Database.Database) => void = () => undefined): void {
  const db = new Database(path);
  db.exec(CREATE_CLASSES_TABLE);
  db.exec(CREATE_SESSIONS_TABLE);
  const added = ['competition', 'random_options', 'auth_required'].slice(0, Math.max(0, version - 1));
  for (const column of added) db.exec(`ALTER TABLE sessions ADD ${column} INTEGER NOT NULL default 0`);
  db.prepare("INSERT INTO sessions (id, title, students) VALUES (7, 'old', '[]')").run();
  // Two downloaded copies, the later one inserted first.
  db.prepare("INSERT INTO classes (id, user_id, title, object_base64, created_at, updated_at) VALUES (58, 9, 'B', 'null', 'c', 'u')").run();
  db.prepare("INSERT INTO classes (id, user_id, title, object_base64, created_at, updated_at) VALUES (57, 9, 'A', 'null', 'c', 'u')").run();
  extra(db);
  db.pragma(`user_version = ${version}`);
  db.close();
}

function inspect(path: string): { version: number; schema: Record<string, string>; sessionColumns: string[] } {
  const db = new Database(path, { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    const schema: Record<string, string> = {};
    for (const row of db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
      sql: string;
    }[]) {
      schema[row.name] = row.sql;
    }
    const sessionColumns = (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name);
    return { version, schema, sessionColumns };
  } finally {
    db.close();
  }
}

describe('opening the database', () => {
  it('creates a new file at the newest version with the exact table texts', async () => {
    const path = await databasePath(opener);
    expect(path).toBe(`${dir}/${DATABASE_NAME}`);
    const manager = await openDatabaseManager(opener);
    open.push(manager.database);
    await manager.database.close();
    open.pop();

    const { version, schema, sessionColumns } = inspect(path);
    expect(version).toBe(SCHEMA_VERSION);
    expect(schema).toEqual({ classes: CLASSES_SQL_V5, sessions: SESSIONS_SQL_V4, live_sessions: LIVE_SESSIONS_SQL });
    expect(sessionColumns).toHaveLength(14);
  });

  it.each([
    [1, ['competition', 'random_options', 'auth_required']],
    [2, ['random_options', 'auth_required']],
    [3, ['auth_required']],
    [4, []],
  ])('upgrades a version %i file, adding %j and the journal, and keeping its rows', async (from, added) => {
    const path = join(dir, 'old.data');
    buildFile(path, from);
    const before = inspect(path).sessionColumns;
    expect(inspect(path).schema.classes).toBe(CLASSES_SQL);

    const db = await openAt(path);
    const rows = await db.query('SELECT * FROM sessions');
    await db.close();
    open.pop();

    const after = inspect(path);
    expect(after.version).toBe(SCHEMA_VERSION);
    expect(after.sessionColumns).toEqual([...before, ...added]);
    expect(after.schema.sessions).toBe(SESSIONS_SQL_V4);
    expect(after.schema.classes).toBe(CLASSES_SQL_V5);
    expect(after.schema.live_sessions).toBe(LIVE_SESSIONS_SQL);
    expect(rows).toEqual([
      expect.objectContaining({ id: 7, title: 'old', competition: 0, random_options: 0, auth_required: 0 }),
    ]);
  });

  it('leaves the file unchanged when an upgrade fails, and reports the failure', async () => {
    const path = join(dir, 'broken.data');
    // A version 2 file that somehow already has the last column: its upgrade cannot finish.
    buildFile(path, 2, (db) => db.exec('ALTER TABLE sessions ADD auth_required INTEGER NOT NULL default 0'));
    const before = inspect(path);

    expect(await failureMessage(runWithMigrations(path, opener))).toMatch(/duplicate column/i);

    expect(inspect(path)).toEqual(before);
    expect(before.sessionColumns).not.toContain('random_options');
  });

  it('reports a failing creation and leaves the file at version 0', async () => {
    const path = join(dir, 'half.data');
    const raw = new Database(path);
    raw.exec('CREATE TABLE sessions(id INTEGER PRIMARY KEY, competition INTEGER)');
    raw.close();

    expect(await failureMessage(runWithMigrations(path, opener))).toMatch(/duplicate column/i);

    const after = inspect(path);
    expect(after.version).toBe(0);
    expect(Object.keys(after.schema)).toEqual(['sessions']);
  });

  it.each([
    [48301, 48301],
    [null, null],
  ])('an upgrade gives the copies on the phone to the teacher signed in (%p), keeping their order', async (teacher, owner) => {
    const path = join(dir, 'copies.data');
    buildFile(path, 4);
    const db = await openAt(path, teacher);
    const rows = await new DatabaseManager(db).getAll('classes');
    expect(rows.map((r) => [r.id, r.title, r.user_id, r.owner_id])).toEqual([
      [57, 'A', 9, owner],
      [58, 'B', 9, owner],
    ]);
    expect(inspect(path).schema.classes).toBe(CLASSES_SQL_V5);
  });

  it('after the upgrade two teachers each hold their own copy of one lesson', async () => {
    const path = join(dir, 'shared.data');
    buildFile(path, 4);
    const manager = new DatabaseManager(await openAt(path, 48301));
    await manager.insert('classes', { id: 57, title: 'A again', owner_id: 2 });
    await manager.insert('classes', { id: 57, title: 'A for 2, newer', owner_id: 2 });
    const owners = (await manager.getAll('classes')).filter((r) => r.id === 57).map((r) => [r.owner_id, r.title]);
    expect(owners).toEqual([
      [48301, 'A'],
      [2, 'A for 2, newer'],
    ]);
    expect(await manager.deleteWhere('classes', { id: 57, owner_id: 2 })).toBe(1);
    expect((await manager.getAll('classes')).map((r) => [r.id, r.owner_id])).toEqual([
      [57, 48301],
      [58, 48301],
    ]);
  });

  it.each([6, 9])('opens a version %i file as it is', async (version) => {
    const path = join(dir, 'current.data');
    // Deliberately lacking the later columns: nothing may run on it.
    buildFile(path, 1, (db) => db.exec('CREATE TABLE extra(x)'));
    const raw = new Database(path);
    raw.pragma(`user_version = ${version}`);
    raw.close();
    const before = inspect(path);

    const db = await openAt(path);
    await db.close();
    open.pop();

    expect(inspect(path)).toEqual(before);
  });
});

describe('DatabaseManager', () => {
  let manager: DatabaseManager;

  beforeEach(async () => {
    manager = new DatabaseManager(await openAt(join(dir, DATABASE_NAME)));
  });

  it('replaces a row with the same id, and gives new ids to rows without one', async () => {
    const lesson = { id: 57, user_id: 3, title: 'A', object_base64: 'null', created_at: 'c', updated_at: 'u', owner_id: 4 };
    await manager.insert('classes', lesson);
    await manager.insert('classes', { ...lesson, title: 'B' });
    expect(await manager.getAll('classes')).toEqual([{ ...lesson, title: 'B', resources_count: null }]);

    const first = await manager.insert('sessions', { id: null, title: 's' });
    const second = await manager.insert('sessions', { id: undefined, title: 't' });
    expect(second).toBe(first + 1);
  });

  it('stores texts exactly, as bound values, and reads flags back as integers', async () => {
    const hostile = "x'); DROP TABLE sessions; --";
    const id = await manager.insert('sessions', { title: hostile, competition: '1', random_options: '0', started_at: '2024-01-02T03:04:05.000Z' });
    const [row] = await manager.getAll('sessions');
    expect(row).toMatchObject({ id, title: hostile, competition: 1, random_options: 0, auth_required: 0, started_at: '2024-01-02T03:04:05.000Z' });
    expect(Object.isFrozen(row)).toBe(true);

    // An update binds its values too: a quote, a null over a stored value and a number come back as given.
    await manager.update('sessions', id, { ended_at: 'soon' });
    const quoted = "it's \"done\"'; --";
    expect(await manager.update('sessions', id, { title: quoted, ended_at: null, lesson_id: 42 })).toBe(1);
    const [updated] = await manager.getAll('sessions');
    expect([updated.title, updated.ended_at, updated.lesson_id, updated.started_at]).toEqual([
      quoted,
      null,
      42,
      '2024-01-02T03:04:05.000Z',
    ]);
  });

  it('updates and deletes by id, giving the number of rows touched', async () => {
    const id = await manager.insert('sessions', { title: 'a' });
    expect(await manager.update('sessions', id, { title: 'b' })).toBe(1);
    expect(await manager.update('sessions', id + 100, { title: 'c' })).toBe(0);
    expect(await manager.deleteById('sessions', id + 100)).toBe(0);
    expect((await manager.getAll('sessions')).map((r) => r.title)).toEqual(['b']);
    expect(await manager.deleteById('sessions', id)).toBe(1);
    expect(await manager.getAll('sessions')).toEqual([]);
  });

  it('refuses names that are not part of the schema, as failed promises', async () => {
    await expect(manager.insert('classes; DROP TABLE classes', { id: 1 })).rejects.toThrow(/Unknown table/);
    await expect(manager.insert('classes', { 'id) VALUES (1); --': 1 })).rejects.toThrow(/no column/);
    await expect(manager.update('sessions', 1, { nope: 1 })).rejects.toThrow(/no column/);
    await expect(manager.getAll('sqlite_master')).rejects.toThrow(/Unknown table/);
    await expect(manager.deleteWhere('classes', { 'id = 1 OR 1': 1 })).rejects.toThrow(/no column/);
    await expect(manager.deleteWhere('classes', {})).rejects.toThrow(/at least one column/);
    await expect(manager.insert('classes', { id: 1, title: { a: 1 } })).rejects.toThrow(TypeError);
  });

  it('runs calls that nobody awaits in the order they were issued', async () => {
    const id = await manager.insert('sessions', { title: 'start' });
    for (let i = 0; i < 50; i += 1) void manager.update('sessions', id, { title: `save ${i}` });
    const [row] = await manager.getAll('sessions');
    expect(row.title).toBe('save 49');
  });

  it('keeps everything of a failed transaction out of the file', async () => {
    await expect(
      manager.transaction(async (tx) => {
        await tx.insert('classes', { id: 1, title: 'kept?' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await manager.getAll('classes')).toEqual([]);
    await manager.transaction((tx) => tx.insert('classes', { id: 2, title: 'kept' }));
    expect((await manager.getAll('classes')).map((r) => r.id)).toEqual([2]);
  });
});
