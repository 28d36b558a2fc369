import { isPlainMap, type DocData, type Value } from '../../src/platform/cloud/engine';
import { always, never, type AccessRuleTable, type WriteAccess } from '../documents/access-rule';

const signedIn = ({ uid }: { uid: string | undefined }) => uid !== undefined;
const fixed = { create: never, update: never, delete: never } as const;

/** The admin map names the course's class by faculty or by one of its departments, at the course's level. */
function isCourseAdmin(admin: Value | undefined, school: string, faculty: string, course: DocData): boolean {
  if (!isPlainMap(admin)) return false;
  const map = admin as DocData;
  const level = course.level;
  if (typeof level !== 'number') return false;
  const departments = Array.isArray(course.departments)
    ? course.departments.filter((d): d is string => typeof d === 'string')
    : [];
  return [faculty, ...departments].some((unit) => map[`${school}__${unit}__${level}`] === true);
}

const adminOf = ({ context, uid }: WriteAccess) => context.read(`users/${uid}`)?.admin;

function administersCourse(access: WriteAccess): boolean {
  const { school, faculty } = access.params as { school: string; faculty: string };
  const admin = adminOf(access);
  return [access.before, access.after].every(
    (course) => course === undefined || isCourseAdmin(admin, school, faculty, course),
  );
}

function administersLoggedCourse(access: WriteAccess): boolean {
  const { school, faculty } = access.params as { school: string; faculty: string };
  const admin = adminOf(access);
  return [access.before, access.after].every((log) => {
    if (log === undefined) return true;
    const id = isPlainMap(log.course) ? (log.course as DocData).id : undefined;
    const course =
      typeof id === 'string'
        ? access.context.read(`schools/${school}/faculties/${faculty}/courses/${id}`)
        : undefined;
    return course !== undefined && isCourseAdmin(admin, school, faculty, course);
  });
}

/**
 * The class tree: visitors browse schools, faculties and departments before signing in; signed-in
 * users read the rest; only a class admin changes the class's courses and writes their logs.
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
