import {
  CloudError,
  collectionIdOf,
  diffResults,
  encodeQuerySpec,
  parentPath,
  queryComparator,
  queryMatcher,
  runQuery,
  validateDocumentPath,
  type DocChange,
  type DocComparator,
  type QuerySpec,
  type StoredDoc,
} from '../../src/platform/cloud/engine';
import { nextResult } from './live-result';
import { ScopeIndex } from './scope-index';
import type { Identity } from '../identity/identity';
import type { DocumentService } from './document-service';
import type { CommittedChange, ServerDoc } from './server-doc';

interface Subscriber {
  /** The identity of the listening client as it stands now; rules are checked with it on every delivery. */
  identity(): Identity | undefined;
  onError(error: CloudError): void;
}

export interface DocSubscriber extends Subscriber {
  onDoc(doc: ServerDoc | null): void;
}

export interface QuerySubscriber extends Subscriber {
  /** `encoded` gives the changes in wire form, made once for every subscriber of the same query. */
  onChanges(changes: readonly DocChange[], encoded: () => string): void;
}

export type ChangeEncoder = (changes: readonly DocChange[]) => string;

/** Subscribers of one query share its result and its change sets. */
class QueryGroup {
  readonly matcher: (doc: StoredDoc) => boolean;
  readonly comparator: DocComparator;
  readonly subscribers = new Set<QuerySubscriber>();

  constructor(
    readonly key: string,
    readonly scopeKey: string,
    readonly spec: QuerySpec,
    public results: ServerDoc[],
  ) {
    this.matcher = queryMatcher(spec);
    this.comparator = queryComparator(spec);
  }

  touches(change: CommittedChange): boolean {
    return (
      (change.before !== undefined && this.matcher(change.before)) ||
      (change.after !== undefined && this.matcher(change.after))
    );
  }
}

const memo = (make: () => string): (() => string) => {
  let value: string | undefined;
  return () => (value ??= make());
};

/**
 * Live document and query listeners. After each commit, every query whose result may have changed is
 * run again once, its change set computed once and handed to all its subscribers. A client's commit
 * is published just after its writer is answered (the commit is on disk by then), in commit order.
 */
export class LiveQueryHub {
  private readonly docSubscribers = new Map<string, Set<DocSubscriber>>();
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupsByScope = new Map<string, ScopeIndex<QueryGroup>>();
  /** Commits whose writers are answered before their listeners hear of them, oldest first. */
  private readonly waiting: (readonly CommittedChange[])[] = [];
  private scheduled: ReturnType<typeof setImmediate> | undefined;

  constructor(
    private readonly documents: DocumentService,
    private readonly encode: ChangeEncoder,
  ) {
    documents.onCommit((changes, { soon }) => {
      if (soon) return this.publishSoon(changes);
      // Commits are published in the order they were made.
      this.publishWaiting();
      this.publish(changes);
    });
  }

  /** Publishes what is waiting now; for callers that must see every commit delivered. */
  publishWaiting(): void {
    if (this.scheduled !== undefined) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    while (this.waiting.length > 0) this.publish(this.waiting.shift()!);
  }

  /** After the writer has its answer, once the current event is done. */
  private publishSoon(changes: readonly CommittedChange[]): void {
    this.waiting.push(changes);
    this.scheduled ??= setImmediate(() => this.publishWaiting());
  }

  /** Sends the document at once, then on every change; throws when it may not be read. */
  watchDoc(path: string, subscriber: DocSubscriber): () => void {
    validateDocumentPath(path);
    // A new listener starts from what its older ones have heard.
    this.publishWaiting();
    const first = this.documents.getDocument(path, subscriber.identity());
    let set = this.docSubscribers.get(path);
    if (!set) this.docSubscribers.set(path, (set = new Set()));
    set.add(subscriber);
    subscriber.onDoc(first);
    return () => this.dropDoc(path, subscriber);
  }

  /** Sends the whole result at once (as additions), then change sets; throws when it may not be read. */
  watchQuery(spec: QuerySpec, subscriber: QuerySubscriber): () => void {
    this.publishWaiting();
    const key = JSON.stringify(encodeQuerySpec(spec));
    let group = this.groups.get(key);
    this.documents.judgeQuery(spec, subscriber.identity());
    const results = group?.results ?? (runQuery(this.documents.store.scope(spec), spec) as ServerDoc[]);
    if (!group) {
      const scopeKey =
        spec.collectionPath !== undefined ? `c:${spec.collectionPath}` : `g:${spec.collectionGroup}`;
      group = new QueryGroup(key, scopeKey, spec, results);
      this.groups.set(key, group);
      let scoped = this.groupsByScope.get(scopeKey);
      if (!scoped) this.groupsByScope.set(scopeKey, (scoped = new ScopeIndex<QueryGroup>()));
      scoped.add(group);
    }
    group.subscribers.add(subscriber);
    const initial: DocChange[] = results.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    subscriber.onChanges(
      initial,
      memo(() => this.encode(initial)),
    );
    const joined = group;
    return () => this.dropQuery(joined, subscriber);
  }

  /** After the subscriber's identity changed: listeners it may no longer read end with an error. */
  recheck(subscriber: DocSubscriber | QuerySubscriber): void {
    for (const [path, set] of this.docSubscribers) {
      if (!set.has(subscriber as DocSubscriber)) continue;
      const doc = this.documents.store.get(path);
      if (!this.documents.readable(doc ?? { path }, subscriber.identity()))
        this.fail(subscriber, () => this.dropDoc(path, subscriber as DocSubscriber));
    }
    for (const group of this.groups.values()) {
      if (!group.subscribers.has(subscriber as QuerySubscriber)) continue;
      try {
        this.documents.judgeQuery(group.spec, subscriber.identity());
      } catch {
        this.fail(subscriber, () => this.dropQuery(group, subscriber as QuerySubscriber));
      }
    }
  }

  /** Forgets every listener (the data was reset; their clients are being disconnected). */
  clear(): void {
    this.waiting.length = 0;
    this.docSubscribers.clear();
    this.groups.clear();
    this.groupsByScope.clear();
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.docSubscribers.values()) count += set.size;
    for (const group of this.groups.values()) count += group.subscribers.size;
    return count;
  }

  private publish(changes: readonly CommittedChange[]): void {
    const affected = new Map<QueryGroup, CommittedChange[]>();
    for (const change of changes) {
      for (const subscriber of [...(this.docSubscribers.get(change.path) ?? [])]) {
        if (this.documents.readable(change.after ?? { path: change.path }, subscriber.identity())) {
          subscriber.onDoc(change.after ?? null);
        } else {
          this.fail(subscriber, () => this.dropDoc(change.path, subscriber));
        }
      }
      for (const scopeKey of [`c:${parentPath(change.path)}`, `g:${collectionIdOf(change.path)}`]) {
        const scoped = this.groupsByScope.get(scopeKey);
        if (!scoped) continue;
        for (const group of scoped.candidates([change.before, change.after])) {
          if (!group.touches(change)) continue;
          const list = affected.get(group);
          if (list) list.push(change);
          else affected.set(group, [change]);
        }
      }
    }
    for (const [group, touching] of affected) this.refresh(group, touching);
  }

  private refresh(group: QueryGroup, touching: readonly CommittedChange[]): void {
    const next =
      nextResult(group.spec, group.results, touching, group.matcher, group.comparator) ??
      (runQuery(this.documents.store.scope(group.spec), group.spec) as ServerDoc[]);
    const changes = diffResults(group.results, next, group.comparator);
    group.results = next;
    if (changes.length === 0) return;
    const encoded = memo(() => this.encode(changes));
    // The query is judged again for each caller, since a token may have run out meanwhile.
    const allowed = new Map<string | undefined, boolean>();
    for (const subscriber of [...group.subscribers]) {
      const identity = subscriber.identity();
      let ok = allowed.get(identity?.uid);
      if (ok === undefined) {
        ok = this.documents.mayQuery(group.spec, identity);
        allowed.set(identity?.uid, ok);
      }
      if (ok) subscriber.onChanges(changes, encoded);
      else this.fail(subscriber, () => this.dropQuery(group, subscriber));
    }
  }

  private fail(subscriber: Subscriber, drop: () => void): void {
    drop();
    subscriber.onError(
      new CloudError('permission-denied', 'Missing or insufficient permissions for this listener'),
    );
  }

  private dropDoc(path: string, subscriber: DocSubscriber): void {
    const set = this.docSubscribers.get(path);
    set?.delete(subscriber);
    if (set?.size === 0) this.docSubscribers.delete(path);
  }

  private dropQuery(group: QueryGroup, subscriber: QuerySubscriber): void {
    group.subscribers.delete(subscriber);
    // A group dropped by `clear` may have a successor under the same key.
    if (group.subscribers.size > 0 || this.groups.get(group.key) !== group) return;
    this.groups.delete(group.key);
    const scoped = this.groupsByScope.get(group.scopeKey);
    scoped?.delete(group);
    if (scoped?.size === 0) this.groupsByScope.delete(group.scopeKey);
  }
}
