import type { QuerySpec, ReadCondition, StoredDoc, WriteSpec } from '../engine';
import type { CloudError } from '../engine/cloud-error';
import type { SnapshotMetadata } from '../ports/document-db';
import type { Unsubscribe } from '../ports/unsubscribe';

export type ReadSource = 'default' | 'server' | 'cache';

export interface DocumentResult {
  doc: StoredDoc | null;
  metadata: SnapshotMetadata;
}

export interface QueryResult {
  docs: StoredDoc[];
  metadata: SnapshotMetadata;
}

export interface BackendObserver<R> {
  next(result: R): void;
  error(error: CloudError): void;
}

/**
 * What a document database adapter must provide; `DocumentDbClient` builds the whole
 * reference/query/snapshot surface on top of it. Listeners deliver whole results (the client
 * works out the document changes); they may repeat an unchanged result.
 */
export interface DocumentBackend {
  getDocument(path: string, source: ReadSource): Promise<DocumentResult>;
  runQuery(spec: QuerySpec, source: ReadSource): Promise<QueryResult>;
  listenDocument(path: string, observer: BackendObserver<DocumentResult>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: BackendObserver<QueryResult>): Unsubscribe;
  /**
   * Applies the writes atomically; with conditions, only while every document read still holds
   * what was read (else "aborted").
   */
  commit(writes: WriteSpec[], conditions?: readonly ReadCondition[]): Promise<void>;
}
