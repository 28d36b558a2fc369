/*
 * Holds the earlier and the proposed lectures with the ids they belong to, and turns them into the
 * plain map of the request. Both lists keep the order the caller gave them.
 */
import type { Lecture } from '../../../../core/models/lecture';

/** A proposed lecture timetable beside the one the student saw. */
export class AmendLecturesParam {
  constructor(
    readonly before: readonly Lecture[],
    readonly after: readonly Lecture[],
    readonly courseId: string,
    readonly facultyId: string,
    readonly departmentId: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      before: this.before.map((lecture) => lecture.toMap()),
      after: this.after.map((lecture) => lecture.toMap()),
      course_id: this.courseId,
      faculty_id: this.facultyId,
      department_id: this.departmentId,
    };
  }
}
