import type { DocData, QuerySpec, Timestamp } from '../../src/platform/cloud/engine';
import type { Identity } from '../identity/identity';
import type { PathParams } from './path-pattern';

export interface RuleContext {
  /** The verified caller, or undefined when nobody is signed in. */
  readonly identity: Identity | undefined;
  /** A stored document as it stands before the write. */
  readonly read: (path: string) => DocData | undefined;
  /** The commit's time, which server timestamps of its writes take; absent for reads. */
  readonly now?: Timestamp;
  /** A document as the batch being judged leaves it; outside a write, as it is stored. */
  readonly after: (path: string) => DocData | undefined;
}

export interface ReadAccess {
  readonly context: RuleContext;
  /** The caller's uid, or undefined when nobody is signed in. */
  readonly uid: string | undefined;
  readonly path: string;
  readonly params: PathParams;
  /** The stored document; undefined when it is missing. */
  readonly data: DocData | undefined;
}

export interface WriteAccess {
  readonly context: RuleContext;
  /** Writes need a signed-in caller, so the uid is always known here. */
  readonly uid: string;
  readonly path: string;
  readonly params: PathParams;
  /** The document before and after the batch; undefined stands for a missing document. */
  readonly before: DocData | undefined;
  readonly after: DocData | undefined;
}

export interface QueryAccess {
  readonly context: RuleContext;
  readonly uid: string | undefined;
  /** Captures of the queried collection's path; undefined where a collection-group query leaves them open. */
  readonly params: PathParams;
  readonly spec: QuerySpec;
}
