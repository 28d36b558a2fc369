import type { DocData } from '../engine';
import { DocumentDbClient } from '../db-client/document-db-client';
import { MemoryDocumentBackend, type FaultRule } from './memory-document-backend';
import { MemoryDocumentStore } from './memory-document-store';

/** The document database port over a memory store, with the controls tests need. */
export class MemoryDocumentDb extends DocumentDbClient {
  private readonly backend: MemoryDocumentBackend;

  constructor(readonly store: MemoryDocumentStore = new MemoryDocumentStore()) {
    const backend = new MemoryDocumentBackend(store);
    super(backend);
    this.backend = backend;
  }

  /** Writes documents straight into the store, as the backend or another user would. */
  seed(documents: Record<string, Record<string, unknown>>): void {
    this.store.seed(documents);
  }

  /** The stored fields of a document (a copy), or null when it does not exist. */
  read(path: string): DocData | null {
    return this.store.read(path);
  }

  /** Makes matching operations fail (with 'unavailable' unless an error is given); returns the undo. */
  injectFault(rule: FaultRule = {}): () => void {
    return this.backend.injectFault(rule);
  }

  /** Whether this device has the document in its cache. */
  isCached(path: string): boolean {
    return this.backend.isCached(path);
  }
}
