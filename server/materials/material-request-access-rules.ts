import type { AccessRuleTable } from '../documents/access-rule';
import {
  and,
  missing,
  never,
  or,
  pinsCaller,
  signedIn,
  stored,
  uid,
  eq,
  written,
} from '../documents/rule-terms';

const ownRead = and(signedIn, or(missing(), eq(stored('userId'), uid)));
const ownWrite = and(
  or(missing('before'), eq(stored('userId'), uid)),
  or(missing('after'), eq(written('userId'), uid)),
);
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
