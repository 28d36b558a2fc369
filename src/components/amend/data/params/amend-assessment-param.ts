import type { Assessment } from '../../../../core/models/assessment';
import type { AmendType } from './amend-type';

/** A proposed test or exam; its type goes into the path, not the body. */
export class AmendAssessmentParam {
  constructor(
    readonly type: AmendType,
    readonly after: Assessment,
    readonly courseId: string,
    readonly facultyId: string,
    readonly departmentId: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      after: this.after.toMap(),
      course_id: this.courseId,
      faculty_id: this.facultyId,
      department_id: this.departmentId,
    };
  }
}
