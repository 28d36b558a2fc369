/*
 * Turns an assessment request between its map form and a typed record. The same map form serves
 * backend answers and the local cache, so fromMap must keep reading what toMap writes. Reading is
 * strict about the id and the course, while a missing side of the change becomes an empty
 * assessment.
 */
import { Assessment } from '../../../../core/models/assessment';
import { BasicCourse } from '../../../../core/models/basic-course';
import type { BasicUser } from '../../../../core/models/basic-user';
import type { DataMap } from '../../../../core/models/field-reader';
import { AmendRequestReader, resolveMaps } from './amend-request-reader';

/** A request to change the test or exam of one course. */
export class AmendAssessmentModel {
  constructor(
    readonly id: string,
    readonly user: BasicUser,
    readonly before: Assessment,
    readonly after: Assessment,
    readonly createdAt: Date,
    readonly course: BasicCourse,
  ) {}

  static fromMap(map: DataMap): AmendAssessmentModel {
    // The second argument names the record in error texts. A missing "before_change" or "after" is
    // read as an empty map, giving an assessment with an empty date.
    const reader = new AmendRequestReader(map, 'assessment request');
    return new AmendAssessmentModel(
      reader.read.requiredText('id'),
      reader.user(),
      Assessment.fromMap(reader.map('before_change')),
      Assessment.fromMap(reader.map('after')),
      reader.createdAt(),
      BasicCourse.fromMap(reader.map('course')),
    );
  }

  static resolveList(list: unknown): AmendAssessmentModel[] {
    return resolveMaps(list, (map) => AmendAssessmentModel.fromMap(map));
  }

  toMap(): DataMap {
    return {
      id: this.id,
      user: this.user.toMap(),
      before_change: this.before.toMap(),
      after: this.after.toMap(),
      course: this.course.toMap(),
      created_at: this.createdAt.toISOString(),
    };
  }

  /**
   * Times are compared through getTime because two Date objects for the same moment are not equal
   * by reference.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AmendAssessmentModel &&
      other.id === this.id &&
      other.user.equals(this.user) &&
      other.before.equals(this.before) &&
      other.after.equals(this.after) &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.course.equals(this.course)
    );
  }
}
