import {
  Timestamp,
  collectionIdOf,
  decodeData,
  parentPath,
  type DocData,
  type QuerySpec,
} from '../../src/platform/cloud/engine';
import type { Database } from '../store/database';
import { CommitLog } from './commit-log';
import { DocumentLimits } from './document-limits';
import type { CommittedChange, ServerDoc } from './server-doc';
import { UserStorage, type StorageQuota } from './user-storage';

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

  private readonly limits = new DocumentLimits();
  /** Bytes of each user's own tree, for the storage quota. */
  readonly userStorage = new UserStorage();
  readonly commits: CommitLog;
  /** Paths of the rows moved aside at start because they could not be decoded. */
  readonly movedAside: readonly string[];

  constructor(private readonly db: Database) {
    this.commits = new CommitLog(db);
    this.movedAside = this.reload();
  }

  /**
   * Reads every document from disk again (after start or a reset). A row that cannot be decoded is
   * moved to the table of damaged documents, so one bad row does not keep the rest from starting;
   * gives the paths moved.
   */
  reload(): string[] {
    this.docs.clear();
    this.byCollection.clear();
    this.byGroup.clear();
    this.userStorage.clear();
    const rows = this.db.sql
      .prepare('SELECT path, data, create_time, update_time FROM documents')
      .all() as DocumentRow[];
    const damaged: { row: DocumentRow; reason: string }[] = [];
    for (const row of rows) {
      let data: DocData;
      try {
        data = decodeData(JSON.parse(row.data));
      } catch (error) {
        damaged.push({ row, reason: error instanceof Error ? error.message : String(error) });
        continue;
      }
      this.userStorage.set(row.path, UserStorage.sizeOf(row.path, row.data));
      this.index({
        path: row.path,
        data,
        createTime: Timestamp.fromMillis(row.create_time),
        updateTime: Timestamp.fromMillis(row.update_time),
      });
    }
    if (damaged.length > 0) this.moveAside(damaged);
    return damaged.map(({ row }) => row.path);
  }

  private moveAside(damaged: readonly { row: DocumentRow; reason: string }[]): void {
    const keep = this.db.sql.prepare(
      `INSERT OR REPLACE INTO damaged_documents (path, data, create_time, update_time, reason, moved)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const remove = this.db.sql.prepare('DELETE FROM documents WHERE path = ?');
    const now = Date.now();
    this.db.transaction(() => {
      for (const { row, reason } of damaged) {
        keep.run(row.path, row.data, row.create_time, row.update_time, reason, now);
        remove.run(row.path);
      }
    });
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

  /**
   * Stores the final states of a batch in one transaction; null deletes. `alongside` runs inside
   * that transaction, for records that must be kept if and only if the batch is.
   */
  commit(
    states: ReadonlyMap<string, DocData | null>,
    now: Timestamp,
    alongside?: (changes: readonly CommittedChange[]) => void,
    quota?: StorageQuota,
  ): CommittedChange[] {
    const upsert = this.db.sql.prepare(
      `INSERT INTO documents (path, parent, collection_id, data, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    const remove = this.db.sql.prepare('DELETE FROM documents WHERE path = ?');
    const millis = now.toMillis();
    const changes: CommittedChange[] = [];
    const encoded = new Map<string, string>();
    for (const [path, data] of states) {
      if (data) encoded.set(path, this.limits.encode(path, data));
      else this.limits.checkPath(path);
      const before = this.docs.get(path);
      const after: ServerDoc | undefined = data
        ? { path, data, createTime: before?.createTime ?? now, updateTime: now }
        : undefined;
      if (before || after) changes.push({ path, before, after });
    }
    const sizes = new Map<string, number | undefined>();
    for (const { path, after } of changes) {
      sizes.set(path, after ? UserStorage.sizeOf(path, encoded.get(path)!) : undefined);
    }
    if (quota) this.userStorage.check(quota, sizes);
    this.db.transaction(() => {
      for (const { path, after, before } of changes) {
        if (after) {
          upsert.run(
            path,
            parentPath(path),
            collectionIdOf(path),
            encoded.get(path)!,
            before?.createTime.toMillis() ?? millis,
            millis,
          );
        } else {
          remove.run(path);
        }
      }
      alongside?.(changes);
    });
    for (const { path, after } of changes) {
      if (after) this.index(after);
      else this.unindex(path);
      this.userStorage.set(path, sizes.get(path));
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
