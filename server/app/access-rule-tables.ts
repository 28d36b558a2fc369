import type { AccessRuleTable } from '../documents/access-rule';
import type { ServerModule } from './server-module';
import { SERVER_MODULES } from './server-modules';

/** The document rules of the given modules, in the order of their list. */
export const accessRulesOf = (modules: readonly ServerModule[]): readonly AccessRuleTable[] =>
  modules.flatMap((module) => module.accessRules ?? []);

/** The document rules of every service module, which the stand-in enforces and the cloud's rules are generated from. */
export const ACCESS_RULES: readonly AccessRuleTable[] = accessRulesOf(SERVER_MODULES);
