/*
 * Puts a list of test refusals in front of the ordinary access rules: a write whose path is listed
 * is turned down, any other is judged by the parent class.
 */
import type { DocData } from '../../src/platform/cloud/engine';
import type { AccessRuleTable } from '../documents/access-rule';
import { AccessRules, type RuleContext } from '../documents/access-rules';
import type { WriteRefusals } from './write-refusals';

/** The access rules, with the test refusals of the admin calls checked first. */
export class RefusableAccessRules extends AccessRules {
  constructor(
    tables: readonly AccessRuleTable[],
    private readonly refusals: WriteRefusals,
  ) {
    super(tables);
  }

  override refusal(
    path: string,
    before: DocData | undefined,
    after: DocData | undefined,
    context: RuleContext,
  ): string | null {
    // take also uses up one refusal, so calling this twice for one write would count it twice.
    if (this.refusals.take(path)) return 'Writes to this document are refused for now';
    return super.refusal(path, before, after, context);
  }
}
