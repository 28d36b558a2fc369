import {
  applyBatch,
  cloneData,
  MAX_BATCH_WRITES,
  invalidArgument,
  Timestamp,
  toSetData,
  validateDocumentPath,
  type DocData,
  type StoredDoc,
  type WriteSpec,
} from '../engine';
import type { Unsubscribe } from '../ports/unsubscribe';
import { systemClock, type Clock } from './clock';

/**
 * The documents as the database server holds them. Several memory clients (devices) may share
 * one store and see each other's writes.
 */
export class MemoryDocumentStore {
  private readonly docs = new Map<string, DocData>();
  private readonly watchers = new Set<(paths: string[]) => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The stored fields (a copy), or null when the document does not exist. */
  read(path: string): DocData | null {
    const data = this.docs.get(path);
    return data ? cloneData(data) : null;
  }

  /** Every stored document; the data is shared, so callers must not change it. */
  all(): StoredDoc[] {
    return [...this.docs].map(([path, data]) => ({ path, data }));
  }

  get(path: string): StoredDoc | null {
    const data = this.docs.get(path);
    return data ? { path, data } : null;
  }

  /** Applies the writes atomically at the clock's time and tells the watchers. */
  commit(writes: readonly WriteSpec[]): void {
    if (writes.length > MAX_BATCH_WRITES)
      throw invalidArgument(`A batch holds at most ${MAX_BATCH_WRITES} writes`);
    for (const write of writes) validateDocumentPath(write.path);
    const result = applyBatch(
      writes,
      (path) => this.docs.get(path) ?? null,
      Timestamp.fromMillis(this.clock()),
    );
    for (const [path, data] of result) {
      if (data) this.docs.set(path, data);
      else this.docs.delete(path);
    }
    const paths = [...result.keys()];
    for (const watcher of [...this.watchers]) watcher(paths);
  }

  /** Writes documents as the backend would (for test fixtures); values may hold field values. */
  seed(documents: Record<string, Record<string, unknown>>): void {
    this.commit(
      Object.entries(documents).map(([path, data]) => ({ kind: 'set', path, data: toSetData(data, false) })),
    );
  }

  watch(watcher: (paths: string[]) => void): Unsubscribe {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}
