import type { QuerySpec, Value } from '../../src/platform/cloud/engine';
import type { Cond } from './rule-terms';

export type { QueryAccess, ReadAccess, RuleContext, WriteAccess } from './rule-access';
export { always, never, pinsCaller } from './rule-terms';

export type WriteOp = 'create' | 'update' | 'delete';

/** A condition the final state of an allowed write must meet, and the refusal when it does not. */
export interface WriteCheck {
  readonly holds: Cond;
  readonly refusal: string;
  /** The writes it applies to; all of them when unset. */
  readonly ops?: readonly WriteOp[];
}

/**
 * Who may read and write the documents a path pattern matches, in the rule vocabulary. An operation
 * a rule leaves unset is decided by the next rule that matches the path; a path no rule decides is
 * refused.
 */
export interface AccessRule {
  readonly path: string;
  readonly read?: Cond;
  /**
   * Whether a query may run: only when every document it could match is readable, judged from its
   * constraints and never from the data, so a refusal tells nothing about what is stored. A field of
   * the stored document compared with a known value holds when the query pins the field to it.
   */
  readonly list?: Cond;
  readonly create?: Cond;
  readonly update?: Cond;
  readonly delete?: Cond;
  /** The message of a write that create, update or delete refuses. */
  readonly refusal?: string;
  /** Checks on the final state of an allowed write, in order; the first that fails gives the refusal. */
  readonly checks?: readonly WriteCheck[];
}

/** The rules of one service module's collections, in the order they are tried. */
export type AccessRuleTable = readonly AccessRule[];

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
