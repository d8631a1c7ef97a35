// The emulated backend's data: one SQLite file (better-sqlite3), created and seeded on first start.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { seed } from './seed';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  username TEXT, first_name TEXT, last_name TEXT, country_id INTEGER, date_of_birth TEXT,
  image TEXT, profile_type_id INTEGER NOT NULL DEFAULT 1, parent_email TEXT);
CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT NOT NULL, image_url TEXT,
  fallback_image TEXT, rating REAL NOT NULL DEFAULT 0, public INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS resources (
  id INTEGER PRIMARY KEY, lesson_id INTEGER NOT NULL, position INTEGER NOT NULL,
  resource_type_id INTEGER NOT NULL, title TEXT, asset_url TEXT, time INTEGER);
CREATE TABLE IF NOT EXISTS options (
  id INTEGER PRIMARY KEY, resource_id INTEGER NOT NULL, position INTEGER NOT NULL,
  statement TEXT, answer TEXT, asset_url TEXT);
CREATE TABLE IF NOT EXISTS favorites (user_id INTEGER NOT NULL, lesson_id INTEGER NOT NULL, PRIMARY KEY (user_id, lesson_id));
CREATE TABLE IF NOT EXISTS collections (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT, description TEXT, updated_at TEXT);
CREATE TABLE IF NOT EXISTS collection_lessons (collection_id INTEGER NOT NULL, lesson_id INTEGER NOT NULL, PRIMARY KEY (collection_id, lesson_id));
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY, parent_id INTEGER, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lesson_tags (lesson_id INTEGER NOT NULL, tag_id INTEGER NOT NULL, PRIMARY KEY (lesson_id, tag_id));
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, lesson_id INTEGER, title TEXT, code TEXT NOT NULL UNIQUE,
  session_type_id INTEGER, device_type_id INTEGER, random_options INTEGER, competition INTEGER,
  auth_required INTEGER, started_at TEXT, ended_at TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS session_resources (
  id INTEGER PRIMARY KEY, session_id INTEGER NOT NULL, resource_id INTEGER, resource_type_id INTEGER,
  resource_path TEXT, title TEXT, time INTEGER, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS session_students (
  row_id INTEGER PRIMARY KEY, id INTEGER NOT NULL, session_id INTEGER NOT NULL, nickname TEXT NOT NULL, avatar_id INTEGER,
  connected INTEGER NOT NULL DEFAULT 1, valuation TEXT, points INTEGER NOT NULL DEFAULT 0,
  UNIQUE (session_id, nickname));
CREATE TABLE IF NOT EXISTS synced_sessions (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, body TEXT NOT NULL, received_at TEXT NOT NULL);
`;

/** Opens (creating when needed) the data file in `dataDir` and seeds it once. */
export function openBackendDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'backend.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n === 0) db.transaction(() => seed(db))();
  return db;
}

export function newToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, userId);
  return token;
}

export function userIdByToken(db: Db, token: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM tokens WHERE token = ? AND revoked = 0').get(token) as
    | { user_id: number }
    | undefined;
  return row?.user_id;
}
