import type { Database } from '../store/database';

/** Remote-config values served to the app; keys absent here keep the app's own defaults. */
export class RemoteConfigStore {
  constructor(private readonly db: Database) {}

  values(): Record<string, string> {
    const rows = this.db.sql.prepare('SELECT key, value FROM remote_config ORDER BY key').all() as {
      key: string;
      value: string;
    }[];
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  /** A null value removes the key. */
  update(values: Record<string, string | null>): void {
    const upsert = this.db.sql.prepare(
      'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    const remove = this.db.sql.prepare('DELETE FROM remote_config WHERE key = ?');
    this.db.transaction(() => {
      for (const [key, value] of Object.entries(values)) {
        if (value === null) remove.run(key);
        else upsert.run(key, value);
      }
    });
  }
}
