import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { StartupError } from './startupError.js';

export type Db = Database.Database;

/** Raise when a table changes; existing data folders are then rebuilt. */
const SCHEMA_VERSION = 2;
const TABLES = ['tokens', 'reports', 'notices', 'announcements', 'releases', 'episodes', 'series', 'media', 'youtube_links', 'customers', 'meta'];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  plan TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  device_id TEXT,
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  -- the device this session was bound to; it reads only while that is the account's device
  device_id TEXT,
  refreshed INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_customer ON tokens(customer_id);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
CREATE TABLE IF NOT EXISTS media (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT '',
  subcategory TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  generated INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS series (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '',
  subcategory TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  year INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS episodes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  series_id TEXT NOT NULL REFERENCES series(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  season INTEGER,
  episode INTEGER,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS episodes_series ON episodes(series_id);
CREATE TABLE IF NOT EXISTS notices (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  customer_id TEXT REFERENCES customers(id) ON DELETE CASCADE,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS announcements (
  id TEXT PRIMARY KEY,
  text TEXT NOT NULL DEFAULT '',
  media TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS releases (
  id TEXT PRIMARY KEY,
  build_number INTEGER NOT NULL,
  version TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  force INTEGER NOT NULL DEFAULT 0,
  apk TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  media_id TEXT NOT NULL,
  device_id TEXT NOT NULL DEFAULT '',
  customer_id TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS youtube_links (
  url TEXT PRIMARY KEY,
  video_id TEXT
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export interface Store {
  db: Db;
  dataDir: string;
  /** Stored files live under here as <collection>/<record id>/<file name>. */
  filesDir: string;
}

export function openStore(dataDir: string): Store {
  const filesDir = join(dataDir, 'files');
  try {
    mkdirSync(dataDir, { recursive: true });
    mkdirSync(filesDir, { recursive: true });
  } catch (error) {
    throw new StartupError('Cannot create the data folder', dataDir, error);
  }
  const file = join(dataDir, 'velmor.sqlite');
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw new StartupError('Cannot open the database', file, error);
  }
  try {
    prepareSchema(db, dataDir);
    prepareSharedTables(db);
  } catch (error) {
    db.close();
    throw new StartupError('Cannot write the database', file, error);
  }
  return { db, dataDir, filesDir };
}

function prepareSchema(db: Db, dataDir: string): void {
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit is on disk for any other process at once, and survives this one being killed;
  // only a crash of the whole machine could take back the last ones. FULL would wait for the disk on
  // every write, which the service's processes then queue behind.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // A data folder from an older layout is rebuilt (and so reseeded) rather than half-read.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) {
    if (version !== 0) console.warn(`Data in ${dataDir} has an older layout; seeding it again.`);
    db.pragma('foreign_keys = OFF');
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
}

/**
 * A counter per cached table, moved by the database itself on every change, whoever makes it (a route,
 * the admin CLI in another process, a reseed): an answer prepared at one count is stale at the next.
 * Kept out of the rebuild and the reset, so a count never returns to a value it had. Beside them, the
 * test switch's state, which every process of the service must see alike.
 */
function prepareSharedTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS revisions (name TEXT PRIMARY KEY, n INTEGER NOT NULL);
    INSERT OR IGNORE INTO revisions (name, n) VALUES ('media', 0);
    -- what the test switch injects, shared by every process of the service
    CREATE TABLE IF NOT EXISTS test_faults (seq INTEGER PRIMARY KEY AUTOINCREMENT, path TEXT NOT NULL UNIQUE, fault TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS test_embed_errors (video_id TEXT PRIMARY KEY, code INTEGER NOT NULL);`);
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    db.exec(`CREATE TRIGGER IF NOT EXISTS media_revision_${event.toLowerCase()} AFTER ${event} ON media
      BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'media'; END;`);
  }
}

/** No fault or embed error outlives the service that was told it. */
export function clearTestState(db: Db): void {
  db.exec('DELETE FROM test_faults; DELETE FROM test_embed_errors;');
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** Empties every table; used by the reset to seed data. */
export function clearAll(db: Db): void {
  for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
}
