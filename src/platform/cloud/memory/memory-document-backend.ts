import {
  CloudError,
  checkReadConditions,
  runQuery,
  type QuerySpec,
  type ReadCondition,
  type StoredDoc,
  type WriteSpec,
} from '../engine';
import type {
  BackendObserver,
  DocumentBackend,
  DocumentResult,
  QueryResult,
  ReadSource,
} from '../db-client/document-backend';
import type { SnapshotMetadata } from '../ports/document-db';
import type { Unsubscribe } from '../ports/unsubscribe';
import { soon } from './clock';
import type { MemoryDocumentStore } from './memory-document-store';

/** A failure to inject: which operations it hits, with which error, how many times. */
export interface FaultRule {
  op?: 'get' | 'listen' | 'write';
  /** A document or collection path; it also hits everything below it. */
  path?: string;
  /** For reads: only this source ('default' reads try the server first). */
  source?: 'server' | 'cache';
  error?: CloudError;
  /** How many operations fail before the rule lapses; unlimited when absent. */
  times?: number;
}

type Listener =
  | { kind: 'doc'; path: string; observer: BackendObserver<DocumentResult> }
  | { kind: 'query'; spec: QuerySpec; observer: BackendObserver<QueryResult> };

const SERVER: SnapshotMetadata = { fromCache: false, hasPendingWrites: false };
const CACHE: SnapshotMetadata = { fromCache: true, hasPendingWrites: false };

function queryTarget(spec: QuerySpec): string {
  return spec.collectionPath ?? spec.collectionGroup!;
}

/**
 * One device's connection to a memory store. It keeps track of which documents it has seen, so
 * that cache reads behave like a real client's: unknown documents are not in the cache.
 */
export class MemoryDocumentBackend implements DocumentBackend {
  private readonly known = new Set<string>();
  private readonly listeners = new Set<Listener>();
  private readonly faults: FaultRule[] = [];
  private flushing: Promise<void> | null = null;

  constructor(private readonly store: MemoryDocumentStore) {
    store.watch(() => void this.scheduleFlush());
  }

  injectFault(rule: FaultRule): () => void {
    const entry = { ...rule };
    this.faults.push(entry);
    return () => {
      const i = this.faults.indexOf(entry);
      if (i >= 0) this.faults.splice(i, 1);
    };
  }

  private fault(op: FaultRule['op'], target: string, source?: 'server' | 'cache'): CloudError | null {
    const rule = this.faults.find(
      (r) =>
        (r.op === undefined || r.op === op) &&
        (r.path === undefined || target === r.path || target.startsWith(`${r.path}/`)) &&
        (r.source === undefined || source === undefined || r.source === source),
    );
    if (!rule) return null;
    if (rule.times !== undefined && --rule.times <= 0) this.faults.splice(this.faults.indexOf(rule), 1);
    return rule.error ?? new CloudError('unavailable', 'The service is currently unavailable');
  }

  private remember(docs: StoredDoc[]): StoredDoc[] {
    for (const doc of docs) this.known.add(doc.path);
    return docs;
  }

  private readDocument(path: string, source: 'server' | 'cache'): DocumentResult {
    const error = this.fault('get', path, source);
    if (error) throw error;
    if (source === 'cache') {
      if (!this.known.has(path)) {
        throw new CloudError('unavailable', `Failed to get document from cache: ${path}`);
      }
      return { doc: this.store.get(path), metadata: CACHE };
    }
    this.known.add(path);
    return { doc: this.store.get(path), metadata: SERVER };
  }

  private readQuery(spec: QuerySpec, source: 'server' | 'cache'): QueryResult {
    const error = this.fault('get', queryTarget(spec), source);
    if (error) throw error;
    if (source === 'cache') {
      const cached = this.store.all().filter((doc) => this.known.has(doc.path));
      return { docs: runQuery(cached, spec), metadata: CACHE };
    }
    return { docs: this.remember(runQuery(this.store.all(), spec)), metadata: SERVER };
  }

  /** A default read asks the server and falls back to the cache when the server is unreachable. */
  private read<R>(source: ReadSource, readFrom: (source: 'server' | 'cache') => R): Promise<R> {
    return Promise.resolve().then(() => {
      if (source !== 'default') return readFrom(source);
      try {
        return readFrom('server');
      } catch (error) {
        if (error instanceof CloudError && error.code === 'unavailable') return readFrom('cache');
        throw error;
      }
    });
  }

  getDocument(path: string, source: ReadSource): Promise<DocumentResult> {
    return this.read(source, (from) => this.readDocument(path, from));
  }

  runQuery(spec: QuerySpec, source: ReadSource): Promise<QueryResult> {
    return this.read(source, (from) => this.readQuery(spec, from));
  }

  private listen(listener: Listener, target: string): Unsubscribe {
    const error = this.fault('listen', target);
    if (error) {
      soon(() => listener.observer.error(error));
      return () => {};
    }
    this.listeners.add(listener);
    void this.scheduleFlush();
    return () => this.listeners.delete(listener);
  }

  listenDocument(path: string, observer: BackendObserver<DocumentResult>): Unsubscribe {
    return this.listen({ kind: 'doc', path, observer }, path);
  }

  listenQuery(spec: QuerySpec, observer: BackendObserver<QueryResult>): Unsubscribe {
    return this.listen({ kind: 'query', spec, observer }, queryTarget(spec));
  }

  async commit(writes: WriteSpec[], conditions: readonly ReadCondition[] = []): Promise<void> {
    await Promise.resolve();
    for (const write of writes) {
      const error = this.fault('write', write.path);
      if (error) throw error;
    }
    checkReadConditions(conditions, (path) => this.store.get(path)?.data ?? null);
    this.store.commit(writes);
    for (const write of writes) this.known.add(write.path);
    // Listeners hear of the write before the write itself completes.
    await this.scheduleFlush();
  }

  private scheduleFlush(): Promise<void> {
    this.flushing ??= Promise.resolve().then(() => {
      this.flushing = null;
      this.flush();
    });
    return this.flushing;
  }

  /** Hands every listener its current result; the client drops unchanged ones. */
  private flush(): void {
    for (const listener of [...this.listeners]) {
      if (listener.kind === 'doc') {
        this.known.add(listener.path);
        const result = { doc: this.store.get(listener.path), metadata: SERVER };
        soon(() => this.listeners.has(listener) && listener.observer.next(result));
      } else {
        const result = { docs: this.remember(runQuery(this.store.all(), listener.spec)), metadata: SERVER };
        soon(() => this.listeners.has(listener) && listener.observer.next(result));
      }
    }
  }

  /** Whether this device has seen the document (and so has it in its cache). */
  isCached(path: string): boolean {
    return this.known.has(path);
  }
}
