import { isPlainMap, type DocData } from '../../src/platform/cloud/engine';
import { always, never, pinsCaller, type AccessRuleTable } from '../documents/access-rule';

const refusal = 'Requests can only be created';

export function requestAuthor(data: DocData): string | undefined {
  const id = isPlainMap(data.user) ? (data.user as DocData).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** Amendment requests: created in the sender's name, read by the sender, changed by nobody. */
export const requestAccessRules: AccessRuleTable = [
  {
    path: 'requests/{id}',
    read: ({ uid, data }) => uid !== undefined && (data === undefined || requestAuthor(data) === uid),
    list: pinsCaller('user.id'),
    create: always,
    update: never,
    delete: never,
    refusal,
    check: ({ uid, after }) => {
      if (after === undefined) return refusal;
      return requestAuthor(after) === uid ? null : 'A request must name its sender';
    },
  },
  { path: 'requests/**', read: never, list: never, create: never, update: never, delete: never, refusal },
];
