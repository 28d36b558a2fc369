import type { Cond } from '../documents/rule-terms';

/** Who may read and write the storage objects a path pattern matches, in the rule vocabulary. */
export interface StorageAccessRule {
  readonly path: string;
  /** Reading an object's record and download address. */
  readonly read?: Cond;
  /** Storing, replacing or deleting an object; always needs a signed-in caller. */
  readonly write?: Cond;
  readonly refusal?: string;
}

export type StorageAccessRuleTable = readonly StorageAccessRule[];
