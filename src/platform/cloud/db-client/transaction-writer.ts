/*
 * Runs an update function as a transaction that is checked at commit time. Reads go to the backend
 * at once and are remembered as conditions, while writes are only queued; the commit sends both
 * together. Each attempt starts with a fresh instance, so nothing read or queued by an aborted
 * attempt carries over.
 */
import { CloudError, toSetData, toUpdateData, type ReadCondition, type WriteSpec } from '../engine';
import type {
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
  UpdateData,
} from '../ports/document-db';
import type { DocumentBackend } from './document-backend';
import { DocumentRef } from './document-ref';

/** The most times a transaction runs before its "aborted" reaches the caller. */
export const TRANSACTION_ATTEMPTS = 5;

/** One attempt of a transaction: the documents it read, as read, and the writes it asks for. */
export class TransactionWriter implements Transaction {
  private readonly conditions = new Map<string, ReadCondition>();
  private readonly writes: WriteSpec[] = [];

  constructor(private readonly backend: DocumentBackend) {}

  /** Runs `update` until its commit finds what it read unchanged, or the attempts run out. */
  static async run<R>(
    backend: DocumentBackend,
    update: (transaction: Transaction) => Promise<R>,
  ): Promise<R> {
    for (let attempt = 1; ; attempt++) {
      const transaction = new TransactionWriter(backend);
      // Outside the try block, so an error thrown by update itself ends the run without a retry.
      // Since update may run up to five times, its effects outside the transaction can repeat.
      const result = await update(transaction);
      try {
        await transaction.commit();
        return result;
      } catch (error) {
        // An abort on attempts 1 to 4 starts another round; on attempt 5 the comparison fails and
        // the error is rethrown.
        const retry =
          error instanceof CloudError && error.code === 'aborted' && attempt < TRANSACTION_ATTEMPTS;
        if (!retry) throw error;
      }
    }
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    if (this.writes.length > 0)
      throw new CloudError('invalid-argument', 'A transaction reads every document before it writes');
    const result = await this.backend.getDocument(ref.path, 'server');
    // The first read of a path sets its condition and a repeated read does not replace it. A
    // missing document is recorded with null data.
    if (!this.conditions.has(ref.path))
      this.conditions.set(ref.path, { path: ref.path, data: result.doc?.data ?? null });
    if (ref instanceof DocumentRef) return (ref as DocumentRef<T>).snapshotOf(result);
    throw new CloudError('invalid-argument', 'A transaction reads only references of its own database');
  }

  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): Transaction {
    const merge = options?.merge === true;
    const raw = ref instanceof DocumentRef ? (ref as DocumentRef<T>).toData(data) : data;
    this.writes.push({ kind: 'set', path: ref.path, data: toSetData(raw, merge), merge });
    return this;
  }

  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction {
    this.writes.push({ kind: 'update', path: ref.path, data: toUpdateData(data) });
    return this;
  }

  delete(ref: DocumentReference<unknown>): Transaction {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }

  private async commit(): Promise<void> {
    // With nothing to write the backend is not called, so a transaction that only reads cannot be
    // aborted here.
    if (this.writes.length === 0) return;
    await this.backend.commit([...this.writes], [...this.conditions.values()]);
  }
}
