/*
 * Adds a path, navigation and document creation to a query over one collection. The path is read
 * from the query spec, and related references are made through the client context, so this module
 * need not import the document reference class.
 */
import { autoId, lastSegment, parentPath, validateId, type QuerySpec } from '../engine';
import type {
  CollectionReference,
  DataConverter,
  DocumentData,
  DocumentReference,
} from '../ports/document-db';
import type { ClientContext } from './client-context';
import { QueryRef } from './query-ref';

export class CollectionRef<T> extends QueryRef<T> implements CollectionReference<T> {
  constructor(ctx: ClientContext, spec: QuerySpec, converter: DataConverter<T> | null) {
    super(ctx, spec, converter);
  }

  get path(): string {
    return this.spec.collectionPath!;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): DocumentReference<DocumentData> | null {
    const parent = parentPath(this.path);
    // For 'users' the parent path is empty and the result is null; for 'users/u1/posts' it is the
    // document 'users/u1', without this collection's converter.
    return parent === '' ? null : this.ctx.documentRef(parent, null);
  }

  doc(id?: string): DocumentReference<T> {
    // Only undefined generates an id; an empty string goes to validateId like any other given id.
    const docId = id === undefined ? autoId() : validateId(id, 'document id');
    return this.ctx.documentRef(`${this.path}/${docId}`, this.converter);
  }

  async add(data: T): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }

  override withConverter<U>(converter: DataConverter<U>): CollectionReference<U>;
  override withConverter(converter: null): CollectionReference<DocumentData>;
  override withConverter<U>(
    converter: DataConverter<U> | null,
  ): CollectionReference<U> | CollectionReference<DocumentData> {
    return this.ctx.collectionRef<U>(this.path, converter);
  }
}
