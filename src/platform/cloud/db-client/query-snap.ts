/*
 * Holds one query result and puts off the work of building its change list until docChanges() is
 * first called.
 */
import type {
  DocumentChange,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from '../ports/document-db';

/** The result of a query at one moment, with the changes since the listener's previous one. */
export class QuerySnap<T> implements QuerySnapshot<T> {
  private changes: DocumentChange<T>[] | null = null;

  constructor(
    readonly query: Query<T>,
    readonly docs: QueryDocumentSnapshot<T>[],
    readonly metadata: SnapshotMetadata,
    private readonly makeChanges: () => DocumentChange<T>[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): DocumentChange<T>[] {
    // Built once and then kept. Callers get a copy of the array, so sorting or emptying it does
    // not affect later calls.
    this.changes ??= this.makeChanges();
    return [...this.changes];
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}
