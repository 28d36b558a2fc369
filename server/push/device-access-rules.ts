import { pins, type AccessRuleTable } from '../documents/access-rule';
import { and, escape, join, never, param, signedIn, startsWith, uid } from '../documents/rule-terms';

const own = and(signedIn, startsWith(param('id'), join(uid, '_')));
const ownRecords = escape({
  name: 'own-device-records-query',
  description: "A query of devices pinned by document name to names that start with the caller's uid",
  list: ({ uid, spec }) =>
    uid !== undefined &&
    pins(spec, '__name__', (value) => typeof value === 'string' && value.startsWith(`devices/${uid}_`)),
});
const refusal = "Device records are kept under the user's own id";

/** A device record (its push token) is named after its user's id and read and written by that user only. */
export const deviceAccessRules: AccessRuleTable = [
  { path: 'devices/{id}', read: own, list: ownRecords, create: own, update: own, delete: own, refusal },
  { path: 'devices/**', read: never, list: never, create: never, update: never, delete: never, refusal },
];
