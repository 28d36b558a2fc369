import { valuesEqual } from '../../src/platform/cloud/engine';
import {
  pins,
  type AccessRuleTable,
  type QueryAccess,
  type ReadAccess,
  type WriteAccess,
} from '../documents/access-rule';
import { usernameClaimed } from './username-access-rules';

/** Fields of the user document that only the server writes. */
export const SERVER_OWNED_USER_FIELDS = ['email', 'admin', 'adminGuild', 'adminSu', 'sub'] as const;

const ownRead = ({ uid, params }: ReadAccess) => uid !== undefined && params.uid === uid;
const ownWrite = ({ uid, params }: WriteAccess) => params.uid === uid;
// The users collection itself may be queried for the caller's own document only.
const ownDocument = ({ uid, spec }: QueryAccess) =>
  uid !== undefined && pins(spec, '__name__', (value) => value === `users/${uid}`);
const ownTree = ({ uid, params }: QueryAccess) => uid !== undefined && params.uid === uid;
const refusal = "Only the user's own documents can be changed";

function serverFieldsKept({ before, after }: WriteAccess): string | null {
  const kept = SERVER_OWNED_USER_FIELDS.every((field) => {
    const a = before?.[field];
    const b = after?.[field];
    return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
  });
  return kept
    ? null
    : `The fields ${SERVER_OWNED_USER_FIELDS.join(', ')} of the user document are set by the server`;
}

/** Each user reads and writes only their own document tree; the account fields stay the server's. */
export const userAccessRules: AccessRuleTable = [
  {
    path: 'users/{uid}',
    read: ownRead,
    list: ownDocument,
    create: ownWrite,
    update: ownWrite,
    delete: ownWrite,
    refusal,
    check: (access) => serverFieldsKept(access) ?? usernameClaimed(access),
  },
  {
    path: 'users/{uid}/**',
    read: ownRead,
    list: ownTree,
    create: ownWrite,
    update: ownWrite,
    delete: ownWrite,
    refusal,
  },
];
