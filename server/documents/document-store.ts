import {
  Timestamp,
  collectionIdOf,
  decodeData,
  encodeData,
  parentPath,
  type DocData,
  type QuerySpec,
} from '../../src/platform/cloud/engine';
import type { Database } from '../store/database';
import type { CommittedChange, ServerDoc } from './server-doc';

interface DocumentRow {
  path: string;
  data: string;
  create_time: number;
  update_time: number;
}

/**
 * The documents: SQLite is the record, an in-memory copy indexed by collection and collection id is
 * what queries read. A commit reaches the disk before the copy changes and before anyone is told.
 */
export class DocumentStore {
  private readonly docs = new Map<string, ServerDoc>();
  private readonly byCollection = new Map<string, Map<string, ServerDoc>>();
  private readonly byGroup = new Map<string, Map<string, ServerDoc>>();

  constructor(private readonly db: Database) {
    this.reload();
  }

  /** Reads every document from disk again (after start or a reset). */
  reload(): void {
    this.docs.clear();
    this.byCollection.clear();
    this.byGroup.clear();
    const rows = this.db.sql
      .prepare('SELECT path, data, create_time, update_time FROM documents')
      .all() as DocumentRow[];
    for (const row of rows) {
      this.index({
        path: row.path,
        data: decodeData(JSON.parse(row.data)),
        createTime: Timestamp.fromMillis(row.create_time),
        updateTime: Timestamp.fromMillis(row.update_time),
      });
    }
  }

  get size(): number {
    return this.docs.size;
  }

  get(path: string): ServerDoc | undefined {
    return this.docs.get(path);
  }

  /** The documents a query can see: its collection, or every collection with its group id. */
  scope(spec: QuerySpec): Iterable<ServerDoc> {
    const bucket =
      spec.collectionPath !== undefined
        ? this.byCollection.get(spec.collectionPath)
        : this.byGroup.get(spec.collectionGroup!);
    return bucket?.values() ?? [];
  }

  /** Stores the final states of a batch in one transaction; null deletes. */
  commit(states: ReadonlyMap<string, DocData | null>, now: Timestamp): CommittedChange[] {
    const upsert = this.db.sql.prepare(
      `INSERT INTO documents (path, parent, collection_id, data, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    const remove = this.db.sql.prepare('DELETE FROM documents WHERE path = ?');
    const millis = now.toMillis();
    const changes: CommittedChange[] = [];
    for (const [path, data] of states) {
      const before = this.docs.get(path);
      const after: ServerDoc | undefined = data
        ? { path, data, createTime: before?.createTime ?? now, updateTime: now }
        : undefined;
      if (before || after) changes.push({ path, before, after });
    }
    this.db.transaction(() => {
      for (const { path, after, before } of changes) {
        if (after) {
          upsert.run(
            path,
            parentPath(path),
            collectionIdOf(path),
            JSON.stringify(encodeData(after.data)),
            before?.createTime.toMillis() ?? millis,
            millis,
          );
        } else {
          remove.run(path);
        }
      }
    });
    for (const { path, after } of changes) {
      if (after) this.index(after);
      else this.unindex(path);
    }
    return changes;
  }

  private index(doc: ServerDoc): void {
    this.docs.set(doc.path, doc);
    this.bucket(this.byCollection, parentPath(doc.path)).set(doc.path, doc);
    this.bucket(this.byGroup, collectionIdOf(doc.path)).set(doc.path, doc);
  }

  private unindex(path: string): void {
    this.docs.delete(path);
    this.byCollection.get(parentPath(path))?.delete(path);
    this.byGroup.get(collectionIdOf(path))?.delete(path);
  }

  private bucket(map: Map<string, Map<string, ServerDoc>>, key: string): Map<string, ServerDoc> {
    let bucket = map.get(key);
    if (!bucket) map.set(key, (bucket = new Map()));
    return bucket;
  }
}
