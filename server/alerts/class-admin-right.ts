import { isPlainMap, type DocData } from '../../src/platform/cloud/engine';

/** The class-admin right on the class of an alert type ("faculty__department__level"). */
export function administersClass(user: DocData, school: string, type: string): boolean {
  const [faculty, department, level] = type.split('__');
  if (!faculty || !department || !level) return false;
  const admin = isPlainMap(user.admin) ? (user.admin as DocData) : {};
  return (
    admin[`${school}__${faculty}__${level}`] === true || admin[`${school}__${department}__${level}`] === true
  );
}
