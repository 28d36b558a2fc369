import { Timestamp, isPlainMap, type DocData, type Value } from '../../src/platform/cloud/engine';
import type { AccessRuleTable, ReadAccess, QueryAccess, WriteAccess } from '../documents/access-rule';

// The students' union of the partner university and the society post under fixed cards.
const UNION_ID = 'westmere-su';
const SOCIETY_ID = 'guild';
const TEXT_LISTS = ['thumbs', 'images', 'fileIds'] as const;

type Who = { context: ReadAccess['context']; uid: string | undefined };

function writer({ context, uid }: Who): DocData | undefined {
  return uid === undefined ? undefined : context.read(`users/${uid}`);
}

/** Alerts are read by signed-in members of the school only. */
const memberOf = (access: Who & { params: Record<string, string | undefined> }) =>
  writer(access)?.school === access.params.school && access.params.school !== undefined;

const text = (value: Value | undefined): string => (typeof value === 'string' ? value : '');

/** The class-admin right on the class of this alert type ("faculty__department__level"). */
export function administersClass(user: DocData, school: string, type: string): boolean {
  const [faculty, department, level] = type.split('__');
  if (!faculty || !department || !level) return false;
  const admin = isPlainMap(user.admin) ? (user.admin as DocData) : {};
  return (
    admin[`${school}__${faculty}__${level}`] === true || admin[`${school}__${department}__${level}`] === true
  );
}

function alertTypeKey(user: DocData): string {
  return [text(user.faculty), text(user.department), String(user.level ?? '')].join('__');
}

function isTextList(value: Value | undefined): boolean {
  return value === undefined || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
}

function shapeRefusal(alert: DocData): string | null {
  if (text(alert.title).trim() === '' || text(alert.message).trim() === '')
    return 'An alert needs a title and a message';
  if (typeof alert.type !== 'string' || !isPlainMap(alert.user)) return 'An alert needs a type and an author';
  for (const key of TEXT_LISTS)
    if (!isTextList(alert[key])) return `The alert's "${key}" must be a list of texts`;
  const files = alert.files;
  if (files !== undefined && !(Array.isArray(files) && files.every(isPlainMap)))
    return 'The alert\'s "files" must be a list of file maps';
  // A file's delete key would let every reader delete it.
  if (Array.isArray(files) && files.some((file) => 'key' in (file as DocData)))
    return "An alert's files must not hold their delete keys";
  if (!isPlainMap(alert.permit)) return 'An alert needs its permit';
  const permit = alert.permit as DocData;
  if (permit.delete !== false || permit.report !== false)
    return 'A new alert permits neither deletion nor reports';
  return null;
}

/** Who may post an alert of this kind, as its stored author card says. */
function senderRefusal(access: WriteAccess, alert: DocData, user: DocData): string | null {
  const school = access.params.school!;
  const author = (alert.user as DocData).id;
  switch (alert.type) {
    case 'su':
      if (user.adminSu !== true) return 'Only the union admin can post union alerts';
      return author === UNION_ID ? null : "Union alerts are posted under the union's card";
    case 'guild':
      if (user.adminGuild !== true) return 'Only the society admin can post society alerts';
      return author === SOCIETY_ID ? null : "Society alerts are posted under the society's card";
    default:
      if (alert.type !== alertTypeKey(user) || !administersClass(user, school, text(alert.type)))
        return 'Only the class admin can post alerts for this class';
      return author === access.uid ? null : 'Class alerts are posted under their admin\u2019s own card';
  }
}

function createRefusal(access: WriteAccess): string | null {
  const alert = access.after!;
  const user = writer(access);
  if (!user || user.school !== access.params.school) return 'Alerts are posted in your own school only';
  const refusal = shapeRefusal(alert) ?? senderRefusal(access, alert, user);
  if (refusal) return refusal;
  const at = alert.createdAt;
  const now = access.context.now;
  if (!(at instanceof Timestamp) || !now || !at.isEqual(now)) return "An alert's time is the server's";
  return null;
}

/** The author, or the admin of the alert's kind. */
function mayDelete(access: WriteAccess): boolean {
  const alert = access.before!;
  const user = writer(access);
  if (!user) return false;
  if (isPlainMap(alert.user) && (alert.user as DocData).id === access.uid) return true;
  if (alert.type === 'su') return user.adminSu === true;
  if (alert.type === 'guild') return user.adminGuild === true;
  return (
    user.school === access.params.school && administersClass(user, access.params.school!, text(alert.type))
  );
}

/** Class, union and society alerts of a school. */
export const alertAccessRules: AccessRuleTable = [
  {
    path: 'schools/{school}/alerts/{alert}',
    read: memberOf,
    list: (access: QueryAccess) => memberOf(access),
    create: () => true,
    // Checked below, so the refusal can say which rule was broken.
    update: () => true,
    delete: mayDelete,
    refusal: 'Only the author or the admin of its kind can delete this alert',
    check: (access) =>
      access.before === undefined
        ? createRefusal(access)
        : access.after !== undefined
          ? 'Alerts cannot be changed from the app'
          : null,
  },
];
