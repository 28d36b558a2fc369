import { valuesEqual } from '../../src/platform/cloud/engine';
import type { AccessRuleTable, ReadAccess, WriteAccess } from '../documents/access-rule';

/** Fields of the user document that only the server writes. */
export const SERVER_OWNED_USER_FIELDS = ['email', 'admin', 'adminGuild', 'adminSu', 'sub'] as const;

const ownRead = ({ uid, params }: ReadAccess) => uid !== undefined && params.uid === uid;
const ownWrite = ({ uid, params }: WriteAccess) => params.uid === uid;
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
    create: ownWrite,
    update: ownWrite,
    delete: ownWrite,
    refusal,
    check: serverFieldsKept,
  },
  { path: 'users/{uid}/**', read: ownRead, create: ownWrite, update: ownWrite, delete: ownWrite, refusal },
];
