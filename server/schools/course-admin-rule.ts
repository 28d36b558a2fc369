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
  text,
  type Cond,
  type Term,
} from '../documents/rule-terms';

/**
 * The caller's admin map names the course's class at the course's level: by the faculty of the
 * rule's path, or by one of the course's departments. The departments are a list, which the cloud's
 * rules cannot walk: they check the caller's own department, and any other is an escape.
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
      escape({
        name: 'course-department-admin',
        description:
          "The admin map names one of the course's departments, other than the caller's own, at its level",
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
