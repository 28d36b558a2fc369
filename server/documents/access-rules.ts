import type { DocData, QuerySpec } from '../../src/platform/cloud/engine';
import type { AccessRule, AccessRuleTable, RuleContext, WriteAccess, WriteOp } from './access-rule';
import { ANY_SEGMENT, PathPattern, type PathParams, type PatternSegment } from './path-pattern';
import { RuleEvaluator } from './rule-evaluator';

export type { RuleContext } from './access-rule';

interface CompiledRule {
  readonly rule: AccessRule;
  readonly pattern: PathPattern;
}

const UNCHANGEABLE = 'This document cannot be changed from the app';

/**
 * Runs the access-rule tables the service modules contribute, decided from the verified identity
 * and stored data only. Anything no rule allows is refused.
 */
export class AccessRules {
  private readonly rules: readonly CompiledRule[];
  private readonly evaluator = new RuleEvaluator();

  constructor(tables: readonly AccessRuleTable[]) {
    this.rules = tables.flat().map((rule) => ({ rule, pattern: new PathPattern(rule.path) }));
  }

  canRead(path: string, data: DocData | undefined, context: RuleContext): boolean {
    const uid = context.identity?.uid;
    for (const { rule, params } of this.matching(path)) {
      if (rule.read) return this.evaluator.read(rule.read, { context, uid, path, params, data });
    }
    return false;
  }

  /** Why the write is refused, or null when it is allowed. `undefined` stands for a missing document. */
  refusal(
    path: string,
    before: DocData | undefined,
    after: DocData | undefined,
    context: RuleContext,
  ): string | null {
    const uid = context.identity?.uid;
    if (uid === undefined) return 'Sign in to change data';
    const op: WriteOp = before === undefined ? 'create' : after === undefined ? 'delete' : 'update';
    for (const { rule, params } of this.matching(path)) {
      const decide = rule[op];
      if (!decide) continue;
      const access: WriteAccess = { context, uid, path, params, before, after };
      if (!this.evaluator.write(decide, access)) return rule.refusal ?? UNCHANGEABLE;
      const failed = rule.checks?.find(
        (check) => (!check.ops || check.ops.includes(op)) && !this.evaluator.write(check.holds, access),
      );
      return failed?.refusal ?? null;
    }
    return UNCHANGEABLE;
  }

  /**
   * Whether a query may run, from its constraints alone: a collection query is judged by the first
   * rule with a list decision for its collection; a collection-group query by every rule that may
   * hold documents of that group, up to one that holds them all.
   */
  canQuery(spec: QuerySpec, context: RuleContext): boolean {
    const uid = context.identity?.uid;
    if (spec.collectionPath !== undefined) {
      const segments: PatternSegment[] = [...spec.collectionPath.split('/'), ANY_SEGMENT];
      for (const { rule, pattern } of this.rules) {
        if (!rule.list) continue;
        const params = pattern.match(segments);
        if (params) return this.evaluator.list(rule.list, { context, uid, params, spec });
      }
      return false;
    }
    const group = spec.collectionGroup!;
    for (const { rule, pattern } of this.rules) {
      if (!rule.list || !pattern.mayMatchGroup(group)) continue;
      if (!this.evaluator.list(rule.list, { context, uid, params: {}, spec })) return false;
      if (pattern.coversGroup(group)) return true;
    }
    return false;
  }

  private *matching(path: string): Generator<{ rule: AccessRule; params: PathParams }> {
    const segments = path.split('/');
    for (const { rule, pattern } of this.rules) {
      const params = pattern.match(segments);
      if (params) yield { rule, params };
    }
  }
}
