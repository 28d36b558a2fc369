/*
 * A test hands `module` to the code that expects the SDK's functions and later inspects `calls`.
 * Queries stay in the SDK's terms until they are read or listened to; only then does `spec` turn
 * them into the engine's form. Written values pass through `decode` as they are added to a batch,
 * and stored values pass through `encode` when a snapshot's `data()` is called. The memory backend
 * does the reading, writing and listening in between, and its `CloudError`s leave as errors of the
 * SDK's shape.
 */
import type { BackendObserver, DocumentResult, QueryResult } from '../platform/cloud/db-client';
import {
  CloudError,
  DOCUMENT_ID_FIELD,
  FieldValue,
  Timestamp,
  type BoundSpec,
  type FilterOp,
  type QuerySpec,
  type StoredDoc,
  type Value,
  type WriteSpec,
} from '../platform/cloud/engine';
import { isPlainMap, type DocData } from '../platform/cloud/engine/values';
import { MemoryDocumentBackend } from '../platform/cloud/memory/memory-document-backend';
import type { MemoryDocumentStore } from '../platform/cloud/memory/memory-document-store';
import type { FirestoreModule } from '../platform/cloud/firebase/firestore-module';

// A stand-in for the document database SDK's functions in tests: it records every call, answers
// from a memory store and plays snapshots as the SDK does, with the SDK's own value types and
// argument rules, so a mistranslation shows as a wrong answer or a refused call.

class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

class FakeDocumentReference {
  readonly type = 'document';
  constructor(readonly path: string) {}
  get id(): string {
    // 'users/ada' gives 'ada'. With no slash `lastIndexOf` is -1, so the slice starts at 0 and the
    // whole path is the id.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/**
 * It carries no data: `where` and `orderBy` know it by its class and put `DOCUMENT_ID_FIELD` in
 * its place.
 */
class FakeFieldPath {}

/**
 * The operand is a number for `increment`, an array of elements for the two array kinds and absent
 * for the other two; `sentinel` relies on this when it casts.
 */
class FakeSentinel {
  constructor(
    readonly kind: 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete',
    readonly operand?: unknown,
  ) {}
}

type Constraint =
  | { type: 'where'; field: string; op: FilterOp; value: unknown }
  | { type: 'orderBy'; field: string; direction: 'asc' | 'desc' }
  | { type: 'limit'; count: number }
  | { type: 'limitToLast'; count: number }
  | { type: 'startAt' | 'startAfter' | 'endAt' | 'endBefore'; values: unknown[] };

/**
 * Constraints are held as given, in call order, so a bad id or cursor is refused when the query is
 * run, not when it is built.
 */
class FakeQuery {
  constructor(
    readonly base: { collectionPath?: string; collectionGroup?: string },
    readonly constraints: readonly Constraint[],
  ) {}
}

/** An error shaped as the SDK's: a code without the port's class. */
class FakeFirestoreError extends Error {
  override readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface RecordedCall {
  name: string;
  args: unknown[];
}

/**
 * Errors that are not a `CloudError` pass through unchanged, so a refusal from `refuse` or a plain
 * programming error keeps its own class and message.
 */
function sdkError(error: unknown): unknown {
  return error instanceof CloudError ? new FakeFirestoreError(error.code, error.message) : error;
}

/**
 * The `never` return type lets the checks in `spec` narrow a value: after a refused non-text,
 * `key` can treat it as a string.
 */
function refuse(message: string): never {
  throw new FakeFirestoreError('invalid-argument', message);
}

export class FakeFirestore {
  readonly calls: RecordedCall[] = [];
  readonly backend: MemoryDocumentBackend;
  readonly db = { type: 'firestore' };
  readonly module: FirestoreModule;

  constructor(store: MemoryDocumentStore) {
    this.backend = new MemoryDocumentBackend(store);
    this.module = this.build() as unknown as FirestoreModule;
  }

  /**
   * Gives one argument list per call, in the order the calls were made.
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private build(): Record<string, unknown> {
    const record =
      <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
      (...args: A): R => {
        // The call is logged before it runs, so one that throws or rejects is still on the list.
        this.calls.push({ name, args });
        return fn(...args);
      };
    const cursor = (type: 'startAt' | 'startAfter' | 'endAt' | 'endBefore') =>
      record(type, (...values: unknown[]): Constraint => ({ type, values }));
    return {
      Timestamp: FakeTimestamp,
      DocumentReference: FakeDocumentReference,
      doc: record('doc', (_db: unknown, path: string) => new FakeDocumentReference(path)),
      collection: record(
        'collection',
        (_db: unknown, path: string) => new FakeQuery({ collectionPath: path }, []),
      ),
      collectionGroup: record(
        'collectionGroup',
        (_db: unknown, id: string) => new FakeQuery({ collectionGroup: id }, []),
      ),
      query: record(
        'query',
        (base: FakeQuery, ...constraints: Constraint[]) =>
          new FakeQuery(base.base, [...base.constraints, ...constraints]),
      ),
      where: record('where', (field: string | FakeFieldPath, op: FilterOp, value: unknown): Constraint => ({
        type: 'where',
        field: field instanceof FakeFieldPath ? DOCUMENT_ID_FIELD : field,
        op,
        value,
      })),
      orderBy: record(
        'orderBy',
        (field: string | FakeFieldPath, direction: 'asc' | 'desc' = 'asc'): Constraint => ({
          type: 'orderBy',
          field: field instanceof FakeFieldPath ? DOCUMENT_ID_FIELD : field,
          direction,
        }),
      ),
      limit: record('limit', (count: number): Constraint => ({ type: 'limit', count })),
      limitToLast: record('limitToLast', (count: number): Constraint => ({ type: 'limitToLast', count })),
      startAt: cursor('startAt'),
      startAfter: cursor('startAfter'),
      endAt: cursor('endAt'),
      endBefore: cursor('endBefore'),
      documentId: record('documentId', () => new FakeFieldPath()),
      getDoc: record('getDoc', (ref: FakeDocumentReference) => this.readDoc(ref, 'default')),
      getDocFromCache: record('getDocFromCache', (ref: FakeDocumentReference) => this.readDoc(ref, 'cache')),
      getDocFromServer: record('getDocFromServer', (ref: FakeDocumentReference) =>
        this.readDoc(ref, 'server'),
      ),
      getDocs: record('getDocs', (query: FakeQuery) => this.readQuery(query, 'default')),
      getDocsFromCache: record('getDocsFromCache', (query: FakeQuery) => this.readQuery(query, 'cache')),
      getDocsFromServer: record('getDocsFromServer', (query: FakeQuery) => this.readQuery(query, 'server')),
      onSnapshot: record('onSnapshot', this.onSnapshot),
      writeBatch: record('writeBatch', () => this.batch()),
      // The sentinel makers are not recorded; what they produced shows, already translated, in the
      // writes logged under 'commit'.
      serverTimestamp: () => new FakeSentinel('serverTimestamp'),
      increment: (n: number) => new FakeSentinel('increment', n),
      arrayUnion: (...elements: unknown[]) => new FakeSentinel('arrayUnion', elements),
      arrayRemove: (...elements: unknown[]) => new FakeSentinel('arrayRemove', elements),
      deleteField: () => new FakeSentinel('delete'),
    };
  }

  /**
   * An arrow property keeps `this` when `build` hands it over as a bare function. Property
   * initialisers run before the constructor body, so it is set by the time `build` reads it.
   */
  private readonly onSnapshot = (
    target: FakeDocumentReference | FakeQuery,
    options: unknown,
    observer: { next: (snapshot: unknown) => void; error: (error: unknown) => void },
  ): (() => void) => {
    // Other call forms of the SDK are turned down loudly, since their arguments would otherwise be
    // taken for the wrong things.
    if (typeof options !== 'object' || typeof observer?.next !== 'function') {
      throw new Error('The fake plays only onSnapshot(target, options, observer)');
    }
    const error = (e: CloudError) => observer.error(sdkError(e));
    if (target instanceof FakeDocumentReference) {
      const listener: BackendObserver<DocumentResult> = {
        next: (result) => observer.next(this.docSnapshot(target, result)),
        error,
      };
      return this.backend.listenDocument(target.path, listener);
    }
    // Translating before listening makes a refused query throw from `onSnapshot` itself; the
    // observer's `error` hears only what the backend reports.
    const spec = this.spec(target);
    const listener: BackendObserver<QueryResult> = {
      next: (result) => observer.next(this.querySnapshot(result)),
      error,
    };
    return this.backend.listenQuery(spec, listener);
  };

  private async readDoc(ref: FakeDocumentReference, source: 'default' | 'cache' | 'server') {
    try {
      // The `await` has to stay inside the `try`: a returned bare promise would reject past the
      // `catch` and leak a `CloudError`.
      return this.docSnapshot(ref, await this.backend.getDocument(ref.path, source));
    } catch (error) {
      throw sdkError(error);
    }
  }

  private async readQuery(query: FakeQuery, source: 'default' | 'cache' | 'server') {
    const spec = this.spec(query);
    try {
      return this.querySnapshot(await this.backend.runQuery(spec, source));
    } catch (error) {
      throw sdkError(error);
    }
  }

  private batch() {
    // Writes gather here in call order and reach the backend together, on `commit`.
    const writes: WriteSpec[] = [];
    const batch = {
      set: (ref: FakeDocumentReference, data: DocData, options?: { merge?: boolean }) => {
        // Data is decoded now, so a value of the wrong type throws from `set` or `update`, not
        // from `commit`. Without `merge: true` the write is marked as a full set.
        writes.push({
          kind: 'set',
          path: ref.path,
          data: this.decodeData(data),
          merge: options?.merge === true,
        });
        return batch;
      },
      update: (ref: FakeDocumentReference, data: DocData) => {
        writes.push({ kind: 'update', path: ref.path, data: this.decodeData(data) });
        return batch;
      },
      delete: (ref: FakeDocumentReference) => {
        writes.push({ kind: 'delete', path: ref.path });
        return batch;
      },
      commit: async () => {
        // Logs a copy of the list in the engine's form, so writes added to the batch afterwards do
        // not alter the recorded call.
        this.calls.push({ name: 'commit', args: [[...writes]] });
        try {
          await this.backend.commit(writes);
        } catch (error) {
          throw sdkError(error);
        }
      },
    };
    return batch;
  }

  /** The engine's form of an SDK query, refusing what the SDK refuses. */
  private spec(query: FakeQuery): QuerySpec {
    // The base gives either `collectionPath` or `collectionGroup`. The arrays are new for each
    // translation, so running one query twice does not pile up filters.
    const spec: QuerySpec = { ...query.base, filters: [], orderBy: [] };
    const group = query.base.collectionGroup !== undefined;
    // Brings a document id to a full path: in collection 'users' the id 'ada' becomes 'users/ada',
    // and 'users/ada' is refused. A collection group has no single parent path, so there the text
    // is used as it stands. A reference already knows its path.
    const key = (value: unknown): string => {
      if (value instanceof FakeDocumentReference) return value.path;
      if (typeof value !== 'string') refuse('Document ids must be texts or references');
      if (!group && value.includes('/')) refuse(`A plain document id is expected, not "${value}"`);
      return group ? value : `${query.base.collectionPath}/${value}`;
    };
    const bound = (values: unknown[], inclusive: boolean): BoundSpec => {
      // Cursor values pair with orderings by position, so there may be fewer but not more. Ordered
      // by 'level' and then document id in 'users', `startAfter(200, 'ada')` gives [200,
      // 'users/ada'] with `inclusive` false.
      if (values.length > spec.orderBy.length) refuse('More cursor values than orderBy() clauses');
      return {
        inclusive,
        values: values.map((value, i) =>
          spec.orderBy[i]!.field === DOCUMENT_ID_FIELD ? key(value) : this.decode(value),
        ),
      };
    };
    // Order matters here: a cursor is checked against the orderings met so far, so `orderBy` has
    // to come before it. For a repeated limit or bound the last one wins.
    for (const c of query.constraints) {
      if (c.type === 'where') {
        // An array compared with the document id holds several ids, and each becomes a path of its
        // own.
        const value =
          c.field !== DOCUMENT_ID_FIELD
            ? this.decode(c.value)
            : Array.isArray(c.value)
              ? c.value.map(key)
              : key(c.value);
        spec.filters.push({ field: c.field, op: c.op, value });
      } else if (c.type === 'orderBy') spec.orderBy.push({ field: c.field, direction: c.direction });
      else if (c.type === 'limit') spec.limit = c.count;
      else if (c.type === 'limitToLast') spec.limitToLast = c.count;
      else if (c.type === 'startAt' || c.type === 'startAfter')
        spec.startAt = bound(c.values, c.type === 'startAt');
      else spec.endAt = bound(c.values, c.type === 'endAt');
    }
    return spec;
  }

  private decode(value: unknown): Value {
    if (value instanceof FakeTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
    // A reference is stored as its path text, and `encode` has no way back: it reads as a string.
    if (value instanceof FakeDocumentReference) return value.path;
    if (value instanceof FakeSentinel) return this.sentinel(value) as unknown as Value;
    // The engine's types arriving here mean the caller skipped its translation to the SDK's types.
    // This check precedes the fall-through at the end, which would let them pass unnoticed.
    if (value instanceof Timestamp || value instanceof FieldValue) {
      throw new Error('The SDK knows nothing of the engine\u2019s own value types');
    }
    if (Array.isArray(value)) return value.map((element) => this.decode(element));
    if (isPlainMap(value)) return this.decodeData(value);
    return value as Value;
  }

  private decodeData(data: Record<string, unknown>): DocData {
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, this.decode(value)]));
  }

  private sentinel(value: FakeSentinel): FieldValue {
    // Kept as a function because the operand is an array only for the two array kinds; decoding it
    // up front would fail for the rest.
    const elements = () => (value.operand as unknown[]).map((element) => this.decode(element));
    switch (value.kind) {
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      case 'increment':
        return FieldValue.increment(value.operand as number);
      case 'arrayUnion':
        return FieldValue.arrayUnion(...elements());
      case 'arrayRemove':
        return FieldValue.arrayRemove(...elements());
      case 'delete':
        return FieldValue.delete();
    }
  }

  /**
   * The reverse of `decode` for timestamps, at any depth of arrays and maps; other values are
   * returned as they are.
   */
  private encode(value: Value): unknown {
    if (value instanceof Timestamp) return new FakeTimestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((element) => this.encode(element));
    if (isPlainMap(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([key, field]) => [key, this.encode(field as Value)]),
      );
    }
    return value;
  }

  private docSnapshot(ref: FakeDocumentReference, result: DocumentResult) {
    return this.snapshotOf(ref, result.doc, result.metadata);
  }

  private snapshotOf(
    ref: FakeDocumentReference,
    doc: StoredDoc | null,
    metadata: DocumentResult['metadata'],
  ) {
    return {
      ref,
      id: ref.id,
      metadata,
      exists: () => doc !== null,
      data: (options?: { serverTimestamps?: string }) => {
        // Reading is logged too, so a test can check which `serverTimestamps` option was passed. A
        // missing document gives undefined.
        this.calls.push({ name: 'data', args: [options] });
        return doc ? this.encode(doc.data) : undefined;
      },
    };
  }

  private querySnapshot(result: QueryResult) {
    // Each document snapshot carries the metadata of the whole result.
    return {
      metadata: result.metadata,
      docs: result.docs.map((doc) =>
        this.snapshotOf(new FakeDocumentReference(doc.path), doc, result.metadata),
      ),
    };
  }
}
