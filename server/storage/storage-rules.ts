/*
 * Decides whether a caller may read or write a storage path by matching it against an ordered rule
 * table. Both public methods first pick the deciding rule, then evaluate its condition with the
 * parameters taken from the path. No matching rule means refusal.
 */
import { PathPattern } from '../documents/path-pattern';
import type { RuleContext } from '../documents/rule-access';
import { RuleEvaluator } from '../documents/rule-evaluator';
import type { StorageAccessRule, StorageAccessRuleTable } from './storage-access-rule';

// Storage rules read no documents.
const NO_DOCUMENTS: RuleContext = { identity: undefined, read: () => undefined, after: () => undefined };
const REFUSED = 'This object cannot be changed from the app';

/** Runs the storage access-rule table: the first rule that decides an operation decides it. */
export class StorageRules {
  private readonly rules: readonly { rule: StorageAccessRule; pattern: PathPattern }[];
  private readonly evaluator = new RuleEvaluator();

  constructor(table: StorageAccessRuleTable) {
    this.rules = table.map((rule) => ({ rule, pattern: new PathPattern(rule.path) }));
  }

  mayRead(path: string, uid: string | undefined): boolean {
    const found = this.decider(path, 'read');
    return !!found && this.holds(found, 'read', path, uid);
  }

  /** Why storing or deleting the object is refused, or null. */
  writeRefusal(path: string, uid: string): string | null {
    const found = this.decider(path, 'write');
    if (!found) return REFUSED;
    // A rule without its own text falls back to the general one.
    return this.holds(found, 'write', path, uid) ? null : (found.rule.refusal ?? REFUSED);
  }

  private decider(path: string, op: 'read' | 'write') {
    const segments = path.split('/');
    for (const { rule, pattern } of this.rules) {
      const params = pattern.match(segments);
      // A matching rule that lacks a condition for this operation is passed over. Once one is
      // picked, later rules are not tried, even if its condition fails: u1 writing
      // amend/u2/photo.png stops at the amend rule.
      if (params && rule[op]) return { rule, params };
    }
    return undefined;
  }

  private holds(
    { rule, params }: { rule: StorageAccessRule; params: Record<string, string | undefined> },
    op: 'read' | 'write',
    path: string,
    uid: string | undefined,
  ): boolean {
    // The condition is present because decider returns only rules that have one for this
    // operation.
    return this.evaluator.read(rule[op]!, { context: NO_DOCUMENTS, uid, path, params, data: undefined });
  }
}
