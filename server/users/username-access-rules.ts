import type { AccessRuleTable, WriteCheck } from '../documents/access-rule';
import {
  absent,
  and,
  docField,
  docPath,
  eq,
  exists,
  is,
  lower,
  matches,
  ne,
  not,
  or,
  param,
  signedIn,
  stored,
  uid,
  written,
  type Cond,
  type Term,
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

/** The caller's username as stored before the commit. */
const storedUsername = docField(docPath('users', uid), 'username');
const noStoredUsername = or(
  not(exists(docPath('users', uid))),
  absent(storedUsername),
  not(is(storedUsername, 'string')),
  eq(storedUsername, ''),
);
/** After the commit the record under this name is the one judged, gone, or not the caller's. */
const released = (name: Term): Cond => {
  const record = docPath('usernames', name);
  return or(
    eq(name, param('name')),
    not(exists(record, 'after')),
    ne(docField(record, 'userId', 'after'), uid),
  );
};
/**
 * The caller's old record goes in the commit that claims a new one, under its lower-case name or,
 * for older records, under the name exactly as stored: a user holds at most one record.
 */
const releasesOldRecord = or(
  noStoredUsername,
  and(released(lower(storedUsername)), released(storedUsername)),
);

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
    checks: [
      {
        holds: releasesOldRecord,
        refusal: 'A new username is claimed together with giving up the record of the old one',
        ops: ['create', 'update'],
      },
    ],
  },
];

const username = written('username');
// Left out by a merge, the username is kept; it is never removed, so its record is never orphaned.
const unchanged = eq(username, stored('username'));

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
