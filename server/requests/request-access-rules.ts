import { isPlainMap, Timestamp, type DocData } from '../../src/platform/cloud/engine';
import { always, never, pinsCaller, type AccessRuleTable } from '../documents/access-rule';

const refusal = 'Requests can only be created';
const MAX_COMMENT = 2000;

export function requestAuthor(data: DocData): string | undefined {
  const id = isPlainMap(data.user) ? (data.user as DocData).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** Why a new request document is refused, or null: its sender, time, stored file and texts. */
function requestRefusal(uid: string, after: DocData, requestTime: Timestamp | undefined): string | null {
  if (requestAuthor(after) !== uid) return 'A request must name its sender';
  const createdAt = after.createdAt;
  if (!(createdAt instanceof Timestamp) || !requestTime || !createdAt.isEqual(requestTime))
    return 'A request must carry its creation time as the server time';
  const file = isPlainMap(after.file) ? (after.file as DocData) : undefined;
  const storage = file?.storage;
  if (typeof storage !== 'string' || !storage.startsWith(`amend/${uid}/`) || storage.includes('..'))
    return 'A request must attach a file stored under amend/<your user id>/';
  if (typeof file?.url !== 'string') return 'A request must hold the download URL of its file';
  if (typeof after.type !== 'string' || after.type === '') return 'A request must name its type';
  if (typeof after.comment !== 'string' || after.comment.length > MAX_COMMENT)
    return `A comment holds at most ${MAX_COMMENT} characters`;
  if (typeof after.image !== 'boolean') return 'A request must say whether its file is an image';
  return null;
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
    check: ({ uid, after, context }) => {
      if (after === undefined) return refusal;
      return requestRefusal(uid, after, context.now);
    },
  },
  { path: 'requests/**', read: never, list: never, create: never, update: never, delete: never, refusal },
];
