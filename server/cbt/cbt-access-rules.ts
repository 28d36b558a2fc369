import { isPlainMap, type DocData } from '../../src/platform/cloud/engine';
import { never, type AccessRuleTable, type ReadAccess, type RuleContext } from '../documents/access-rule';

const fixed = { create: never, update: never, delete: never } as const;
const serverOnly = { read: never, list: never, ...fixed } as const;
const refusal = 'Practice-test records are written by the server';

const own = ({ uid, params }: { uid: string | undefined; params: Record<string, string | undefined> }) =>
  uid !== undefined && params.uid === uid;

/** Whether the user's premium subscription is active. */
export function subscribed(context: RuleContext, uid: string): boolean {
  const sub = context.read(`users/${uid}`)?.sub;
  return isPlainMap(sub) && (sub as DocData).status === 'active';
}

/** Whether a graded test's solutions are open to its owner: bought, or covered by the subscription. */
export function solutionsOpen(context: RuleContext, uid: string, testId: string): boolean {
  const record = context.read(`users/${uid}/cbt/${testId}`);
  if (!record) return false;
  const status = record.status;
  const marked = isPlainMap(status) && (status as DocData).marked !== undefined;
  return marked && (record.paid === true || subscribed(context, uid));
}

const solutionReadable = (access: ReadAccess) =>
  own(access) && solutionsOpen(access.context, access.uid!, access.params.id!);

/**
 * Test records and their solutions are the server's to write; solutions are read only once paid
 * for or subscribed. Banks, served tests and payments never leave the server.
 */
export const cbtAccessRules: AccessRuleTable = [
  { path: 'users/{uid}/cbt/{id}', read: own, list: own, ...fixed, refusal },
  { path: 'users/{uid}/cbt/{id}/solutions/{doc}', read: solutionReadable, list: never, ...fixed, refusal },
  { path: 'users/{uid}/cbt/{id}/**', read: never, list: never, ...fixed, refusal },
  { path: 'cbt_banks/**', ...serverOnly },
  { path: 'cbt_served/**', ...serverOnly },
  { path: 'cbt_payments/**', ...serverOnly },
];
