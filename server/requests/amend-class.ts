/*
 * Works out which class a caller belongs to and which courses they may send requests about,
 * reading both from the document store. The class comes first: the SenderClass built from the user
 * document is what the course check and the key builder take. A refusal is thrown as a forbidden
 * error, so a returned value means the caller passed.
 */
import type { DocData } from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { forbidden } from '../http/http-error';
import { userCourseRecord } from '../users/user-course-record';

/** The sender's class and public summary, read from their user document. */
export interface SenderClass {
  readonly uid: string;
  readonly school: string;
  readonly faculty: string;
  readonly department: string;
  readonly level: number;
  readonly semester: number;
  readonly user: Record<string, string>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Builds one text per class, such as westmere__sci__cs__200__1. courseWrites splits it again and
 * takes the third part as the department, so order and separator must stay in step with it.
 */
export function classKeyOf(sender: SenderClass): string {
  return [sender.school, sender.faculty, sender.department, sender.level, sender.semester].join('__');
}

/** Course codes compared without blanks or case. */
export function plainCode(code: unknown): string {
  return text(code).replace(/\s+/g, '').toUpperCase();
}

/** Reads the caller's class; a caller without a complete class may send nothing. */
export function senderClass(documents: DocumentService, uid: string): SenderClass {
  const data = documents.store.get(`users/${uid}`)?.data ?? {};
  const sender = {
    uid,
    school: text(data.school),
    faculty: text(data.faculty),
    department: text(data.department),
    level: typeof data.level === 'number' ? data.level : 0,
    semester: typeof data.semester === 'number' ? data.semester : 0,
    user: {
      id: uid,
      name: text(data.name),
      username: text(data.username),
      picture: text(data.picture),
      bio: text(data.bio),
    },
  };
  // The fallbacks '' and 0 are falsy, so a missing field, one of the wrong type and a stored 0 are
  // all refused here.
  if (!sender.school || !sender.faculty || !sender.department || !sender.level || !sender.semester)
    throw forbidden('Choose your class before sending requests');
  return sender;
}

/** The course document a timetable request names, when it is one of the sender's courses. */
export function senderCourse(
  documents: DocumentService,
  sender: SenderClass,
  courseId: string,
): { path: string; data: DocData } {
  // The path is built from the sender's own faculty, so a course id from another faculty finds no
  // document.
  const path = `schools/${sender.school}/faculties/${sender.faculty}/courses/${courseId}`;
  const data = documents.store.get(path)?.data;
  if (!data) throw forbidden('That course is not one of yours');
  const departments = Array.isArray(data.departments) ? data.departments : [];
  const inClass =
    departments.includes(sender.department) &&
    data.level === sender.level &&
    data.semester === sender.semester;
  const record = userCourseRecord(documents, sender);
  // The class or the user's added list lets a course in, but a removal wins over both.
  if (!(inClass || record.added.includes(courseId)) || record.removed.includes(courseId))
    throw forbidden('That course is not one of yours');
  return { path, data };
}

/** The courses of the sender's school, each with its document path. */
export function schoolCourses(documents: DocumentService, school: string): { path: string; data: DocData }[] {
  const prefix = `schools/${school}/faculties/`;
  const found: { path: string; data: DocData }[] = [];
  for (const doc of documents.store.scope({ collectionGroup: 'courses', filters: [], orderBy: [] })) {
    // The group scope is not limited to one school, hence the prefix;
    // schools/westmere/faculties/sci/courses/csc201 has six parts.
    const parts = doc.path.split('/');
    if (doc.path.startsWith(prefix) && parts.length === 6) found.push({ path: doc.path, data: doc.data });
  }
  return found;
}
