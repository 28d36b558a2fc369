/*
 * Checks that the schema reaches the newest version from an empty folder and from one made before
 * versions, and that a newer database is refused. The old folder is built by hand with plain SQL,
 * then opened through the real server, so the migrations and the code that reads their result are
 * tested together.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeData, toSetData } from '../../src/platform/cloud/engine';
import { hashSecret } from '../identity/secret-hash';
import { startTestServer } from '../testing/test-server';
import { UNVERSIONED_SCHEMA } from '../testing/unversioned-schema';
import { Database } from './database';
import { migrate, SCHEMA_VERSION } from './migrations';

const folders: string[] = [];
const folder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-migrate-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * This includes SQLite's internal tables, if there are any, so callers should check for names they
 * expect and not for an exact list.
 */
const tablesOf = (sql: BetterSqlite3.Database) =>
  (
    sql.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);

/** A data folder as the server made it before the schema had versions. */
function unversionedFolder(docs: Record<string, Record<string, unknown>>): string {
  const dir = folder();
  // 32 random bytes give the 64 hexadecimal characters the server demands of this file.
  fs.writeFileSync(path.join(dir, 'signing-secret'), crypto.randomBytes(32).toString('hex'), { mode: 0o600 });
  const sql = new BetterSqlite3(path.join(dir, 'store.sqlite'));
  sql.pragma('journal_mode = WAL');
  sql.exec(UNVERSIONED_SCHEMA);
  const insert = sql.prepare(
    'INSERT INTO documents (path, parent, collection_id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [docPath, data] of Object.entries(docs)) {
    // For users/old-user/notes/n1 the parent is users/old-user/notes and the collection id is
    // notes; for schools/westmere both are schools.
    const segments = docPath.split('/');
    insert.run(
      docPath,
      segments.slice(0, -1).join('/'),
      segments[segments.length - 2],
      JSON.stringify(encodeData(toSetData(data, false))),
      1_700_000_000_000,
      1_700_000_100_000,
    );
  }
  sql
    .prepare(
      'INSERT INTO accounts (uid, email, name, picture, demo, demo_order, created) VALUES (?, ?, ?, ?, 0, 0, ?)',
    )
    .run('old-user', 'old@example.com', 'Old User', '', 1);
  // Only the hash is stored; the test later signs in with the plain text old-refresh. The row has
  // no family yet, as version 2 adds that column.
  sql
    .prepare('INSERT INTO refresh_tokens (hash, uid, created) VALUES (?, ?, ?)')
    .run(hashSecret('old-refresh'), 'old-user', 1);
  // The folder is marked as seeded, because the test starts the server with seeding on and expects
  // no documents beyond its own.
  sql.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '2025-01-01T00:00:00.000Z')").run();
  // The connection must be closed before the server opens the same file.
  sql.close();
  return dir;
}

describe('schema migrations', () => {
  it('bring an empty folder to the newest version', () => {
    const db = new Database(folder());
    expect(db.sql.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(tablesOf(db.sql)).toEqual(
      expect.arrayContaining(['documents', 'accounts', 'refresh_tokens', 'meta']),
    );
    // A second run must change nothing. Version 2 creates its tables without IF NOT EXISTS, so
    // applying it again would throw.
    migrate(db.sql);
    expect(db.sql.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('open a folder made before versions with every document, account and sign-in kept', async () => {
    // The documents cover a top-level path, a nested collection, an array and nested maps, so the
    // stored encoding is tested as well as the row count.
    const docs = {
      'users/old-user': { name: 'Old User', email: 'old@example.com', level: 200 },
      'users/old-user/notes/n1': { text: 'kept', tags: ['a', 'b'], nested: { deep: { x: 1 } } },
      'schools/westmere': { name: 'Westmere' },
    };
    const dir = unversionedFolder(docs);
    const server = await startTestServer({ dataDir: dir, seed: 'on' });
    try {
      expect(server.app.db.sql.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(server.app.documents.store.size).toBe(Object.keys(docs).length);
      for (const [docPath, data] of Object.entries(docs)) {
        const stored = server.app.documents.store.get(docPath)!;
        expect(stored.data).toEqual(data);
        // The original creation time must survive, which shows the row was kept and not written
        // anew.
        expect(stored.createTime.toMillis()).toBe(1_700_000_000_000);
      }
      // The old token must still be accepted after its table gained the family and rotated
      // columns.
      expect(server.app.identities.refresh('old-refresh')?.user.uid).toBe('old-user');
    } finally {
      await server.dispose();
    }
  });

  it('refuse a database made by a newer server', () => {
    const dir = folder();
    const sql = new BetterSqlite3(path.join(dir, 'store.sqlite'));
    // An otherwise empty database is enough, because the version is compared before any table is
    // touched. With 4 as the newest version, this writes 5.
    sql.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    sql.close();
    // Database rethrows the error as a StartupError with the file name in front, so only a part of
    // the message is matched.
    expect(() => new Database(dir)).toThrow(`schema version ${SCHEMA_VERSION + 1}`);
  });
});
