import { never, pins, type AccessRuleTable, type QueryAccess } from '../documents/access-rule';

const own = ({ uid, params }: { uid: string | undefined; params: { id?: string } }) =>
  uid !== undefined && params.id!.startsWith(`${uid}_`);
const ownRecords = ({ uid, spec }: QueryAccess) =>
  uid !== undefined &&
  pins(spec, '__name__', (value) => typeof value === 'string' && value.startsWith(`devices/${uid}_`));
const refusal = "Device records are kept under the user's own id";

/** A device record (its push token) is named after its user's id and read and written by that user only. */
export const deviceAccessRules: AccessRuleTable = [
  { path: 'devices/{id}', read: own, list: ownRecords, create: own, update: own, delete: own, refusal },
  { path: 'devices/**', read: never, list: never, create: never, update: never, delete: never, refusal },
];
