/*
 * Builds queries step by step and runs them against the backend held by the client context. A
 * builder passes the current spec through an engine function and wraps the result, so a chain
 * shares the context and converter while the spec moves on. get() and onSnapshot() first check
 * that the spec can run, then turn the backend's documents into a snapshot through the same
 * private method. The change list is handed over as a function, so the diff is computed only on
 * demand: against an empty list for get(), against the last delivered result for a listener.
 */
import {
  addFilter,
  addOrderBy,
  boundFromDocument,
  boundFromValues,
  CloudError,
  cursorInclusive,
  diffResults,
  queryComparator,
  setCursor,
  setLimit,
  setLimitToLast,
  type CursorKind,
  type DocChange,
  type QuerySpec,
  type StoredDoc,
  valuesEqual,
} from '../engine';
import type { QueryResult } from './document-backend';
import { guardedListen } from './guarded-listener';
import type { FieldPath } from '../engine/field-path';
import type {
  CursorArgs,
  DataConverter,
  DocumentChange,
  DocumentData,
  GetOptions,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotErrorListener,
  SnapshotListener,
  SnapshotMetadata,
  WhereFilterOp,
} from '../ports/document-db';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { ClientContext } from './client-context';
import { DocSnapshot } from './doc-snapshot';
import { QuerySnap } from './query-snap';

/**
 * Order counts: the same documents in another order are a different result. The length check comes
 * first so that b[i] exists for every index of a.
 */
function sameDocs(a: StoredDoc[], b: StoredDoc[]): boolean {
  return (
    a.length === b.length && a.every((doc, i) => doc.path === b[i].path && valuesEqual(doc.data, b[i].data))
  );
}

/** A query over the backend; every builder returns a new query. */
export class QueryRef<T> implements Query<T> {
  constructor(
    protected readonly ctx: ClientContext,
    readonly spec: QuerySpec,
    protected readonly converter: DataConverter<T> | null,
  ) {}

  protected derive(spec: QuerySpec): QueryRef<T> {
    return new QueryRef(this.ctx, spec, this.converter);
  }

  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query<T> {
    return this.derive(addFilter(this.spec, field, op, value));
  }

  orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): Query<T> {
    return this.derive(addOrderBy(this.spec, field, direction));
  }

  limit(count: number): Query<T> {
    return this.derive(setLimit(this.spec, count));
  }

  limitToLast(count: number): Query<T> {
    return this.derive(setLimitToLast(this.spec, count));
  }

  /**
   * The bound is computed from the spec as it stands at this call, and whether the document at the
   * bound itself is included depends on the kind.
   */
  private cursor(kind: CursorKind, args: CursorArgs): Query<T> {
    const inclusive = cursorInclusive(kind);
    const [first] = args;
    // Only a lone snapshot is read as a document position. A snapshot passed together with other
    // arguments is handled as a plain value, like the rest.
    const bound =
      args.length === 1 && first instanceof DocSnapshot
        ? boundFromDocument(this.spec, first.stored, inclusive)
        : boundFromValues(this.spec, args, inclusive);
    return this.derive(setCursor(this.spec, kind, bound));
  }

  startAt(...cursor: CursorArgs): Query<T> {
    return this.cursor('startAt', cursor);
  }

  startAfter(...cursor: CursorArgs): Query<T> {
    return this.cursor('startAfter', cursor);
  }

  endAt(...cursor: CursorArgs): Query<T> {
    return this.cursor('endAt', cursor);
  }

  endBefore(...cursor: CursorArgs): Query<T> {
    return this.cursor('endBefore', cursor);
  }

  /**
   * Runs when the query is executed rather than inside limitToLast(), so this check lets the
   * orderBy() come later in the chain.
   */
  private checkRunnable(): void {
    if (this.spec.limitToLast !== undefined && this.spec.orderBy.length === 0) {
      throw new CloudError('invalid-argument', 'limitToLast() queries need at least one orderBy() clause');
    }
  }

  private snapshot(
    docs: StoredDoc[],
    metadata: SnapshotMetadata,
    changes: () => DocChange[],
  ): QuerySnapshot<T> {
    const make = (stored: StoredDoc): QueryDocumentSnapshot<T> => {
      const ref = this.ctx.documentRef(stored.path, this.converter);
      return new DocSnapshot(ref, stored, metadata, this.converter) as unknown as QueryDocumentSnapshot<T>;
    };
    // Built up front, so the current documents and the changes that refer to them share the same
    // snapshot objects.
    const snapshots = docs.map(make);
    const byPath = new Map(docs.map((doc, i) => [doc.path, snapshots[i]]));
    // A removed document is absent from the current list, so it needs a snapshot of its own. The
    // lookup for the other types cannot miss, because diffResults takes added and modified
    // documents from the new list, which both callers also pass as docs.
    const toChange = (change: DocChange): DocumentChange<T> => ({
      type: change.type,
      doc: change.type === 'removed' ? make(change.doc) : byPath.get(change.doc.path)!,
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    });
    return new QuerySnap(this, snapshots, metadata, () => changes().map(toChange));
  }

  async get(options?: GetOptions): Promise<QuerySnapshot<T>> {
    this.checkRunnable();
    const result = await this.ctx.backend.runQuery(this.spec, options?.source ?? 'default');
    const compare = queryComparator(this.spec);
    // Against an empty list every document counts as added: two documents in query order give the
    // indexes -1->0 and -1->1.
    return this.snapshot(result.docs, result.metadata, () => diffResults([], result.docs, compare));
  }

  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe {
    // A query that cannot run throws here, straight to the caller, and does not go through
    // onError.
    this.checkRunnable();
    const compare = queryComparator(this.spec);
    // Null means that nothing has been delivered yet, so even an empty first result reaches the
    // listener.
    let previous: StoredDoc[] | null = null;
    let previousMetadata: SnapshotMetadata | null = null;
    return guardedListen<QueryResult>(
      (observer) => this.ctx.backend.listenQuery(this.spec, observer),
      (result) => {
        // Metadata takes part in the comparison: when equal documents arrive first from the cache
        // and then from the server, the listener is called twice.
        const unchanged =
          previous !== null &&
          sameDocs(previous, result.docs) &&
          previousMetadata?.fromCache === result.metadata.fromCache &&
          previousMetadata?.hasPendingWrites === result.metadata.hasPendingWrites;
        if (unchanged) return;
        // Kept in a constant for this delivery. The diff may run long after a later result has
        // replaced previous, and must still start from the list that preceded this one.
        const before = previous ?? [];
        previous = result.docs;
        previousMetadata = result.metadata;
        onNext(this.snapshot(result.docs, result.metadata, () => diffResults(before, result.docs, compare)));
      },
      onError,
    );
  }

  withConverter<U>(converter: DataConverter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  withConverter<U>(converter: DataConverter<U> | null): Query<U> | Query<DocumentData> {
    return new QueryRef<U>(this.ctx, this.spec, converter);
  }
}
