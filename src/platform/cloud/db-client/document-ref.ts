/*
 * Addresses one document by path and reads, writes and listens to it through the backend in the
 * client context. Writes are checked by the engine and committed as a list of one; results come
 * back as snapshots carrying this reference's converter. The reference itself holds no document
 * data.
 */
import {
  lastSegment,
  parentPath,
  toSetData,
  toUpdateData,
  validateCollectionPath,
  valuesEqual,
  type StoredDoc,
} from '../engine';
import type {
  CollectionReference,
  DataConverter,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  SetOptions,
  SnapshotErrorListener,
  SnapshotListener,
  SnapshotMetadata,
  UpdateData,
} from '../ports/document-db';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { ClientContext } from './client-context';
import { DocSnapshot } from './doc-snapshot';
import type { DocumentResult } from './document-backend';
import { guardedListen } from './guarded-listener';

/**
 * Compares the data alone: two nulls are equal, null and a document differ, and no other property
 * of the stored document counts.
 */
function sameDoc(a: StoredDoc | null, b: StoredDoc | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a.data, b.data);
}

export class DocumentRef<T> implements DocumentReference<T> {
  constructor(
    private readonly ctx: ClientContext,
    readonly path: string,
    private readonly converter: DataConverter<T> | null,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference<T> {
    // The parent keeps the converter, since its documents have the same type T; a subcollection
    // starts without one.
    return this.ctx.collectionRef(parentPath(this.path), this.converter);
  }

  collection(path: string): CollectionReference<DocumentData> {
    // The joined path is what gets validated, so path may have several segments:
    // 'posts/p1/comments' under 'users/u1' gives 'users/u1/posts/p1/comments'.
    const full = `${this.path}/${path}`;
    validateCollectionPath(full);
    return this.ctx.collectionRef(full, null);
  }

  /** The stored form of a model or of plain data. */
  toData(data: T): unknown {
    return this.converter ? this.converter.toFirestore(data) : data;
  }

  private snapshot(doc: StoredDoc | null, metadata: SnapshotMetadata): DocumentSnapshot<T> {
    return new DocSnapshot(this, doc, metadata, this.converter);
  }

  /** @internal A snapshot of what the backend answered, for the transaction reader. */
  snapshotOf(result: DocumentResult): DocumentSnapshot<T> {
    return this.snapshot(result.doc, result.metadata);
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot<T>> {
    const result = await this.ctx.backend.getDocument(this.path, options?.source ?? 'default');
    return this.snapshot(result.doc, result.metadata);
  }

  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe {
    // Needed beside previous because null is also a real result: without the flag, a first answer
    // for a missing document would equal the initial null and be swallowed.
    let first = true;
    let previous: StoredDoc | null = null;
    return guardedListen<DocumentResult>(
      (observer) => this.ctx.backend.listenDocument(this.path, observer),
      (result) => {
        // Backends may repeat a result. For the answers null, {n: 1}, {n: 1}, {n: 2} the listener
        // runs three times. A change of metadata alone, such as fromCache turning false, is
        // dropped too.
        if (!first && sameDoc(previous, result.doc)) return;
        first = false;
        previous = result.doc;
        onNext(this.snapshot(result.doc, result.metadata));
      },
      onError,
    );
  }

  async set(data: T, options?: SetOptions): Promise<void> {
    const merge = options?.merge === true;
    // Because the method is async, an error from the converter or the check rejects the promise
    // instead of being thrown at the caller, and nothing is committed.
    const checked = toSetData(this.toData(data), merge);
    await this.ctx.backend.commit([{ kind: 'set', path: this.path, data: checked, merge }]);
  }

  async update(data: UpdateData): Promise<void> {
    // Update data skips the converter, so its fields must be named as they are stored.
    const checked = toUpdateData(data);
    await this.ctx.backend.commit([{ kind: 'update', path: this.path, data: checked }]);
  }

  async delete(): Promise<void> {
    await this.ctx.backend.commit([{ kind: 'delete', path: this.path }]);
  }

  withConverter<U>(converter: DataConverter<U>): DocumentReference<U>;
  withConverter(converter: null): DocumentReference<DocumentData>;
  withConverter<U>(
    converter: DataConverter<U> | null,
  ): DocumentReference<U> | DocumentReference<DocumentData> {
    return this.ctx.documentRef<U>(this.path, converter);
  }
}
