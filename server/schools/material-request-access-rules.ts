import type { DocData } from '../../src/platform/cloud/engine';
import {
  never,
  pinsCaller,
  type AccessRuleTable,
  type ReadAccess,
  type WriteAccess,
} from '../documents/access-rule';

const ownRead = ({ uid, data }: ReadAccess) =>
  uid !== undefined && (data === undefined || data.userId === uid);
const ownWrite = ({ uid, before, after }: WriteAccess) =>
  [before, after].every((request: DocData | undefined) => request === undefined || request.userId === uid);
const ownList = pinsCaller('userId');

/**
 * Material requests are kept under their course and read and written only by the user they name;
 * a query of them must name the caller. Anywhere else in a tree they cannot be written, so none
 * planted elsewhere reaches another user's list.
 */
export const materialRequestAccessRules: AccessRuleTable = [
  {
    path: 'schools/{school}/faculties/{faculty}/courses/{course}/material-requests/{id}',
    read: ownRead,
    list: ownList,
    create: ownWrite,
    update: ownWrite,
    delete: ownWrite,
    refusal: 'A material request must name its user',
  },
  {
    path: '**/material-requests/{id}',
    read: ownRead,
    list: ownList,
    create: never,
    update: never,
    delete: never,
    refusal: 'Material requests are kept under their course',
  },
];
