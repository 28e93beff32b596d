import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Database = BetterSqlite3.Database;

// Each step runs once, in order, and the database remembers how many have run (PRAGMA user_version).
// Add a new step at the end to add tables or columns; never edit a step that has shipped, or an
// existing data folder would miss the change.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    fullname TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE,
    email TEXT,
    address TEXT,
    image TEXT,
    public_username TEXT UNIQUE,
    public_image TEXT,
    device_token TEXT,
    phone_verified INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    is_restricted INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS otp_codes (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, purpose)
  );
  CREATE TABLE IF NOT EXISTS bodyguards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bodyguard_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    enabled INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX IF NOT EXISTS bodyguards_by_owner ON bodyguards (owner_id, bodyguard_id);
  CREATE TABLE IF NOT EXISTS chats (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_a INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_b INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
  );
  `,
  `
  CREATE TABLE IF NOT EXISTS account_pins (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    pin_hash TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS user_interests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    interest_uuid TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, interest_uuid)
  );
  `,
  `
  CREATE TABLE IF NOT EXISTS cars (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    color TEXT NOT NULL,
    registration_number TEXT NOT NULL,
    vin TEXT NOT NULL,
    description TEXT,
    lat TEXT,
    lng TEXT,
    is_stolen INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS car_images (
    car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    stored_name TEXT NOT NULL,
    PRIMARY KEY (car_id, position)
  );
  CREATE TABLE IF NOT EXISTS dashboard_blogs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    location TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS dashboard_blog_media (
    blog_id INTEGER NOT NULL REFERENCES dashboard_blogs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    stored_name TEXT NOT NULL,
    media_type TEXT NOT NULL,
    PRIMARY KEY (blog_id, position)
  );
  `,
  `
  CREATE TABLE IF NOT EXISTS dashboard_blog_likes (
    blog_id INTEGER NOT NULL REFERENCES dashboard_blogs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    like_class TEXT,
    PRIMARY KEY (blog_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS dashboard_blog_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    blog_id INTEGER NOT NULL REFERENCES dashboard_blogs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS dashboard_blog_comment_likes (
    comment_id INTEGER NOT NULL REFERENCES dashboard_blog_comments(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    like_class TEXT,
    PRIMARY KEY (comment_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS dashboard_blog_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    blog_id INTEGER NOT NULL REFERENCES dashboard_blogs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    report_option_uid TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE dashboard_blogs ADD COLUMN media_ready INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE dashboard_blogs ADD COLUMN latitude REAL;
  ALTER TABLE dashboard_blogs ADD COLUMN longitude REAL;
  ALTER TABLE dashboard_blogs ADD COLUMN comments_enabled INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE dashboard_blog_media ADD COLUMN width INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE dashboard_blog_media ADD COLUMN height INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE IF NOT EXISTS dashboard_blog_categories (
    blog_id INTEGER NOT NULL REFERENCES dashboard_blogs(id) ON DELETE CASCADE,
    interest_uuid TEXT NOT NULL,
    PRIMARY KEY (blog_id, interest_uuid)
  );
  `,
];

/**
 * A feature's own tables, outside the migrations: made with `schema` (CREATE ... IF NOT EXISTS) the
 * first time the feature reaches a database, and handed back every time.
 */
export function tablesOnce(schema: string): (db: Database) => Database {
  // Keyed by connection object, not by file: a second connection to the same database runs the
  // schema again, which is why it must be written with IF NOT EXISTS. Weak references let
  // connections that are no longer used be collected.
  const prepared = new WeakSet<Database>();
  return (db) => {
    if (!prepared.has(db)) {
      db.exec(schema);
      // Marked only after exec succeeds, so a schema that throws is tried again on the next call.
      prepared.add(db);
    }
    return db;
  };
}

export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, 'devservice.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A connection that finds the database locked waits up to 5 seconds before it fails with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Database): void {
  // A new file reports 0, so it gets every step.
  const done = db.pragma('user_version', { simple: true }) as number;
  // The version doubles as the index of the next step: with 5 steps and a stored version of 3,
  // indexes 3 and 4 run and the version ends at 5. When the version already equals the number of
  // steps, nothing runs.
  for (let step = done; step < MIGRATIONS.length; step++) {
    // The step and its version number commit together. If a step fails, both roll back and the
    // next open starts at that same step. Were they separate, a crash in between would repeat the
    // step, and ALTER TABLE ... ADD COLUMN fails when the column already exists.
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Empties every table (the schema stays), so a test or a local run starts from nothing. */
export function clearAllData(db: Database): void {
  // Reading the names from the database itself also catches tables made through tablesOnce, which
  // a fixed list here would miss. SQLite's internal tables are left out, and pluck() gives plain
  // strings instead of row objects.
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  db.transaction(() => {
    // The tables come in no particular foreign-key order, so a parent may be emptied before its
    // children. This puts the checks off until commit, when all the rows are gone. SQLite resets
    // the setting at the end of each transaction, so it must be set inside this one.
    db.pragma('defer_foreign_keys = ON');
    // A table name cannot be a bound parameter, so it is quoted as an identifier with inner quotes
    // doubled: a"b becomes "a""b".
    for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run();
    // This internal table holds the AUTOINCREMENT counters. Clearing it makes new ids start from 1
    // again; deleting the rows alone would let them carry on from the old highest value.
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}
