import { pins, type AccessRuleTable, type WriteCheck } from '../documents/access-rule';
import {
  absent,
  and,
  atMost,
  eq,
  escape,
  is,
  keysOnly,
  mapKeysOnly,
  matches,
  or,
  ownsPath,
  param,
  size,
  stored,
  text,
  written,
  type Cond,
  type Term,
} from '../documents/rule-terms';
import { usernameChecks } from './username-access-rules';

/** Fields of the user document that only the server writes. */
export const SERVER_OWNED_USER_FIELDS = ['email', 'admin', 'adminGuild', 'adminSu', 'sub'] as const;

const own = ownsPath('uid');
// The users collection itself may be queried for the caller's own document only.
const ownDocument = escape({
  name: 'own-user-document-query',
  description: 'A query of the users collection pinned by document name to the caller',
  list: ({ uid, spec }) => uid !== undefined && pins(spec, '__name__', (value) => value === `users/${uid}`),
});
const refusal = "Only the user's own documents can be changed";

const serverFieldsKept: readonly WriteCheck[] = [
  {
    holds: { c: 'and', all: SERVER_OWNED_USER_FIELDS.map((field) => eq(stored(field), written(field))) },
    refusal: `The fields ${SERVER_OWNED_USER_FIELDS.join(', ')} of the user document are set by the server`,
  },
];

/** The grade menu; a record graded otherwise would be read as no grade. */
export const GRADE_CHOICES = ['N/A', 'A', 'B', 'C', 'D', 'E', 'F'] as const;
/** The most units a course counts for in a grade record; some industrial-training courses count 15. */
export const MAX_COURSE_UNIT = 15;

/** A whole number from 0 with at most `digits` digits, and at most `max`. */
const whole = (value: Term, digits: number, max?: number): Cond =>
  and(
    is(value, 'number'),
    matches(text(value), `[0-9]{1,${digits}}`),
    ...(max === undefined ? [] : [atMost(value, max)]),
  );
const optional = (value: Term, holds: Cond): Cond => or(absent(value), holds);
const shortText = (value: Term): Cond => and(is(value, 'string'), atMost(size(value), 200));

const COURSE_KEYS = ['id', 'code', 'title', 'level', 'semester', 'unit'] as const;

/** A grade record as the grade screens read it: the course's summary, its level, a menu grade. */
const gradeRecordChecks: readonly WriteCheck[] = [
  {
    holds: keysOnly(['id', 'course', 'level', 'grade', 'active']),
    refusal: 'A grade record holds only its id, course, level, grade and active flag',
  },
  {
    holds: optional(written('id'), eq(written('id'), param('record'))),
    refusal: "A grade record's id is its document's",
  },
  {
    holds: and(
      is(written('course'), 'map'),
      mapKeysOnly(written('course'), COURSE_KEYS),
      optional(written('course.id'), shortText(written('course.id'))),
      shortText(written('course.code')),
      shortText(written('course.title')),
      whole(written('course.level'), 4),
      whole(written('course.semester'), 1),
    ),
    refusal: "A grade record's course holds its id, code, title, level, semester and unit",
  },
  {
    holds: whole(written('course.unit'), 2, MAX_COURSE_UNIT),
    refusal: `A course counts for a whole number of units from 0 to ${MAX_COURSE_UNIT}`,
  },
  {
    holds: and(
      optional(written('level'), whole(written('level'), 4)),
      optional(written('active'), is(written('active'), 'bool')),
    ),
    refusal: "A grade record's level is a whole number and its active flag true or false",
  },
  {
    holds: optional(written('grade'), or(...GRADE_CHOICES.map((grade) => eq(written('grade'), grade)))),
    refusal: `A grade is one of ${GRADE_CHOICES.join(', ')}`,
  },
].map((check) => ({ ...check, ops: ['create', 'update'] as const }));

/** Each user reads and writes only their own document tree; the account fields stay the server's. */
export const userAccessRules: AccessRuleTable = [
  {
    path: 'users/{uid}',
    read: own,
    list: ownDocument,
    create: own,
    update: own,
    delete: own,
    refusal,
    checks: [...serverFieldsKept, ...usernameChecks],
  },
  {
    path: 'users/{uid}/school_records/{school}/gpa_courses/{record}',
    read: own,
    list: own,
    create: own,
    update: own,
    delete: own,
    refusal,
    checks: gradeRecordChecks,
  },
  {
    path: 'users/{uid}/**',
    read: own,
    list: own,
    create: own,
    update: own,
    delete: own,
    refusal,
  },
];
