import type { CollectionReference, DataConverter, DocumentReference } from '../ports/document-db';
import type { DocumentBackend } from './document-backend';

/** What references need from the database client, without importing one another. */
export interface ClientContext {
  readonly backend: DocumentBackend;
  documentRef<T>(path: string, converter: DataConverter<T> | null): DocumentReference<T>;
  collectionRef<T>(path: string, converter: DataConverter<T> | null): CollectionReference<T>;
}
