import type { AccessRuleTable, WriteCheck } from '../documents/access-rule';
import {
  absent,
  and,
  docField,
  docPath,
  eq,
  is,
  lower,
  matches,
  not,
  or,
  param,
  signedIn,
  stored,
  uid,
  written,
} from '../documents/rule-terms';

const USERNAME = '[a-zA-Z0-9_]{3,15}';

/** The record names its holder, the caller, and sits under its username in lower case. */
const holdsOwnRecord = and(
  eq(written('userId'), uid),
  is(written('value'), 'string'),
  matches(written('value'), USERNAME),
  eq(param('name'), lower(written('value'))),
);

const owner = eq(stored('userId'), uid);

/** The caller's username as the commit leaves it: a user holds the record of that one alone. */
const heldUsername = docField(docPath('users', uid), 'username', 'after');
const namesRecord = eq(lower(heldUsername), param('name'));

/**
 * One record per taken username: any signed-in user may look one up; it is claimed only while
 * free and together with the username itself, and changed or given up only by its holder, who
 * gives it up only with the username.
 */
export const usernameAccessRules: AccessRuleTable = [
  {
    path: 'usernames/{name}',
    read: signedIn,
    create: and(holdsOwnRecord, namesRecord),
    update: and(owner, holdsOwnRecord, namesRecord),
    delete: and(owner, or(absent(heldUsername), not(namesRecord))),
    refusal: 'That username has been taken. Please choose another.',
  },
];

const username = written('username');
const unchanged = or(absent(username), eq(username, stored('username')));

/** A user document's new username: well formed, and its record the caller's after the commit. */
export const usernameChecks: readonly WriteCheck[] = [
  {
    holds: or(unchanged, and(is(username, 'string'), matches(username, USERNAME))),
    refusal: "A username has 3 to 15 letters, numbers or '_'",
  },
  {
    holds: or(unchanged, eq(docField(docPath('usernames', lower(username)), 'userId', 'after'), uid)),
    refusal: 'A username is set together with its record in usernames',
  },
];
