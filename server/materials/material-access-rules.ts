import type { AccessRuleTable } from '../documents/access-rule';
import {
  and,
  changedOnly,
  docField,
  docPath,
  eq,
  exists,
  is,
  keysOnly,
  never,
  not,
  param,
  plus,
  signedIn,
  stored,
  uid,
  written,
  type Term,
} from '../documents/rule-terms';
import { administersCourseAt } from '../schools/course-admin-rule';

const course = docPath('schools', param('school'), 'faculties', param('faculty'), 'courses', param('course'));
const material = [...course, ...docPath('materials', param('id'))];

/** Only the "downloads" field changes, and by exactly one. */
const raisedByOne = (path?: readonly Term[]) =>
  and(
    changedOnly(['downloads'], path),
    is(path ? docField(path, 'downloads') : stored('downloads'), 'number'),
    path
      ? eq(docField(path, 'downloads', 'after'), plus(docField(path, 'downloads'), 1))
      : eq(written('downloads'), plus(stored('downloads'), 1)),
  );

const downloadRecord = [...material, ...docPath('downloads', uid)];

/** The per-course copy's count rises by one only in the batch that records the caller's first download. */
const countsFirstDownload = and(raisedByOne(), not(exists(downloadRecord)), exists(downloadRecord, 'after'));

const recordsFirstDownload = and(eq(param('user'), uid), keysOnly(['date']), raisedByOne(material));

const classAdminOfCourse = administersCourseAt(
  docField(course, 'level'),
  docField(course, 'departments'),
  (access) => {
    const { school, faculty, course: id } = access.params;
    return access.context.read(`schools/${school}/faculties/${faculty}/courses/${id}`);
  },
);

/**
 * Course materials in the document database. The backend writes the per-course copies; a student
 * withdraws only a pending request of their own, the class admin removes a per-course copy, and
 * anyone counts their own first download once.
 */
export const materialAccessRules: AccessRuleTable = [
  {
    // Reads and the other writes follow the house's rule of material requests.
    path: 'schools/{school}/faculties/{faculty}/courses/{course}/material-requests/{id}',
    delete: and(eq(stored('userId'), uid), eq(stored('status'), 'pending')),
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
    read: and(signedIn, eq(param('user'), uid)),
    list: never,
    create: recordsFirstDownload,
    update: never,
    delete: never,
    refusal: 'A download is recorded once, by its own user',
  },
];
