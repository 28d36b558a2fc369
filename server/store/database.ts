import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from './migrations';


/** The one SQLite file of the data folder. Every write is committed with a full sync before it is acknowledged. */
export class Database {
  readonly sql: BetterSqlite3.Database;

  constructor(readonly dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.sql = new BetterSqlite3(path.join(dataDir, 'store.sqlite'));
    this.sql.pragma('journal_mode = WAL');
    // FULL makes a committed transaction durable across a crash, not only across a clean exit.
    this.sql.pragma('synchronous = FULL');
    this.sql.pragma('foreign_keys = ON');
    migrate(this.sql);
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
