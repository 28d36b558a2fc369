import type { AccessRuleTable } from '../documents/access-rule';
import { never } from '../documents/access-rule';

const own = ({ uid, params }: { uid: string | undefined; params: { id?: string } }) =>
  uid !== undefined && params.id!.startsWith(`${uid}_`);
const refusal = "Device records are kept under the user's own id";

/** A device record (its push token) is named after its user's id and read and written by that user only. */
export const deviceAccessRules: AccessRuleTable = [
  { path: 'devices/{id}', read: own, create: own, update: own, delete: own, refusal },
  { path: 'devices/**', read: never, create: never, update: never, delete: never, refusal },
];
