import type { DocData } from '../../src/platform/cloud/engine';
import { never, type AccessRuleTable, type WriteAccess } from '../documents/access-rule';
import { administersCourse } from './class-admin';

type CourseParams = { school: string; faculty: string; course: string };

const signedIn = ({ uid }: { uid: string | undefined }) => uid !== undefined;

function coursePath({ params }: WriteAccess): string {
  const { school, faculty, course } = params as CourseParams;
  return `schools/${school}/faculties/${faculty}/courses/${course}`;
}

const downloadsOf = (data: DocData | undefined) =>
  typeof data?.downloads === 'number' ? data.downloads : NaN;

/** Only the "downloads" field changes, and by exactly one. */
function raisedByOne(before: DocData | undefined, after: DocData | undefined): boolean {
  if (!before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key === 'downloads') continue;
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) return false;
  }
  return downloadsOf(after) === downloadsOf(before) + 1;
}

/** The per-course copy's count rises by one only in the batch that records the caller's first download. */
function countsFirstDownload(access: WriteAccess): boolean {
  const record = `${access.path}/downloads/${access.uid}`;
  return (
    raisedByOne(access.before, access.after) &&
    access.context.read(record) === undefined &&
    access.context.after(record) !== undefined
  );
}

function recordsFirstDownload(access: WriteAccess): boolean {
  const { user } = access.params as { user: string };
  if (user !== access.uid || !access.after) return false;
  if (Object.keys(access.after).some((key) => key !== 'date')) return false;
  const material = access.path.slice(0, access.path.lastIndexOf('/downloads/'));
  return raisedByOne(access.context.read(material), access.context.after(material));
}

function classAdminOfCourse(access: WriteAccess): boolean {
  const { school, faculty } = access.params as CourseParams;
  const admin = access.context.read(`users/${access.uid}`)?.admin;
  return administersCourse(admin, school, faculty, access.context.read(coursePath(access)));
}

/**
 * Course materials in the document database. The backend writes the per-course copies; a student
 * withdraws only a pending request of their own, the class admin removes a per-course copy, and
 * anyone counts their own first download once.
 */
export const materialAccessRules: AccessRuleTable = [
  {
    // Reads and the other writes follow the house's rule of material requests.
    path: 'schools/{school}/faculties/{faculty}/courses/{course}/material-requests/{id}',
    delete: ({ uid, before }) => before?.userId === uid && before?.status === 'pending',
    refusal: 'Only the uploader can withdraw a material, and only while it is pending',
  },
  {
    path: 'schools/{school}/faculties/{faculty}/courses/{course}/materials/{id}',
    read: signedIn,
    list: signedIn,
    create: never,
    update: countsFirstDownload,
    delete: classAdminOfCourse,
    refusal: 'Only the class admin can delete this material',
  },
  {
    path: 'schools/{school}/faculties/{faculty}/courses/{course}/materials/{id}/downloads/{user}',
    read: ({ uid, params }) => uid !== undefined && uid === params.user,
    list: never,
    create: recordsFirstDownload,
    update: never,
    delete: never,
    refusal: 'A download is recorded once, by its own user',
  },
];
