import type { AccessRuleTable, WriteAccess } from '../documents/access-rule';

const USERNAME = /^[a-zA-Z0-9_]{3,15}$/;

/** The record names its holder, the caller, and sits under its username in lower case. */
function holdsOwnRecord({ uid, params, after }: WriteAccess): boolean {
  const value = after?.value;
  return (
    after?.userId === uid &&
    typeof value === 'string' &&
    USERNAME.test(value) &&
    params.name === value.toLowerCase()
  );
}

const owner = ({ uid, before }: WriteAccess) => before?.userId === uid;

/**
 * One record per taken username: any signed-in user may look one up; it is claimed only while
 * free, and changed or given up only by its holder.
 */
export const usernameAccessRules: AccessRuleTable = [
  {
    path: 'usernames/{name}',
    read: ({ uid }) => uid !== undefined,
    create: holdsOwnRecord,
    update: (access) => owner(access) && holdsOwnRecord(access),
    delete: owner,
    refusal: 'That username has been taken. Please choose another.',
  },
];

/** Why a user document's new username is refused, or null: its record must be the caller's after the commit. */
export function usernameClaimed({ uid, before, after, context }: WriteAccess): string | null {
  const name = after?.username;
  if (name === undefined || name === before?.username) return null;
  if (typeof name !== 'string' || !USERNAME.test(name))
    return "A username has 3 to 15 letters, numbers or '_'";
  const record = context.after(`usernames/${name.toLowerCase()}`);
  return record?.userId === uid ? null : 'A username is set together with its record in usernames';
}
