/*
 * Queues set, update and delete writes in call order and hands them to the backend in one commit.
 * Data is checked while a write is being added, so a failed check throws at that call and leaves
 * the queue as it was.
 */
import { CloudError, toSetData, toUpdateData, type WriteSpec } from '../engine';
import type { DocumentReference, SetOptions, UpdateData, WriteBatch } from '../ports/document-db';
import type { DocumentBackend } from './document-backend';
import { DocumentRef } from './document-ref';

/** Collects writes (checked as they are added) and commits them together. */
export class BatchWriter implements WriteBatch {
  private readonly writes: WriteSpec[] = [];
  private committed = false;

  constructor(private readonly backend: DocumentBackend) {}

  private add(write: WriteSpec): WriteBatch {
    if (this.committed)
      throw new CloudError('failed-precondition', 'A write batch cannot be used after commit()');
    this.writes.push(write);
    return this;
  }

  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): WriteBatch {
    const merge = options?.merge === true;
    // Conversion goes through DocumentRef; data for another implementation of the reference is
    // queued without it.
    const raw = ref instanceof DocumentRef ? (ref as DocumentRef<T>).toData(data) : data;
    return this.add({ kind: 'set', path: ref.path, data: toSetData(raw, merge), merge });
  }

  update(ref: DocumentReference<unknown>, data: UpdateData): WriteBatch {
    return this.add({ kind: 'update', path: ref.path, data: toUpdateData(data) });
  }

  delete(ref: DocumentReference<unknown>): WriteBatch {
    return this.add({ kind: 'delete', path: ref.path });
  }

  async commit(): Promise<void> {
    if (this.committed)
      throw new CloudError('failed-precondition', 'A write batch can be committed only once');
    // Set before the await, so a second commit() is refused even while the first is running. It
    // stays set when the backend rejects, so a failed batch cannot be retried.
    this.committed = true;
    if (this.writes.length > 0) await this.backend.commit([...this.writes]);
  }
}
