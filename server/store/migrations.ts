/*
 * Holds every schema change in order and applies those a database has not had yet. SQLite's
 * user_version records how far a database has come; migrate compares it with the last entry of the
 * list, refuses a higher number and otherwise runs the remaining steps. Each step and its new
 * version number are committed together, so an interrupted upgrade continues at the step that
 * failed.
 */
import type BetterSqlite3 from 'better-sqlite3';

export interface Migration {
  /** The schema version it leads to; versions count up from 1 without gaps. */
  readonly version: number;
  readonly name: string;
  /**
   * Runs inside a transaction that commits when the function returns, so all its work must be
   * synchronous.
   */
  readonly up: (sql: BetterSqlite3.Database) => void;
}

/**
 * The schema's history, oldest first. A folder made before versions existed has the tables of
 * version 1 already, so version 1 creates only what is missing.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'documents, accounts, tokens, events, media, storage, push and remote config',
    // IF NOT EXISTS skips a table that is already there without comparing its columns, so this
    // step relies on older folders having these same definitions.
    up: (sql) =>
      sql.exec(`
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  data TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_parent ON documents(parent);
CREATE INDEX IF NOT EXISTS documents_group ON documents(collection_id);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  demo INTEGER NOT NULL DEFAULT 0,
  demo_order INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rest_tokens (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  device TEXT NOT NULL,
  app TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS usage_events (
  id TEXT PRIMARY KEY,
  body TEXT NOT NULL,
  received INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS media_files (
  id TEXT PRIMARY KEY,
  key_hash TEXT NOT NULL UNIQUE,
  stored_name TEXT NOT NULL,
  original TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS storage_objects (
  path TEXT PRIMARY KEY,
  stored_name TEXT NOT NULL,
  owner TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  download_token TEXT NOT NULL,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  uid TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  token TEXT NOT NULL,
  topic TEXT NOT NULL,
  PRIMARY KEY (token, topic)
);
CREATE INDEX IF NOT EXISTS push_subscriptions_topic ON push_subscriptions(topic);
CREATE TABLE IF NOT EXISTS remote_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`),
  },
  {
    version: 2,
    name: 'damaged documents, refresh-token families, expiring REST tokens',
    // SQLite accepts a new NOT NULL column only with a default, which existing rows then take. The
    // UPDATE replaces the empty family of each old refresh token with its own hash; otherwise all
    // of them would share one family. Old REST tokens keep an empty family and 0 as expires.
    up: (sql) =>
      sql.exec(`
CREATE TABLE damaged_documents (
  path TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  reason TEXT NOT NULL,
  moved INTEGER NOT NULL
);
ALTER TABLE refresh_tokens ADD COLUMN family TEXT NOT NULL DEFAULT '';
ALTER TABLE refresh_tokens ADD COLUMN rotated INTEGER NOT NULL DEFAULT 0;
UPDATE refresh_tokens SET family = hash;
CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
ALTER TABLE rest_tokens ADD COLUMN family TEXT NOT NULL DEFAULT '';
ALTER TABLE rest_tokens ADD COLUMN expires INTEGER NOT NULL DEFAULT 0;
CREATE INDEX rest_tokens_family ON rest_tokens(family);
CREATE INDEX rest_tokens_uid ON rest_tokens(uid);
`),
  },
  {
    version: 3,
    name: 'ids of applied commits, so a repeated commit is answered without applying it again',
    // The key joins caller and commit id, so two callers may use the same id without clashing,
    // while one caller can have only one result per id.
    up: (sql) =>
      sql.exec(`
CREATE TABLE commit_results (
  caller TEXT NOT NULL,
  commit_id TEXT NOT NULL,
  written INTEGER NOT NULL,
  committed INTEGER NOT NULL,
  PRIMARY KEY (caller, commit_id)
) WITHOUT ROWID;
CREATE INDEX commit_results_committed ON commit_results(committed);
`),
  },
  {
    version: 4,
    name: 'comment threads of alerts: posts, likes, views and reports',
    // Each key starts with the school, so the same post id can exist in two schools. The keys of
    // likes, views and reports allow one row per user and post. The posts_parent index returns the
    // replies to one parent by time, with the id settling equal times. No foreign keys link the
    // tables, so deleting a post does not by itself delete its likes, views or reports.
    up: (sql) =>
      sql.exec(`
CREATE TABLE posts (
  school TEXT NOT NULL,
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  root_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  content TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (school, id)
) WITHOUT ROWID;
CREATE INDEX posts_parent ON posts(school, parent_id, created, id);
CREATE INDEX posts_root ON posts(school, root_id);
CREATE TABLE post_likes (
  school TEXT NOT NULL,
  post_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (school, post_id, uid)
) WITHOUT ROWID;
CREATE INDEX post_likes_order ON post_likes(school, post_id, created, uid);
CREATE TABLE post_views (
  school TEXT NOT NULL,
  post_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (school, post_id, uid)
) WITHOUT ROWID;
CREATE TABLE post_reports (
  school TEXT NOT NULL,
  post_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (school, post_id, uid)
) WITHOUT ROWID;
`),
  },
];

/**
 * Read from the last entry, currently 4, so a new migration has to be appended at the end with the
 * next number.
 */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/**
 * A class of its own lets Database recognise this case and turn it into a startup message with a
 * remedy.
 */
export class SchemaTooNewError extends Error {}

/** Brings the schema up to the newest version, one migration per transaction. */
export function migrate(sql: BetterSqlite3.Database): void {
  // A new SQLite file reports 0, as does a folder made before versions, so both begin with version
  // 1.
  const current = sql.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new SchemaTooNewError(
      `The database has schema version ${current}; this server knows versions up to ${SCHEMA_VERSION}`,
    );
  }
  for (const migration of MIGRATIONS) {
    // A database at version 2 skips the first two entries and runs 3 and then 4.
    if (migration.version <= current) continue;
    // If version 4 fails, version 3 stays committed and the next start tries 4 again.
    sql.transaction(() => {
      migration.up(sql);
      sql.pragma(`user_version = ${migration.version}`);
    })();
  }
}
