import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { StartupError } from './startup-error';
import { migrate, SchemaTooNewError } from './migrations';

export const DATABASE_FILE = 'store.sqlite';

const DAMAGED = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT', 'SQLITE_CANTOPEN']);

/** The one SQLite file of the data folder. Every write is committed with a full sync before it is acknowledged. */
export class Database {
  readonly sql: BetterSqlite3.Database;

  constructor(readonly dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = path.join(dataDir, DATABASE_FILE);
    // SQLite gives its journal files the database file's mode, so all stay the owner's.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
    this.sql = new BetterSqlite3(file);
    try {
      this.sql.pragma('journal_mode = WAL');
      // FULL makes a committed transaction durable across a crash, not only across a clean exit.
      this.sql.pragma('synchronous = FULL');
      this.sql.pragma('foreign_keys = ON');
      migrate(this.sql);
    } catch (error) {
      this.sql.close();
      if (error instanceof SchemaTooNewError)
        throw new StartupError(`${file}: ${error.message}; run a newer server on this folder`);
      if (DAMAGED.has((error as { code?: string }).code ?? ''))
        throw new StartupError(
          `${file} is damaged (${(error as Error).message}); restore it from a backup, or start over with SEED=fresh or a new DATA_DIR`,
        );
      throw error;
    }
  }

  transaction<T>(work: () => T): T {
    return this.sql.transaction(work)();
  }

  meta(key: string): string | undefined {
    const row = this.sql.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.sql
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  /** Empties every table; used by the admin reset of test runs. */
  wipe(): void {
    const tables = this.sql
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[];
    this.transaction(() => {
      for (const { name } of tables) this.sql.exec(`DELETE FROM "${name}"`);
    });
  }

  close(): void {
    this.sql.close();
  }
}
