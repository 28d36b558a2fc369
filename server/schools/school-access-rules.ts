import type { DocData } from '../../src/platform/cloud/engine';
import type { AccessRuleTable, WriteAccess, WriteCheck } from '../documents/access-rule';
import { fieldOf } from '../documents/rule-evaluator';
import {
  absent,
  always,
  and,
  changedOnly,
  docField,
  eq,
  is,
  docPath,
  matches,
  ne,
  not,
  exists,
  missing,
  never,
  or,
  param,
  signedIn,
  stored,
  written,
  type Cond,
  type DocSide,
  type Term,
  type ValueType,
} from '../documents/rule-terms';
import { administersCourseAt } from './course-admin-rule';

const fixed = { create: never, update: never, delete: never } as const;

const judged = (side: DocSide) => (access: WriteAccess) => (side === 'before' ? access.before : access.after);

/** Every state of the course the write touches is a course of the caller's class. */
const administersCourse = and(
  or(missing('before'), administersCourseAt(stored('level'), stored('departments'), judged('before'))),
  or(missing('after'), administersCourseAt(written('level'), written('departments'), judged('after'))),
);

/** What the app's class admin changes in an existing course: its test and exam, and its count of materials. */
const ADMIN_COURSE_FIELDS = ['test', 'exam', 'materialsCount', 'lastUpdated'];

/** The fields every classmate's course list reads, with the types it reads them as. */
const COURSE_FIELD_TYPES: readonly [string, readonly ValueType[]][] = [
  ['code', ['string']],
  ['title', ['string']],
  ['departments', ['list']],
  ['hours', ['number']],
  ['unit', ['number', 'string']],
  ['lecturers', ['list']],
  ['lectures', ['list']],
  ['level', ['number']],
  ['semester', ['number']],
  ['test', ['map']],
  ['exam', ['map']],
  ['materialsCount', ['number']],
  ['lastUpdated', ['timestamp']],
];

// The forms a classmate's course list reads a test or exam in: a real day of the year (the 29th of
// February passes for every year) and a time of day with an optional AM or PM.
const ASSESSMENT_DATE =
  '[0-9]{4}-((0?[13578]|1[02])-(0?[1-9]|[12][0-9]|3[01])|(0?[469]|11)-(0?[1-9]|[12][0-9]|30)|0?2-(0?[1-9]|[12][0-9]))';
const ASSESSMENT_TIME = '([01]?[0-9]|2[0-3]):[0-5][0-9]( ?[AaPp][Mm])?';

/** A test or exam that the course list reads: incomplete (read as none), or dated and timed in its forms. */
function readableAssessment(field: string): Cond {
  const part = (key: string) => written(`${field}.${key}`);
  const filled = (key: string) => and(is(part(key), 'string'), ne(part(key), ''));
  return and(
    or(absent(part('venue')), is(part('venue'), 'string')),
    or(
      not(filled('date')),
      not(filled('start')),
      not(filled('end')),
      and(
        matches(part('date'), ASSESSMENT_DATE),
        matches(part('start'), ASSESSMENT_TIME),
        matches(part('end'), ASSESSMENT_TIME),
      ),
    ),
  );
}

/** One course of the wrong type would fail the whole class's course list, so a write keeps the types. */
const courseChecks: readonly WriteCheck[] = [
  {
    holds: changedOnly(ADMIN_COURSE_FIELDS),
    refusal: 'A class admin changes only the test, the exam and the materials count of a course',
    ops: ['update'],
  },
  ...COURSE_FIELD_TYPES.map(([field, types]) => ({
    holds: or(
      eq(written(field), stored(field)),
      absent(written(field)),
      ...types.map((type) => is(written(field), type)),
    ),
    refusal: `A course's "${field}" must be a ${types.join(' or a ')}`,
  })),
  ...['test', 'exam'].map((field) => ({
    holds: or(eq(written(field), stored(field)), absent(written(field)), readableAssessment(field)),
    refusal: `A course's "${field}" needs a date such as 2027-03-9 and times such as 09:00 AM`,
  })),
];

const loggedCourse = (id: Term): readonly Term[] =>
  docPath('schools', param('school'), 'faculties', param('faculty'), 'courses', id);

function loggedCourseOf(side: DocSide) {
  return (access: WriteAccess): DocData | undefined => {
    const log = side === 'before' ? access.before : access.after;
    const id = fieldOf(log, 'course.id');
    if (typeof id !== 'string') return undefined;
    const { school, faculty } = access.params;
    return access.context.read(`schools/${school}/faculties/${faculty}/courses/${id}`);
  };
}

function administersLogAt(side: DocSide): Cond {
  const course = loggedCourse(side === 'before' ? stored('course.id') : written('course.id'));
  return or(
    missing(side),
    and(
      exists(course),
      administersCourseAt(docField(course, 'level'), docField(course, 'departments'), loggedCourseOf(side)),
    ),
  );
}

/** Every state of the log names a course of the caller's class. */
const administersLoggedCourse = and(administersLogAt('before'), administersLogAt('after'));

/**
 * The class tree: visitors browse schools, faculties and departments before signing in; signed-in
 * users read the rest; only a class admin adds and removes the class's courses, changes their
 * tests and exams, and writes their logs.
 */
export const schoolAccessRules: AccessRuleTable = [
  { path: 'schools/{school}', read: always, list: always, ...fixed },
  { path: 'schools/{school}/faculties/{faculty}', read: always, list: always, ...fixed },
  {
    path: 'schools/{school}/faculties/{faculty}/departments/{department}',
    read: always,
    list: always,
    ...fixed,
  },
  {
    path: 'schools/{school}/faculties/{faculty}/courses/{course}',
    read: signedIn,
    list: signedIn,
    create: administersCourse,
    update: administersCourse,
    delete: administersCourse,
    refusal: "Only the class admin can change this class's courses",
    checks: courseChecks,
  },
  {
    path: 'schools/{school}/faculties/{faculty}/logs/{log}',
    read: signedIn,
    list: signedIn,
    create: administersLoggedCourse,
    update: administersLoggedCourse,
    delete: administersLoggedCourse,
    refusal: 'Only the class admin of the course can write its log',
  },
  { path: 'schools/**', read: signedIn, list: signedIn, ...fixed },
];
