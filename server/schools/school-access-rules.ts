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

/** What the app's class admin changes in a course: its test and exam, and its count of materials. */
const ADMIN_COURSE_FIELDS: readonly [string, ValueType][] = [
  ['test', 'map'],
  ['exam', 'map'],
  ['materialsCount', 'number'],
  ['lastUpdated', 'timestamp'],
];

/** Every classmate's course list reads the course, so a changed field keeps the type it is read as. */
const courseEditChecks: readonly WriteCheck[] = [
  {
    holds: changedOnly(ADMIN_COURSE_FIELDS.map(([field]) => field)),
    refusal: 'A class admin changes only the test, the exam and the materials count of a course',
  },
  ...ADMIN_COURSE_FIELDS.map(([field, type]) => ({
    holds: or(eq(written(field), stored(field)), absent(written(field)), is(written(field), type)),
    refusal: `A course's "${field}" must be a ${type}`,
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
 * users read the rest; only a class admin changes the tests and exams of the class's courses and
 * writes their logs.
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
    // Courses come and go with the reviewed requests, on the server.
    create: never,
    update: administersCourse,
    delete: never,
    refusal: "Only the class admin can change this class's courses",
    checks: courseEditChecks,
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
