/*
 * Builds the access table for documents under requests/ out of declarative terms, without
 * evaluating anything here. Creation is open in the table entry itself, so the limits on a new
 * request come from the check list, where a condition is paired with its own refusal text. Reading
 * compares the caller with the stored user.id, the same field that the first check ties to the
 * sender on creation.
 */
import type { AccessRuleTable, WriteCheck } from '../documents/access-rule';
import {
  always,
  and,
  atMost,
  eq,
  is,
  join,
  matches,
  missing,
  ne,
  never,
  not,
  now,
  or,
  pinsCaller,
  signedIn,
  size,
  startsWith,
  stored,
  uid,
  written,
} from '../documents/rule-terms';

/**
 * Both table entries share this text.
 */
const refusal = 'Requests can only be created';
/**
 * A comment of size 2000 passes and one of 2001 is refused; an empty comment passes too.
 */
const MAX_COMMENT = 2000;

/**
 * For caller u1, amend/u1/a1/x.pdf passes, while two adjacent dots anywhere refuse the path, even
 * in a file name.
 */
const storage = written('file.storage');

/** A new request: its sender, time, stored file and texts. */
const requestChecks: readonly WriteCheck[] = [
  { holds: eq(written('user.id'), uid), refusal: 'A request must name its sender' },
  {
    holds: and(is(written('createdAt'), 'timestamp'), eq(written('createdAt'), now)),
    refusal: 'A request must carry its creation time as the server time',
  },
  {
    holds: and(
      is(storage, 'string'),
      startsWith(storage, join('amend/', uid, '/')),
      not(matches(storage, '[\\s\\S]*[.][.][\\s\\S]*')),
    ),
    refusal: 'A request must attach a file stored under amend/<your user id>/',
  },
  { holds: is(written('file.url'), 'string'), refusal: 'A request must hold the download URL of its file' },
  {
    holds: and(is(written('type'), 'string'), ne(written('type'), '')),
    refusal: 'A request must name its type',
  },
  {
    holds: and(is(written('comment'), 'string'), atMost(size(written('comment')), MAX_COMMENT)),
    refusal: `A comment holds at most ${MAX_COMMENT} characters`,
  },
  { holds: is(written('image'), 'bool'), refusal: 'A request must say whether its file is an image' },
];

/** Amendment requests: created in the sender's name, read by the sender, changed by nobody. */
export const requestAccessRules: AccessRuleTable = [
  {
    path: 'requests/{id}',
    read: and(signedIn, or(missing(), eq(stored('user.id'), uid))),
    list: pinsCaller('user.id'),
    create: always,
    update: never,
    delete: never,
    refusal,
    checks: requestChecks,
  },
  { path: 'requests/**', read: never, list: never, create: never, update: never, delete: never, refusal },
];
