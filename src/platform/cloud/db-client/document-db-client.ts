/*
 * Turns paths into references and queries, and opens batches and transactions, over a single
 * backend. One context object carries that backend and the two reference factories, which lets
 * documents and collections create one another without importing each other.
 */
import { collectionGroupQuery, collectionQuery, validateDocumentPath } from '../engine';
import type {
  CollectionReference,
  DataConverter,
  DocumentData,
  DocumentDb,
  DocumentReference,
  Query,
  Transaction,
  WriteBatch,
} from '../ports/document-db';
import { TransactionWriter } from './transaction-writer';
import { BatchWriter } from './batch-writer';
import type { ClientContext } from './client-context';
import { CollectionRef } from './collection-ref';
import type { DocumentBackend } from './document-backend';
import { DocumentRef } from './document-ref';
import { QueryRef } from './query-ref';

/** The document database port over any backend: references, queries, snapshots and batches. */
export class DocumentDbClient implements DocumentDb {
  private readonly ctx: ClientContext;

  constructor(backend: DocumentBackend) {
    // The factories refer to ctx itself. That works because they run after the assignment is done,
    // and it hands the same context on to the references they create.
    const ctx: ClientContext = {
      backend,
      documentRef: <T>(path: string, converter: DataConverter<T> | null): DocumentReference<T> =>
        new DocumentRef(ctx, path, converter),
      collectionRef: <T>(path: string, converter: DataConverter<T> | null): CollectionReference<T> =>
        new CollectionRef(ctx, collectionQuery(path), converter),
    };
    this.ctx = ctx;
  }

  doc(path: string): DocumentReference<DocumentData> {
    // Checked here because the context's documentRef builds a reference without validating its
    // path.
    validateDocumentPath(path);
    return this.ctx.documentRef(path, null);
  }

  collection(path: string): CollectionReference<DocumentData> {
    return this.ctx.collectionRef(path, null);
  }

  collectionGroup(collectionId: string): Query<DocumentData> {
    // A group query has no single collection path, so it is a plain QueryRef, without the doc()
    // and add() of a collection.
    return new QueryRef<DocumentData>(this.ctx, collectionGroupQuery(collectionId), null);
  }

  batch(): WriteBatch {
    return new BatchWriter(this.ctx.backend);
  }

  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    return TransactionWriter.run(this.ctx.backend, update);
  }
}
