import {
  CloudError,
  decodeData,
  encodeQuerySpec,
  encodeReadCondition,
  encodeWrite,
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
import { cloudErrorOf, type LocalSocket } from './local-socket';
import type { PendingWrites } from './pending-writes';
import type { WireChange, WireDoc } from '../wire/wire-protocol';

const SERVER: SnapshotMetadata = { fromCache: false, hasPendingWrites: false };
const CACHE: SnapshotMetadata = { fromCache: true, hasPendingWrites: false };
/** How long a read waits for the connection before it counts as offline. */
const READ_CONNECT_WAIT_MS = 10_000;

function fromWire(doc: WireDoc): StoredDoc {
  return { path: doc.path, data: decodeData(doc.data) };
}

/**
 * The document database of the stand-in over the socket. What the server has sent is kept as the
 * local cache: cache reads see exactly the documents this client has read or listened to.
 */
export class LocalDocumentBackend implements DocumentBackend {
  /** Known documents; null records a document known to be missing. */
  private readonly cache = new Map<string, StoredDoc | null>();

  constructor(
    private readonly socket: LocalSocket,
    private readonly writes: PendingWrites,
  ) {}

  async getDocument(path: string, source: ReadSource): Promise<DocumentResult> {
    return this.read(
      source,
      async () => {
        const reply = await this.socket.request(
          { t: 'get', doc: path },
          { connectWaitMs: READ_CONNECT_WAIT_MS },
        );
        const doc = reply.doc ? fromWire(reply.doc) : null;
        this.cache.set(path, doc);
        return { doc, metadata: SERVER };
      },
      () => {
        if (!this.cache.has(path))
          throw new CloudError('unavailable', `Failed to get document from cache: ${path}`);
        return { doc: this.cache.get(path)!, metadata: CACHE };
      },
    );
  }

  async runQuery(spec: QuerySpec, source: ReadSource): Promise<QueryResult> {
    return this.read(
      source,
      async () => {
        const reply = await this.socket.request(
          { t: 'get', query: encodeQuerySpec(spec) },
          { connectWaitMs: READ_CONNECT_WAIT_MS },
        );
        const docs = (reply.docs ?? []).map(fromWire);
        for (const doc of docs) this.cache.set(doc.path, doc);
        return { docs, metadata: SERVER };
      },
      () => ({ docs: runQuery(this.cachedDocs(), spec), metadata: CACHE }),
    );
  }

  listenDocument(path: string, observer: BackendObserver<DocumentResult>): Unsubscribe {
    return this.socket.listen({ doc: path }, (event) => {
      if (event.t === 'listen-error') return observer.error(cloudErrorOf(event.code, event.message));
      if (event.t !== 'doc') return;
      const doc = event.doc ? fromWire(event.doc) : null;
      this.cache.set(path, doc);
      observer.next({ doc, metadata: SERVER });
    });
  }

  listenQuery(spec: QuerySpec, observer: BackendObserver<QueryResult>): Unsubscribe {
    let docs: StoredDoc[] = [];
    return this.socket.listen({ query: encodeQuerySpec(spec) }, (event, fresh) => {
      if (event.t === 'listen-error') return observer.error(cloudErrorOf(event.code, event.message));
      if (event.t !== 'changes') return;
      // The first message of a subscription is the whole result, also after a reconnect.
      docs = this.apply(fresh ? [] : docs, event.changes);
      observer.next({ docs, metadata: SERVER });
    });
  }

  async commit(writes: WriteSpec[], conditions: readonly ReadCondition[] = []): Promise<void> {
    // A transaction's reads must hold when it lands, so it is sent now, never kept for later.
    if (conditions.length > 0) {
      await this.socket.request({
        t: 'commit',
        writes: writes.map(encodeWrite),
        reads: conditions.map(encodeReadCondition),
      });
      return;
    }
    await this.writes.commit(writes.map(encodeWrite));
  }

  private apply(current: StoredDoc[], changes: WireChange[]): StoredDoc[] {
    const next = [...current];
    for (const change of changes) {
      if (change.type !== 'added') next.splice(change.oldIndex, 1);
      if (change.type !== 'removed') {
        const doc = fromWire(change.doc!);
        this.cache.set(doc.path, doc);
        next.splice(change.newIndex, 0, doc);
      }
    }
    return next;
  }

  private cachedDocs(): StoredDoc[] {
    const docs: StoredDoc[] = [];
    for (const doc of this.cache.values()) if (doc) docs.push(doc);
    return docs;
  }

  /** A default read asks the server and falls back to the cache when the server cannot be reached. */
  private async read<R>(source: ReadSource, fromServer: () => Promise<R>, fromCache: () => R): Promise<R> {
    if (source === 'cache') return fromCache();
    try {
      return await fromServer();
    } catch (error) {
      if (source === 'default' && error instanceof CloudError && error.code === 'unavailable')
        return fromCache();
      throw error;
    }
  }
}
