import type { DocData, QuerySpec, Value } from '../../src/platform/cloud/engine';
import type { Identity } from '../identity/identity';
import type { PathParams } from './path-pattern';

export interface RuleContext {
  /** The verified caller, or undefined when nobody is signed in. */
  readonly identity: Identity | undefined;
  /** A stored document as it stands before the write. */
  readonly read: (path: string) => DocData | undefined;
  /** During a commit: a document as the whole batch leaves it. */
  readonly readAfter?: (path: string) => DocData | undefined;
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

export type ReadDecision = (access: ReadAccess) => boolean;
export type WriteDecision = (access: WriteAccess) => boolean;

/**
 * Who may read and write the documents a path pattern matches. An operation a rule leaves unset is
 * decided by the next rule that matches the path; a path no rule decides is refused.
 */
export interface AccessRule {
  readonly path: string;
  readonly read?: ReadDecision;
  /**
   * Whether a query may run: only when every document it could match is readable, judged from its
   * constraints and never from the data, so a refusal tells nothing about what is stored.
   */
  readonly list?: (access: QueryAccess) => boolean;
  readonly create?: WriteDecision;
  readonly update?: WriteDecision;
  readonly delete?: WriteDecision;
  /** The message of a write that create, update or delete refuses. */
  readonly refusal?: string;
  /** Checks on the final state of an allowed write: why it is refused, or null. */
  readonly check?: (access: WriteAccess) => string | null;
}

/** The rules of one service module's collections, in the order they are tried. */
export type AccessRuleTable = readonly AccessRule[];

export const always = (): boolean => true;
export const never = (): boolean => false;

/**
 * Whether the query's filters hold the field to values that all pass `accept` (an equality, or an
 * "in" list), so every document it can match has such a value.
 */
export function pins(spec: QuerySpec, field: string, accept: (value: Value) => boolean): boolean {
  return spec.filters.some(
    (filter) =>
      filter.field === field &&
      ((filter.op === '==' && accept(filter.value)) ||
        (filter.op === 'in' && Array.isArray(filter.value) && filter.value.every(accept))),
  );
}

/** The query holds the field to the caller's uid. */
export const pinsCaller = (field: string) => (access: QueryAccess) =>
  access.uid !== undefined && pins(access.spec, field, (value) => value === access.uid);
