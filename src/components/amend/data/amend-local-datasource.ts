/*
 * Keeps the last request lists in local storage, one entry per list. Each getter and its matching
 * setter build their key with the same static method, then go through two private helpers that
 * read maps back into models or turn models into maps. Reads never fail on unreadable content,
 * while writes run in the background.
 */
import type { DataMap } from '../../../core/models/field-reader';
import { DatasourceStorage } from '../../../core/feature/datasource-storage';
import { AMEND_LOCAL_CONTAINER } from './amend-local-container';
import type { AmendListKind } from './amend-remote-datasource';
import { AmendAssessmentModel } from './models/amend-assessment-model';
import { AmendCourseModel } from './models/amend-course-model';
import { AmendLectureModel } from './models/amend-lecture-model';
import type { AmendCourseQuery } from './params/amend-course-query';
import type { AmendType } from './params/amend-type';

/** The request lists last answered by the backend, shown first on the next visit. */
export class AmendLocalDatasource extends DatasourceStorage {
  readonly storageName = AMEND_LOCAL_CONTAINER;

  /**
   * Queries with different keys have separate entries, so one list never overwrites another's.
   */
  static pendingCoursesKey(query: AmendCourseQuery): string {
    return `pending_courses_${query.key}`;
  }

  static lecturesKey(kind: AmendListKind): string {
    return `amended_lectures_${kind}`;
  }

  /**
   * Type and kind are both in the key: pending exams go under "amended_assessments_exam_pending",
   * pending tests under "amended_assessments_test_pending".
   */
  static assessmentsKey(kind: AmendListKind, type: AmendType): string {
    return `amended_assessments_${type}_${kind}`;
  }

  getPendingCourses(query: AmendCourseQuery): Promise<AmendCourseModel[]> {
    return this.list(AmendLocalDatasource.pendingCoursesKey(query), AmendCourseModel.resolveList);
  }

  storePendingCourses(query: AmendCourseQuery, list: readonly AmendCourseModel[]): void {
    this.store(AmendLocalDatasource.pendingCoursesKey(query), list);
  }

  getAmendedLectures(kind: AmendListKind): Promise<AmendLectureModel[]> {
    return this.list(AmendLocalDatasource.lecturesKey(kind), AmendLectureModel.resolveList);
  }

  storeAmendedLectures(kind: AmendListKind, list: readonly AmendLectureModel[]): void {
    this.store(AmendLocalDatasource.lecturesKey(kind), list);
  }

  getAmendedAssessments(kind: AmendListKind, type: AmendType): Promise<AmendAssessmentModel[]> {
    return this.list(AmendLocalDatasource.assessmentsKey(kind, type), AmendAssessmentModel.resolveList);
  }

  storeAmendedAssessments(kind: AmendListKind, list: readonly AmendAssessmentModel[], type: AmendType): void {
    this.store(AmendLocalDatasource.assessmentsKey(kind, type), list);
  }

  /** A missing entry, or one that no longer reads (written by an older app), counts as none. */
  private async list<T>(key: string, resolve: (list: unknown) => T[]): Promise<T[]> {
    const stored = (await this.storage).read<unknown>(key);
    // A stored null is treated like a missing key and never reaches the resolver.
    if (stored === undefined || stored === null) return [];
    try {
      return resolve(stored);
    } catch {
      // The unreadable entry stays in storage until the next store under this key replaces it.
      return [];
    }
  }

  /**
   * Returns before the write is done. The maps are built first, so items added to the list after
   * the call are not written.
   */
  private store(key: string, list: readonly { toMap(): DataMap }[]): void {
    const maps = list.map((item) => item.toMap());
    void this.storage.then((storage) => storage.write(key, maps));
  }
}
