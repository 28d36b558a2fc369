/*
 * Pins the exact text the rule tables turn into, in two ways: small tables written inline are
 * compared with hand-written match blocks, and the real tables are compared with the rules files
 * in the repository. In the first group a table goes through firestoreRules, the frame around its
 * blocks is cut off, and what remains must equal the expected lines character for character. One
 * further case expects generation to throw. Nothing here evaluates a rule: a passing case shows
 * what is printed, not what the cloud then decides.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACCESS_RULES } from '../app/access-rule-tables';
import type { AccessRule } from '../documents/access-rule';
import {
  absent,
  and,
  callerField,
  changedOnly,
  eq,
  entry,
  escape,
  everyItem,
  is,
  join,
  keysExactly,
  mapKeysOnly,
  lit,
  lower,
  matches,
  missing,
  never,
  now,
  numberOr,
  or,
  ownsPath,
  param,
  pinsCaller,
  plus,
  signedIn,
  someItem,
  stored,
  uid,
  written,
  docField,
  docPath,
} from '../documents/rule-terms';
import { storageAccessRules } from '../storage/storage-access-rules';
import {
  FIRESTORE_RULES_FILE,
  firestoreRules,
  REPOSITORY_ROOT,
  STORAGE_RULES_FILE,
  storageRules,
} from './security-rules';

/** The match blocks of the printed document rules, without the file's frame. */
function blocksOf(rules: readonly AccessRule[]): string {
  // The generator takes a list of rule lists, as ACCESS_RULES is, so the rules of a case go in as
  // a list of one.
  const text = firestoreRules([rules]);
  // The added 42 is the length of the searched header line: two spaces, 39 characters up to the
  // brace, and the newline. Change the header and the number has to change with it. A header that
  // is not found does not throw: indexOf gives -1, the start becomes 41, and the case fails on
  // text cut at the wrong place.
  const start = text.indexOf('  match /databases/{database}/documents {\n') + 42;
  // Searching from the end finds the two braces that close the frame. A match block cannot be
  // taken for them, since its own closing brace is indented by four spaces and this one by two.
  // The newline before them is cut as well, so the result ends on the last block's brace.
  return text.slice(start, text.lastIndexOf('\n  }\n}'));
}

/**
 * Indents expected lines by four spaces, the depth of a match block inside the frame, so cases can
 * be written from the left margin. An empty string stays empty because the printer joins blocks
 * with a bare blank line; padding it would leave trailing spaces that the exact comparison
 * rejects.
 */
const block = (...lines: string[]) => lines.map((line) => (line === '' ? '' : `    ${line}`)).join('\n');

describe('the printed document rules', () => {
  // The same condition prints differently per operation. Comparing the stored and written role
  // gives "!('role' in request.resource.data)" on create, where nothing is stored yet, but a diff
  // on update. Get and list read fields plainly, as in resource.data.user.id, while writes use get
  // with a fallback. Writes also gain "request.auth != null" where the rule does not ask for it;
  // reads do not. Backslashes are escaped twice: \Q is printed with two and needs four in these
  // literals. List checks are unrolled to their bound, so a bound of 2 tests indexes 0 and 1, each
  // behind a size check.
  it.each<[string, AccessRule[], string]>([
    [
      'reads of the own tree, writes needing a caller',
      [{ path: 'users/{uid}/**', read: ownsPath('uid'), delete: ownsPath('uid') }],
      block(
        '// users/{uid}/**',
        'match /users/{uid}/{rest=**} {',
        '  allow get: if request.auth != null',
        '      && uid == request.auth.uid;',
        '  allow delete: if request.auth != null',
        '      && uid == request.auth.uid;',
        '}',
      ),
    ],
    [
      'a query pinned to the caller, a missing document readable',
      [
        {
          path: 'requests/{id}',
          read: or(missing(), eq(stored('user.id'), uid)),
          list: pinsCaller('user.id'),
        },
      ],
      block(
        '// requests/{id}',
        'match /requests/{id} {',
        '  allow get: if resource == null || resource.data.user.id == request.auth.uid;',
        '  allow list: if request.auth != null',
        '      && resource.data.user.id == request.auth.uid;',
        '}',
      ),
    ],
    [
      'a counter raised by one at the server time, nothing else changed',
      [
        {
          path: 'reports/{id}',
          update: signedIn,
          checks: [
            {
              holds: and(
                keysExactly(['count', 'at']),
                changedOnly(['count', 'at']),
                eq(written('count'), plus(numberOr(stored('count'), 0), 1)),
                eq(written('at'), now),
              ),
              refusal: 'no',
            },
          ],
        },
      ],
      block(
        '// reports/{id}',
        'match /reports/{id} {',
        '  allow update: if request.auth != null',
        "      && request.resource.data.keys().hasOnly(['count', 'at'])",
        "      && request.resource.data.keys().hasAll(['count', 'at'])",
        "      && request.resource.data.diff(resource.data).affectedKeys().hasOnly(['count', 'at'])",
        "      && request.resource.data.get('count', null) == (resource.data.get('count', 0) + 1)",
        "      && request.resource.data.get('at', null) == request.time;",
        '}',
      ),
    ],
    [
      'the keys of a nested map',
      [
        {
          path: 'posts/{id}',
          create: signedIn,
          checks: [{ holds: mapKeysOnly(written('permit'), ['comment']), refusal: 'no' }],
        },
      ],
      block(
        '// posts/{id}',
        'match /posts/{id} {',
        '  allow create: if request.auth != null',
        "      && request.resource.data.get('permit', null).keys().hasOnly(['comment']);",
        '}',
      ),
    ],
    [
      'a field kept as stored, and a record read as the batch leaves it, on create',
      [
        {
          path: 'people/{uid}',
          create: ownsPath('uid'),
          checks: [
            { holds: eq(stored('role'), written('role')), refusal: 'no' },
            {
              holds: and(
                matches(written('name'), '[a-z]{3,9}'),
                eq(docField(docPath('names', lower(written('name'))), 'owner', 'after'), uid),
              ),
              refusal: 'no',
            },
          ],
        },
      ],
      block(
        '// people/{uid}',
        'match /people/{uid} {',
        '  allow create: if request.auth != null',
        '      && uid == request.auth.uid',
        "      && !('role' in request.resource.data)",
        "      && request.resource.data.get('name', null).matches('[a-z]{3,9}')",
        "      && getAfter(/databases/$(database)/documents/names/$(request.resource.data.get('name', null).lower())).data.get('owner', null) == request.auth.uid;",
        '}',
      ),
    ],
    [
      'a field kept through an update, a null one counting as set',
      [
        {
          path: 'people/{uid}',
          update: ownsPath('uid'),
          checks: [{ holds: eq(stored('role'), written('role')), refusal: 'no' }],
        },
      ],
      block(
        '// people/{uid}',
        'match /people/{uid} {',
        '  allow update: if request.auth != null',
        '      && uid == request.auth.uid',
        "      && !request.resource.data.diff(resource.data).affectedKeys().hasAny(['role']);",
        '}',
      ),
    ],
    [
      "the caller's user document, and an escape refused with its name",
      [
        {
          path: 'schools/{school}/notes/{id}',
          read: and(signedIn, eq(callerField('school'), param('school'))),
          delete: or(
            eq(callerField('roles.admin'), true),
            escape({ name: 'walks-a-list', description: 'Every item is a text' }),
          ),
        },
      ],
      block(
        '// schools/{school}/notes/{id}',
        'match /schools/{school}/notes/{id} {',
        '  allow get: if request.auth != null',
        "      && get(/databases/$(database)/documents/users/$(request.auth.uid)).data.get('school', null) == school;",
        '  // delete: refused where the stand-in checks walks-a-list',
        '  allow delete: if request.auth != null',
        "      && get(/databases/$(database)/documents/users/$(request.auth.uid)).data.get(['roles', 'admin'], null) == true;",
        '}',
      ),
    ],
    [
      'every item of a list checked place by place up to its bound, a key held as null counted',
      [
        {
          path: 'notes/{id}',
          create: and(
            everyItem(written('tags'), 2, (tag) => is(tag, 'string')),
            everyItem(written('files'), 1, (file) => absent(entry(file, lit('key')))),
            someItem(written('owners'), 2, (owner) => eq(owner, uid)),
          ),
        },
      ],
      block(
        '// notes/{id}',
        'match /notes/{id} {',
        '  allow create: if request.auth != null',
        "      && request.resource.data.get('tags', null) is list",
        "      && request.resource.data.get('tags', null).size() <= 2",
        "      && (request.resource.data.get('tags', null).size() <= 0 || request.resource.data.get('tags', null)[0] is string)",
        "      && (request.resource.data.get('tags', null).size() <= 1 || request.resource.data.get('tags', null)[1] is string)",
        "      && request.resource.data.get('files', null) is list",
        "      && request.resource.data.get('files', null).size() <= 1",
        "      && (request.resource.data.get('files', null).size() <= 0 || !('key' in request.resource.data.get('files', null)[0]))",
        "      && request.resource.data.get('owners', null) is list",
        "      && (!(request.resource.data.get('owners', null).size() <= 0) && request.resource.data.get('owners', null)[0] == request.auth.uid || !(request.resource.data.get('owners', null).size() <= 1) && request.resource.data.get('owners', null)[1] == request.auth.uid);",
        '}',
      ),
    ],
    [
      'a later "**" rule printed only outside an earlier rule that decides otherwise',
      [
        { path: 'users/{uid}/cbt/{id}', read: ownsPath('uid'), create: never },
        { path: 'users/{uid}/**', read: ownsPath('uid'), create: ownsPath('uid') },
      ],
      block(
        '// users/{uid}/cbt/{id}',
        'match /users/{uid}/cbt/{id} {',
        '  allow get: if request.auth != null',
        '      && uid == request.auth.uid;',
        '}',
        '',
        '// users/{uid}/**',
        'match /users/{uid}/{seg2}/{rest=**} {',
        '  allow get: if request.auth != null',
        '      && uid == request.auth.uid;',
        '  allow create: if request.auth != null',
        '      && uid == request.auth.uid',
        "      && seg2 != 'cbt';",
        '}',
      ),
    ],
    [
      'an operation an earlier rule of the same path decides is left to it',
      [
        { path: 'requests/{id}', delete: eq(stored('status'), 'pending') },
        { path: 'requests/{id}', read: signedIn, delete: eq(stored('user'), uid) },
      ],
      block(
        '// requests/{id}',
        'match /requests/{id} {',
        '  allow delete: if request.auth != null',
        "      && resource.data.get('status', null) == 'pending';",
        '}',
        '',
        '// requests/{id}',
        'match /requests/{id} {',
        '  // delete: the stand-in decides it by requests/{id} first',
        '  allow get: if request.auth != null;',
        '}',
      ),
    ],
    [
      'a "**" rule under a collection-group rule, told apart depth by depth',
      [
        { path: '**/drafts/{id}', read: eq(stored('owner'), uid) },
        { path: 'clubs/**', read: signedIn },
      ],
      block(
        '// **/drafts/{id}',
        'match /{path=**}/drafts/{id} {',
        '  allow get: if resource.data.owner == request.auth.uid;',
        '}',
        '',
        '// clubs/**: 4 collections deep at most; deeper documents are refused here',
        '',
        '// clubs/**',
        'match /clubs/{seg1} {',
        '  allow get: if request.auth != null;',
        '}',
        '',
        '// clubs/**',
        'match /clubs/{seg1}/{seg2}/{seg3} {',
        '  allow get: if request.auth != null',
        "      && seg2 != 'drafts';",
        '}',
        '',
        '// clubs/**',
        'match /clubs/{seg1}/{seg2}/{seg3}/{seg4}/{seg5} {',
        '  allow get: if request.auth != null',
        "      && seg4 != 'drafts';",
        '}',
        '',
        '// clubs/**',
        'match /clubs/{seg1}/{seg2}/{seg3}/{seg4}/{seg5}/{seg6}/{seg7} {',
        '  allow get: if request.auth != null',
        "      && seg6 != 'drafts';",
        '}',
      ),
    ],
    [
      'a text prefix with the caller in it, and a text that must not hold ".."',
      [
        {
          path: 'files/{id}',
          create: and(
            is(written('at'), 'string'),
            { c: 'startsWith', a: written('at'), prefix: join('up/', uid, '/') },
            { c: 'not', of: matches(written('at'), '[\\s\\S]*[.][.][\\s\\S]*') },
          ),
        },
      ],
      block(
        '// files/{id}',
        'match /files/{id} {',
        '  allow create: if request.auth != null',
        "      && request.resource.data.get('at', null) is string",
        "      && request.resource.data.get('at', null).matches('\\\\Q' + ('up/' + request.auth.uid + '/') + '\\\\E[\\\\s\\\\S]*')",
        "      && !(request.resource.data.get('at', null).matches('[\\\\s\\\\S]*[.][.][\\\\s\\\\S]*'));",
        '}',
      ),
    ],
  ])('%s', (_name, rules, expected) => {
    // Strict string equality also pins comments, blank lines and the order of statements, so any
    // change to the printer's layout has to be carried into every case it touches. The name only
    // fills the test title.
    expect(blocksOf(rules)).toBe(expected);
  });

  // The path notes/{id} captures only id, so printing a term that names owner throws instead of
  // producing a rule with an unknown variable. The printer does swallow such errors while
  // comparing two rules, but it first prints each condition on its own, outside that catch, so the
  // mistake still surfaces.
  it('refuses a rule naming a capture its path does not have', () => {
    // The call is wrapped in a function so that toThrow can catch the error; the string needs to
    // match only part of the message.
    expect(() => firestoreRules([[{ path: 'notes/{id}', read: eq(param('owner'), uid) }]])).toThrow(
      'No capture {owner}',
    );
  });
});

describe('the committed rules files', () => {
  // Each generator is passed as a function and runs inside its own test, so a table that cannot be
  // printed fails the case for its file and leaves the other one to run.
  it.each([
    [FIRESTORE_RULES_FILE, () => firestoreRules(ACCESS_RULES)],
    [STORAGE_RULES_FILE, () => storageRules(storageAccessRules)],
  ])(
    '%s is what the tables generate (run `npm run rules:generate` after changing a table)',
    (name, generate) => {
      // The file is found from the repository root, whatever directory the tests start in. The
      // comparison covers the whole file, frame and line endings included, so an edit made by hand
      // in the rules file fails just as a table changed without regenerating does.
      expect(fs.readFileSync(path.join(REPOSITORY_ROOT, name), 'utf8')).toBe(generate());
    },
  );
});
