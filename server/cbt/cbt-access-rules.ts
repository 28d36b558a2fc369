import { isPlainMap, type DocData } from '../../src/platform/cloud/engine';
import type { AccessRuleTable, RuleContext } from '../documents/access-rule';
import {
  and,
  callerField,
  docField,
  docPath,
  eq,
  exists,
  keysExactly,
  never,
  now,
  numberOr,
  or,
  ownsPath,
  param,
  plus,
  present,
  signedIn,
  stored,
  uid,
  written,
} from '../documents/rule-terms';

const fixed = { create: never, update: never, delete: never } as const;
const serverOnly = { read: never, list: never, ...fixed } as const;
const refusal = 'Practice-test records are written by the server';

const own = ownsPath('uid');

/** Whether the user's premium subscription is active. */
export function subscribed(context: RuleContext, uid: string): boolean {
  const sub = context.read(`users/${uid}`)?.sub;
  return isPlainMap(sub) && (sub as DocData).status === 'active';
}

const testRecord = docPath('users', uid, 'cbt', param('id'));

/** A graded test's solutions are open to its owner: bought, or covered by the subscription. */
const solutionsOpen = and(
  exists(testRecord),
  present(docField(testRecord, 'status.marked')),
  or(eq(docField(testRecord, 'paid'), true), eq(callerField('sub.status'), 'active')),
);

/**
 * Test records and their solutions are the server's to write; solutions are read only once paid
 * for or subscribed. Banks, served tests and payments never leave the server.
 */
export const cbtAccessRules: AccessRuleTable = [
  { path: 'users/{uid}/cbt/{id}', read: own, list: own, ...fixed, refusal },
  {
    path: 'users/{uid}/cbt/{id}/solutions/{doc}',
    read: and(own, solutionsOpen),
    list: never,
    ...fixed,
    refusal,
  },
  { path: 'users/{uid}/cbt/{id}/**', read: never, list: never, ...fixed, refusal },
  {
    path: 'reports/cbt/questions/{question}',
    read: never,
    list: never,
    create: signedIn,
    update: signedIn,
    delete: never,
    checks: [
      {
        // A question's report counter: one more report, stamped now, and nothing else.
        holds: and(
          keysExactly(['count', 'lastReport']),
          eq(written('count'), plus(numberOr(stored('count'), 0), 1)),
          eq(written('lastReport'), now),
        ),
        refusal: 'A question report adds one to "count" and sets "lastReport" to the commit time',
      },
    ],
  },
  {
    path: 'reports/cbt/questions/{question}/queries/{report}',
    read: never,
    list: never,
    create: signedIn,
    update: never,
    delete: never,
    checks: [{ holds: eq(written('user.id'), uid), refusal: 'A report\'s "user.id" must be the reporter' }],
  },
  { path: 'cbt_banks/**', ...serverOnly },
  { path: 'cbt_served/**', ...serverOnly },
  { path: 'cbt_payments/**', ...serverOnly },
];
