/*
 * Turns the engine's document paths, query specs and writes into SDK calls, and SDK snapshots back
 * into plain results. One-off reads and commits pass through mapped, so their failures reject as
 * CloudError; listeners hand failures to their observer instead. Reads and listeners share the
 * same query builder and result converters, so a spec means the same in both. Values cross in both
 * directions through FirestoreValues.
 */
import type {
  DocumentData as SdkData,
  DocumentSnapshot as SdkDocumentSnapshot,
  Firestore,
  QueryConstraint,
  Query as SdkQuery,
  QuerySnapshot as SdkQuerySnapshot,
  SnapshotMetadata as SdkMetadata,
} from 'firebase/firestore';
import type { BackendObserver, DocumentBackend, DocumentResult, QueryResult, ReadSource } from '../db-client';
import {
  DOCUMENT_ID_FIELD,
  lastSegment,
  normalizedOrderBy,
  type BoundSpec,
  type FilterSpec,
  type QuerySpec,
  type Value,
  type WriteSpec,
} from '../engine';
import type { SnapshotMetadata } from '../ports/document-db';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { FirestoreModule } from './firestore-module';
import { FirestoreValues, toCloudError } from './firestore-values';

// A pending server timestamp reads as the local estimate, as the other families show it.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;
// Listeners also hear the move from cached to confirmed data.
const LISTEN_OPTIONS = { includeMetadataChanges: true };

function metadataOf(metadata: SdkMetadata): SnapshotMetadata {
  return { fromCache: metadata.fromCache, hasPendingWrites: metadata.hasPendingWrites };
}

/**
 * The await inside the try is needed: returning the bare promise would let its rejection pass the
 * catch untranslated. As run is also called inside the try, an error thrown while a batch is being
 * built rejects in the same way.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toCloudError(error);
  }
}

/** The document database backend over the cloud SDK: queries, listeners and batches translated. */
export class FirestoreDocumentBackend implements DocumentBackend {
  private readonly values: FirestoreValues;

  /**
   * The database comes as a function and is asked for at each use, so constructing the backend
   * does not need an open database.
   */
  constructor(
    private readonly sdk: FirestoreModule,
    private readonly db: () => Firestore,
  ) {
    this.values = new FirestoreValues(sdk);
  }

  getDocument(path: string, source: ReadSource): Promise<DocumentResult> {
    const read = {
      default: this.sdk.getDoc,
      server: this.sdk.getDocFromServer,
      cache: this.sdk.getDocFromCache,
    }[source];
    // The conversion of the snapshot runs inside mapped too, so an error there also surfaces as a
    // CloudError.
    return mapped(async () => this.documentResult(await read(this.sdk.doc(this.db(), path))));
  }

  runQuery(spec: QuerySpec, source: ReadSource): Promise<QueryResult> {
    const read = {
      default: this.sdk.getDocs,
      server: this.sdk.getDocsFromServer,
      cache: this.sdk.getDocsFromCache,
    }[source];
    return mapped(async () => this.queryResult(await read(this.query(spec))));
  }

  listenDocument(path: string, observer: BackendObserver<DocumentResult>): Unsubscribe {
    // The try covers errors thrown while the reference is built or the listener attached; later
    // failures come through the error callback.
    try {
      return this.sdk.onSnapshot(this.sdk.doc(this.db(), path), LISTEN_OPTIONS, {
        next: (snapshot) => observer.next(this.documentResult(snapshot)),
        error: (error) => observer.error(toCloudError(error)),
      });
    } catch (error) {
      return this.failed(observer, error);
    }
  }

  listenQuery(spec: QuerySpec, observer: BackendObserver<QueryResult>): Unsubscribe {
    try {
      return this.sdk.onSnapshot(this.query(spec), LISTEN_OPTIONS, {
        next: (snapshot) => observer.next(this.queryResult(snapshot)),
        error: (error) => observer.error(toCloudError(error)),
      });
    } catch (error) {
      return this.failed(observer, error);
    }
  }

  commit(writes: WriteSpec[]): Promise<void> {
    // All writes go into one batch, so they apply together or not at all.
    return mapped(() => {
      const db = this.db();
      const batch = this.sdk.writeBatch(db);
      for (const write of writes) {
        const ref = this.sdk.doc(db, write.path);
        // An update fails on a document that does not exist, and the whole batch with it. A set
        // without merge replaces the document, since an absent merge flag becomes false.
        if (write.kind === 'delete') batch.delete(ref);
        else if (write.kind === 'update') batch.update(ref, this.values.toSdk(write.data) as SdkData);
        else batch.set(ref, this.values.toSdk(write.data) as SdkData, { merge: write.merge === true });
      }
      return batch.commit();
    });
  }

  /** The SDK query of a spec, with the full order spelled out so cursors may name every order field. */
  query(spec: QuerySpec): SdkQuery {
    const db = this.db();
    const base =
      spec.collectionGroup !== undefined
        ? this.sdk.collectionGroup(db, spec.collectionGroup)
        : this.sdk.collection(db, spec.collectionPath!);
    // The engine marks the document id with a reserved field name, which the SDK knows only as
    // documentId().
    const field = (name: string) => (name === DOCUMENT_ID_FIELD ? this.sdk.documentId() : name);
    const constraints: QueryConstraint[] = spec.filters.map((filter) =>
      this.sdk.where(field(filter.field), filter.op, this.filterValue(filter)),
    );
    // The SDK matches cursor values to the orderBy clauses by position, so this same list must
    // drive both the clauses and cursorValues.
    const order = normalizedOrderBy(spec);
    for (const { field: name, direction } of order)
      constraints.push(this.sdk.orderBy(field(name), direction));
    // An inclusive bound keeps the document at the cursor, an exclusive one skips it: after c/a
    // with n = 1, ordered by n and id, the call is startAfter(1, 'a').
    if (spec.startAt) {
      const values = this.cursorValues(spec, order, spec.startAt);
      constraints.push(spec.startAt.inclusive ? this.sdk.startAt(...values) : this.sdk.startAfter(...values));
    }
    if (spec.endAt) {
      const values = this.cursorValues(spec, order, spec.endAt);
      constraints.push(spec.endAt.inclusive ? this.sdk.endAt(...values) : this.sdk.endBefore(...values));
    }
    // Compared with undefined rather than tested for truth, so a limit of 0 is passed on instead
    // of being dropped as no limit.
    if (spec.limit !== undefined) constraints.push(this.sdk.limit(spec.limit));
    if (spec.limitToLast !== undefined) constraints.push(this.sdk.limitToLast(spec.limitToLast));
    return this.sdk.query(base, ...constraints);
  }

  /** Document-id filters compare references; the engine holds them as full paths. */
  private filterValue(filter: FilterSpec): unknown {
    if (filter.field !== DOCUMENT_ID_FIELD) return this.values.toSdk(filter.value);
    const ref = (path: Value) => this.sdk.doc(this.db(), path as string);
    // A list, as an 'in' filter carries, becomes one reference per path.
    return Array.isArray(filter.value) ? filter.value.map(ref) : ref(filter.value);
  }

  /** Cursors name a document by its id in a collection, by its full path in a collection group. */
  private cursorValues(spec: QuerySpec, order: { field: string }[], bound: BoundSpec): unknown[] {
    // Each value belongs to the order field at its index, and a cursor may hold fewer values than
    // there are fields. With the order n, document id, the values 1 and 'c/a' become 1 and 'a' in
    // a collection but stay 1 and 'c/a' in a collection group.
    return bound.values.map((value, i) => {
      if (order[i]?.field !== DOCUMENT_ID_FIELD) return this.values.toSdk(value);
      return spec.collectionGroup !== undefined ? value : lastSegment(value as string);
    });
  }

  private documentResult(snapshot: SdkDocumentSnapshot): DocumentResult {
    // The SDK returns undefined for a document that does not exist. That becomes a null doc, still
    // with metadata, so a caller can tell whether the absence came from the cache.
    const data = snapshot.data(READ_OPTIONS);
    return {
      doc: data === undefined ? null : { path: snapshot.ref.path, data: this.values.fromSdkData(data) },
      metadata: metadataOf(snapshot.metadata),
    };
  }

  private queryResult(snapshot: SdkQuerySnapshot): QueryResult {
    // Documents in a query result exist, so unlike the single read there is no undefined case
    // here.
    return {
      docs: snapshot.docs.map((doc) => ({
        path: doc.ref.path,
        data: this.values.fromSdkData(doc.data(READ_OPTIONS)),
      })),
      metadata: metadataOf(snapshot.metadata),
    };
  }

  private failed<R>(observer: BackendObserver<R>, error: unknown): Unsubscribe {
    // Errors arrive after the subscribe call returns, as the SDK delivers them.
    const cloudError = toCloudError(error);
    // Deferred so the caller already holds its unsubscribe function when the error arrives.
    queueMicrotask(() => observer.error(cloudError));
    // No listener was attached, so there is nothing to detach.
    return () => undefined;
  }
}
