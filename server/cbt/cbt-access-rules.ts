import { isPlainMap, Timestamp, type DocData } from '../../src/platform/cloud/engine';
import {
  never,
  type AccessRuleTable,
  type ReadAccess,
  type RuleContext,
  type WriteAccess,
} from '../documents/access-rule';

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

const signedIn = ({ uid }: { uid: string | undefined }) => uid !== undefined;
const atCommit = (value: unknown, context: RuleContext) =>
  value instanceof Timestamp && context.now !== undefined && value.toMillis() === context.now.toMillis();

/** A question's report counter: one more report, stamped now, and nothing else. */
function oneMoreReport({ before, after, context }: WriteAccess): string | null {
  const count = typeof before?.count === 'number' ? before.count : 0;
  const keys = Object.keys(after ?? {}).sort();
  const fine =
    after !== undefined &&
    keys.join(',') === 'count,lastReport' &&
    after.count === count + 1 &&
    atCommit(after.lastReport, context);
  return fine ? null : 'A question report adds one to "count" and sets "lastReport" to the commit time';
}

/** A report entry names its reporter. */
function reportedByCaller({ after, uid }: WriteAccess): string | null {
  const user = after?.user;
  return isPlainMap(user) && (user as DocData).id === uid
    ? null
    : 'A report\'s "user.id" must be the reporter';
}

/**
 * Test records and their solutions are the server's to write; solutions are read only once paid
 * for or subscribed. Banks, served tests and payments never leave the server.
 */
export const cbtAccessRules: AccessRuleTable = [
  { path: 'users/{uid}/cbt/{id}', read: own, list: own, ...fixed, refusal },
  { path: 'users/{uid}/cbt/{id}/solutions/{doc}', read: solutionReadable, list: never, ...fixed, refusal },
  { path: 'users/{uid}/cbt/{id}/**', read: never, list: never, ...fixed, refusal },
  {
    path: 'reports/cbt/questions/{question}',
    read: never,
    list: never,
    create: signedIn,
    update: signedIn,
    delete: never,
    check: oneMoreReport,
  },
  {
    path: 'reports/cbt/questions/{question}/queries/{report}',
    read: never,
    list: never,
    create: signedIn,
    update: never,
    delete: never,
    check: reportedByCaller,
  },
  { path: 'cbt_banks/**', ...serverOnly },
  { path: 'cbt_served/**', ...serverOnly },
  { path: 'cbt_payments/**', ...serverOnly },
];
