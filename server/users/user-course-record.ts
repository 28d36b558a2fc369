import type { DocumentService } from '../documents/document-service';

/** Whose record: a student's class, as their user document holds it. */
export interface RecordOwner {
  readonly uid: string;
  readonly school: string;
  readonly faculty: string;
  readonly level: number;
  readonly semester: number;
}

/** The ids a student added to and dropped from one level and semester's course list, as stored. */
export interface UserCourseRecord {
  readonly added: readonly unknown[];
  readonly removed: readonly unknown[];
}

/** The record of the owner's current level and semester; empty lists when there is none. */
export function userCourseRecord(documents: DocumentService, owner: RecordOwner): UserCourseRecord {
  const data = documents.store.get(
    `users/${owner.uid}/school_records/${owner.school}__${owner.faculty}/courses/${owner.level}_${owner.semester}`,
  )?.data;
  const list = (key: string): readonly unknown[] => (Array.isArray(data?.[key]) ? data[key] : []);
  return { added: list('added'), removed: list('removed') };
}
