import {
  CloudError,
  Timestamp,
  applyBatch,
  applyWrite,
  checkReadConditions,
  runQuery,
  validateDocumentPath,
  type DocData,
  type QuerySpec,
  type ReadCondition,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import type { Identity } from '../identity/identity';
import type { AccessRules, RuleContext } from './access-rules';
import type { CommitAdmission } from './commit-gate';
import type { DocumentStore } from './document-store';
import type { CommittedChange, ServerDoc } from './server-doc';

/** `soon`: the listener may act just after the caller has been answered rather than before. */
export type CommitListener = (changes: readonly CommittedChange[], timing: { soon: boolean }) => void;

export interface CommitOptions {
  /**
   * The client's name for this commit. A commit id the caller has had applied already is answered
   * as before without applying anything, also after a restart.
   */
  readonly commitId?: string;
  /** A transaction's reads: the commit is applied only while each read document is unchanged. */
  readonly conditions?: readonly ReadCondition[];
  /** The caller answers its client at once: live listeners hear of the commit just after that. */
  readonly answerFirst?: boolean;
}

/** Reads and writes of the document database, each checked against the access rules. */
export class DocumentService {
  private readonly listeners = new Set<CommitListener>();

  constructor(
    readonly store: DocumentStore,
    readonly rules: AccessRules,
    private readonly clock: () => number = Date.now,
    private readonly writeRate: CommitAdmission = { take: () => true },
    /** Bytes a user may keep in their own tree; 0 means no quota. */
    private readonly userStorageMaxBytes = 0,
  ) {}

  context(identity: Identity | undefined): RuleContext {
    const read = (path: string) => this.store.get(path)?.data;
    return { identity, read, after: read };
  }

  readable(doc: ServerDoc | { path: string; data?: undefined }, identity: Identity | undefined): boolean {
    return this.rules.canRead(doc.path, doc.data, this.context(identity));
  }

  getDocument(path: string, identity: Identity | undefined): ServerDoc | null {
    validateDocumentPath(path);
    const doc = this.store.get(path);
    if (!this.rules.canRead(path, doc?.data, this.context(identity))) throw this.denied(`read ${path}`);
    return doc ?? null;
  }

  mayQuery(spec: QuerySpec, identity: Identity | undefined): boolean {
    return this.rules.canQuery(spec, this.context(identity));
  }

  /** Throws unless the rules allow the query for this caller, whatever the data holds. */
  judgeQuery(spec: QuerySpec, identity: Identity | undefined): void {
    if (!this.mayQuery(spec, identity))
      throw new CloudError('permission-denied', 'Missing or insufficient permissions for this query');
  }

  /** A query's result, judged before it runs, as the real database does. */
  query(spec: QuerySpec, identity: Identity | undefined): ServerDoc[] {
    this.judgeQuery(spec, identity);
    return runQuery(this.store.scope(spec), spec) as ServerDoc[];
  }

  /**
   * Applies a batch atomically: every write is checked on the final state of its document, and
   * nothing is stored unless all pass. Returns once the batch is on disk; a repeated commit id
   * changes nothing and returns no changes.
   */
  commit(
    writes: readonly WriteSpec[],
    identity: Identity | undefined,
    options: CommitOptions = {},
  ): CommittedChange[] {
    if (writes.length === 0) return [];
    const caller = identity?.uid ?? '';
    const { commitId, conditions = [], answerFirst = false } = options;
    // Checked before the rate limit: answering a repeat costs nothing and must not be refused.
    if (commitId !== undefined && this.store.commits.find(caller, commitId)) return [];
    // One user's flood of commits must not hold up everyone else's answers.
    if (identity && !this.writeRate.take(identity.uid))
      throw new CloudError('resource-exhausted', 'Too many writes; try again in a moment');
    const now = Timestamp.fromMillis(this.clock());
    const context: RuleContext = { ...this.context(identity), now };
    // A transaction's reads are judged as reads, so a condition tells nothing the caller may not see.
    for (const { path } of conditions) {
      if (!this.rules.canRead(path, this.store.get(path)?.data, context)) throw this.denied(`read ${path}`);
    }
    checkReadConditions(conditions, (path) => this.store.get(path)?.data ?? null);
    const states = this.apply(writes, now, context);
    // Rules that tie one document's change to another's see the whole batch.
    const batchContext: RuleContext = {
      ...context,
      after: (path) => (states.has(path) ? (states.get(path) ?? undefined) : context.read(path)),
    };
    for (const [path, after] of states) {
      const before = this.store.get(path)?.data;
      const refusal = this.rules.refusal(path, before, after ?? undefined, batchContext);
      if (!refusal) continue;
      if (!this.rules.canRead(path, before, context))
        throw this.hiddenRefusal(path, writes, now, batchContext);
      throw new CloudError('permission-denied', `${refusal} (${path})`);
    }
    const changes = this.store.commit(
      states,
      now,
      commitId === undefined
        ? undefined
        : (applied) => this.store.commits.record(caller, commitId, { written: applied.length }),
      identity && { uid: identity.uid, maxBytes: this.userStorageMaxBytes },
    );
    for (const listener of this.listeners) listener(changes, { soon: answerFirst });
    return changes;
  }

  /** The final states of a batch; a missing document the caller may not see is refused, not reported missing. */
  private apply(
    writes: readonly WriteSpec[],
    now: Timestamp,
    context: RuleContext,
  ): Map<string, DocData | null> {
    const states = new Map<string, DocData | null>();
    for (const write of writes) {
      const current = states.has(write.path)
        ? states.get(write.path)!
        : (this.store.get(write.path)?.data ?? null);
      try {
        states.set(write.path, applyWrite(current, write, now));
      } catch (error) {
        const hidden =
          error instanceof CloudError &&
          error.code === 'not-found' &&
          !this.rules.canRead(write.path, undefined, context);
        throw hidden ? this.denied(`write ${write.path}`) : error;
      }
    }
    return states;
  }

  /**
   * The refusal of a write to a document the caller may not read, the same whether or not it
   * exists: sets are judged as the creation they would be, anything else gets the generic text.
   */
  private hiddenRefusal(
    path: string,
    writes: readonly WriteSpec[],
    now: Timestamp,
    context: RuleContext,
  ): CloudError {
    const own = writes.filter((write) => write.path === path);
    if (own.every((write) => write.kind === 'set')) {
      let state: DocData | null = null;
      for (const write of own) state = applyWrite(state, write, now);
      const refusal = this.rules.refusal(path, undefined, state ?? undefined, context);
      if (refusal) return new CloudError('permission-denied', `${refusal} (${path})`);
    }
    return this.denied(`write ${path}`);
  }

  /** Writes done by the server itself (seed, functions); no rules apply. */
  commitAsServer(writes: readonly WriteSpec[]): CommittedChange[] {
    if (writes.length === 0) return [];
    const now = Timestamp.fromMillis(this.clock());
    const changes = this.store.commit(
      applyBatch(writes, (path) => this.store.get(path)?.data ?? null, now),
      now,
    );
    for (const listener of this.listeners) listener(changes, { soon: false });
    return changes;
  }

  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private denied(what: string): CloudError {
    return new CloudError('permission-denied', `Missing or insufficient permissions to ${what}`);
  }
}
