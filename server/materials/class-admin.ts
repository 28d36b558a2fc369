import { isPlainMap, type DocData, type Value } from '../../src/platform/cloud/engine';

/** Whether the user's admin map names the course's class, by faculty or one of its departments. */
export function administersCourse(
  admin: Value | undefined,
  school: string,
  faculty: string,
  course: DocData | undefined,
): boolean {
  if (!isPlainMap(admin) || course === undefined) return false;
  const map = admin as DocData;
  const level = course.level;
  if (typeof level !== 'number') return false;
  const departments = Array.isArray(course.departments)
    ? course.departments.filter((d): d is string => typeof d === 'string')
    : [];
  return [faculty, ...departments].some((unit) => map[`${school}__${unit}__${level}`] === true);
}
