/*
 * Keeps one database row per object path and converts the snake_case columns to camelCase records
 * on reading. Writing goes through put, which looks up the old row with find before replacing it,
 * so its caller learns what was there. Only records are handled here, not the stored files they
 * name.
 */
import type { Database } from '../store/database';

export interface StorageObject {
  readonly path: string;
  readonly storedName: string;
  readonly owner: string;
  readonly contentType: string;
  readonly size: number;
  readonly downloadToken: string;
  readonly updated: number;
}

interface ObjectRow {
  path: string;
  stored_name: string;
  owner: string;
  content_type: string;
  size: number;
  download_token: string;
  updated: number;
}

const toObject = (row: ObjectRow): StorageObject => ({
  path: row.path,
  storedName: row.stored_name,
  owner: row.owner,
  contentType: row.content_type,
  size: row.size,
  downloadToken: row.download_token,
  updated: row.updated,
});

/** Records of the cloud-storage objects. */
export class ObjectStore {
  constructor(private readonly db: Database) {}

  find(path: string): StorageObject | undefined {
    const row = this.db.sql.prepare('SELECT * FROM storage_objects WHERE path = ?').get(path) as
      ObjectRow | undefined;
    // A path without a row passes through as undefined.
    return row && toObject(row);
  }

  /** Stores the record and gives back the one it replaced. */
  put(object: StorageObject): StorageObject | undefined {
    return this.db.transaction(() => {
      // Must come before the upsert, which overwrites the row in place; undefined here means the
      // path is new.
      const previous = this.find(object.path);
      this.db.sql
        .prepare(
          `INSERT INTO storage_objects (path, stored_name, owner, content_type, size, download_token, updated)
           VALUES (@path, @storedName, @owner, @contentType, @size, @downloadToken, @updated)
           ON CONFLICT(path) DO UPDATE SET stored_name = excluded.stored_name, owner = excluded.owner,
             content_type = excluded.content_type, size = excluded.size,
             download_token = excluded.download_token, updated = excluded.updated`,
        )
        .run(object);
      return previous;
    });
  }

  remove(path: string): void {
    // Deleting a path that has no row changes nothing and raises no error.
    this.db.sql.prepare('DELETE FROM storage_objects WHERE path = ?').run(path);
  }
}
