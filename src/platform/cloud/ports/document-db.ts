import type { CloudError } from '../engine/cloud-error';
import type { FieldPath } from '../engine/field-path';
import type { Unsubscribe } from './unsubscribe';

/** Document fields as the app reads and writes them (values may hold `Timestamp`s and, in writes, `FieldValue`s). */
export type DocumentData = Record<string, unknown>;
/** Update data: keys are dotted field paths. */
export type UpdateData = Record<string, unknown>;

export type WhereFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export interface GetOptions {
  /** 'default' reads from the server and falls back to the cache when the server is unreachable. */
  source?: 'default' | 'server' | 'cache';
}

export interface SetOptions {
  merge?: boolean;
}

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** Turns stored data into the app's model and back (used by `withConverter`). */
export interface DataConverter<T> {
  toFirestore(model: T): DocumentData;
  fromFirestore(snapshot: QueryDocumentSnapshot<DocumentData>): T;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** The document's data, `undefined` when it does not exist. */
  data(): T | undefined;
  /** A field by dotted path; `undefined` when missing. */
  get(field: string | FieldPath): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  readonly exists: true;
  data(): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** Index before this change, -1 for 'added'. */
  readonly oldIndex: number;
  /** Index after this change, -1 for 'removed'. */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly query: Query<T>;
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** Changes since the previous snapshot of the same listener; all 'added' for the first one. */
  docChanges(): DocumentChange<T>[];
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
}

export type SnapshotListener<S> = (snapshot: S) => void;
export type SnapshotErrorListener = (error: CloudError) => void;

/** A cursor is either the values of the query's order fields, or a document snapshot. */
export type CursorArgs = [DocumentSnapshot<unknown>] | unknown[];

export interface Query<T = DocumentData> {
  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query<T>;
  orderBy(field: string | FieldPath, direction?: OrderByDirection): Query<T>;
  limit(count: number): Query<T>;
  limitToLast(count: number): Query<T>;
  startAt(...cursor: CursorArgs): Query<T>;
  startAfter(...cursor: CursorArgs): Query<T>;
  endAt(...cursor: CursorArgs): Query<T>;
  endBefore(...cursor: CursorArgs): Query<T>;
  get(options?: GetOptions): Promise<QuerySnapshot<T>>;
  /** The first snapshot arrives soon after subscribing, later ones after each change of the result. */
  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe;
  withConverter<U>(converter: DataConverter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection, null for a top-level one. */
  readonly parent: DocumentReference<DocumentData> | null;
  /** The document with this id; without an id, one with a fresh random id. */
  doc(id?: string): DocumentReference<T>;
  /** Writes a new document with a random id. */
  add(data: T): Promise<DocumentReference<T>>;
  withConverter<U>(converter: DataConverter<U>): CollectionReference<U>;
  withConverter(converter: null): CollectionReference<DocumentData>;
}

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection(path: string): CollectionReference<DocumentData>;
  get(options?: GetOptions): Promise<DocumentSnapshot<T>>;
  /** The first snapshot arrives soon after subscribing, later ones after each change of the document. */
  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe;
  /** Replaces the document, or with `merge` deep-merges maps into it; creates it when missing. */
  set(data: T, options?: SetOptions): Promise<void>;
  /** Changes fields of an existing document (dotted keys address nested fields); fails with 'not-found'. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
  withConverter<U>(converter: DataConverter<U>): DocumentReference<U>;
  withConverter(converter: null): DocumentReference<DocumentData>;
}

/** Writes applied together or not at all. */
export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference<unknown>, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference<unknown>): WriteBatch;
  commit(): Promise<void>;
}

/** Reads, then writes that are committed only while what was read is unchanged. */
export interface Transaction {
  /** Reads from the server; every read comes before the first write. */
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): Transaction;
  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction;
  delete(ref: DocumentReference<unknown>): Transaction;
}

export interface DocumentDb {
  doc(path: string): DocumentReference<DocumentData>;
  collection(path: string): CollectionReference<DocumentData>;
  /** Every collection with this id, wherever it sits. */
  collectionGroup(collectionId: string): Query<DocumentData>;
  batch(): WriteBatch;
  /**
   * Runs `update` and commits its writes; when a document it read changed before the commit, it
   * runs again on fresh reads, up to five times in all, then fails with "aborted".
   */
  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R>;
}
