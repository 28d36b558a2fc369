import { pins, type AccessRuleTable, type WriteCheck } from '../documents/access-rule';
import { eq, escape, ownsPath, stored, written } from '../documents/rule-terms';
import { usernameChecks } from './username-access-rules';

/** Fields of the user document that only the server writes. */
export const SERVER_OWNED_USER_FIELDS = ['email', 'admin', 'adminGuild', 'adminSu', 'sub'] as const;

const own = ownsPath('uid');
// The users collection itself may be queried for the caller's own document only.
const ownDocument = escape({
  name: 'own-user-document-query',
  description: 'A query of the users collection pinned by document name to the caller',
  list: ({ uid, spec }) => uid !== undefined && pins(spec, '__name__', (value) => value === `users/${uid}`),
});
const refusal = "Only the user's own documents can be changed";

const serverFieldsKept: readonly WriteCheck[] = [
  {
    holds: { c: 'and', all: SERVER_OWNED_USER_FIELDS.map((field) => eq(stored(field), written(field))) },
    refusal: `The fields ${SERVER_OWNED_USER_FIELDS.join(', ')} of the user document are set by the server`,
  },
];

/** Each user reads and writes only their own document tree; the account fields stay the server's. */
export const userAccessRules: AccessRuleTable = [
  {
    path: 'users/{uid}',
    read: own,
    list: ownDocument,
    create: own,
    update: own,
    delete: own,
    refusal,
    checks: [...serverFieldsKept, ...usernameChecks],
  },
  {
    path: 'users/{uid}/**',
    read: own,
    list: own,
    create: own,
    update: own,
    delete: own,
    refusal,
  },
];
