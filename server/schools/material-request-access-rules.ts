import type { AccessRuleTable } from '../documents/access-rule';

/** A material request, wherever it is kept, is read only by the user who made it. */
export const materialRequestAccessRules: AccessRuleTable = [
  {
    path: '**/material-requests/{id}',
    read: ({ uid, data }) => uid !== undefined && (data === undefined || data.userId === uid),
  },
];
