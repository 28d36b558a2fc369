import type { Database } from '../store/database';
import { hashSecret } from '../identity/secret-hash';

export interface MediaFile {
  readonly id: string;
  readonly storedName: string;
  readonly original: string;
  readonly mime: string;
  readonly size: number;
}

interface MediaRow {
  id: string;
  stored_name: string;
  original: string;
  mime: string;
  size: number;
}

const toFile = (row: MediaRow): MediaFile => ({
  id: row.id,
  storedName: row.stored_name,
  original: row.original,
  mime: row.mime,
  size: row.size,
});

/** Records of the media-upload service; the delete key is kept only as a hash. */
export class MediaStore {
  constructor(private readonly db: Database) {}

  insert(file: MediaFile, deleteKey: string, now = Date.now()): void {
    this.db.sql
      .prepare(
        'INSERT INTO media_files (id, key_hash, stored_name, original, mime, size, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(file.id, hashSecret(deleteKey), file.storedName, file.original, file.mime, file.size, now);
  }

  byStoredName(storedName: string): MediaFile | undefined {
    const row = this.db.sql.prepare('SELECT * FROM media_files WHERE stored_name = ?').get(storedName) as
      MediaRow | undefined;
    return row && toFile(row);
  }

  /** Removes the record of the key and gives it back, or undefined when no file has that key. */
  takeByKey(deleteKey: string): MediaFile | undefined {
    return this.db.transaction(() => {
      const row = this.db.sql
        .prepare('SELECT * FROM media_files WHERE key_hash = ?')
        .get(hashSecret(deleteKey)) as MediaRow | undefined;
      if (!row) return undefined;
      this.db.sql.prepare('DELETE FROM media_files WHERE id = ?').run(row.id);
      return toFile(row);
    });
  }
}
