// The document database port built over a backend; adapters provide only the backend.
export { DocumentDbClient } from './document-db-client';
export type {
  BackendObserver,
  DocumentBackend,
  DocumentResult,
  QueryResult,
  ReadSource,
} from './document-backend';
export { LazyDocumentBackend } from './lazy-document-backend';
