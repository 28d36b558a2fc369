import { isPlainMap, type DocData } from '../../src/platform/cloud/engine';
import type { WriteAccess } from '../documents/access-rule';
import {
  and,
  callerField,
  contains,
  entry,
  eq,
  escape,
  is,
  join,
  or,
  param,
  someItem,
  text,
  type Cond,
  type Term,
} from '../documents/rule-terms';

/** The departments of a course the cloud's rules check one by one; the rest only the stand-in can. */
const CHECKED_DEPARTMENTS = 10;

/**
 * The caller's admin map names the course's class at the course's level: by the faculty of the
 * rule's path, or by one of the course's departments. The cloud's rules cannot walk a list: they
 * check the caller's own department wherever it stands and the first departments one by one, and
 * any later one is an escape.
 */
export function administersCourseAt(
  level: Term,
  departments: Term,
  course: (access: WriteAccess) => DocData | undefined,
): Cond {
  const adminOf = (unit: Term) =>
    eq(entry(callerField('admin'), join(param('school'), '__', unit, '__', text(level))), true);
  return and(
    is(level, 'number'),
    or(
      adminOf(param('faculty')),
      // The caller's own department, which the cloud can check; any other one only the stand-in can.
      and(contains(departments, callerField('department')), adminOf(callerField('department'))),
      someItem(departments, CHECKED_DEPARTMENTS, adminOf),
      escape({
        name: 'course-department-admin',
        description: `The admin map names a department of the course past its first ${CHECKED_DEPARTMENTS}, other than the caller's own, at its level`,
        write: (access) => administersByDepartment(access, course(access)),
      }),
    ),
  );
}

function administersByDepartment(access: WriteAccess, course: DocData | undefined): boolean {
  const admin = access.context.read(`users/${access.uid}`)?.admin;
  if (!isPlainMap(admin) || course === undefined || typeof course.level !== 'number') return false;
  const map = admin as DocData;
  const departments = Array.isArray(course.departments) ? course.departments : [];
  return departments.some(
    (unit) => typeof unit === 'string' && map[`${access.params.school}__${unit}__${course.level}`] === true,
  );
}
