/*
 * Turns a lecture request between its map form and a typed record holding the timetable before and
 * after the change. The same map form serves backend answers and the local cache, so the keys in
 * fromMap and toMap must match. A missing list on either side reads as no lectures, but a value
 * that is not a list of maps throws.
 */
import { BasicCourse } from '../../../../core/models/basic-course';
import type { BasicUser } from '../../../../core/models/basic-user';
import type { DataMap } from '../../../../core/models/field-reader';
import { Lecture } from '../../../../core/models/lecture';
import { valueEquals } from '../../../../platform/kit/value-equality';
import { AmendRequestReader, resolveMaps } from './amend-request-reader';

/** A request to change the lecture timetable of one course. */
export class AmendLectureModel {
  constructor(
    readonly id: string,
    readonly user: BasicUser,
    readonly before: readonly Lecture[],
    readonly after: readonly Lecture[],
    readonly createdAt: Date,
    readonly course: BasicCourse,
  ) {}

  static fromMap(map: DataMap): AmendLectureModel {
    const reader = new AmendRequestReader(map, 'lecture request');
    return new AmendLectureModel(
      reader.read.requiredText('id'),
      reader.user(),
      Lecture.resolveList(reader.maps('before_change')),
      Lecture.resolveList(reader.maps('after')),
      reader.createdAt(),
      BasicCourse.fromMap(reader.map('course')),
    );
  }

  static resolveList(list: unknown): AmendLectureModel[] {
    return resolveMaps(list, (map) => AmendLectureModel.fromMap(map));
  }

  toMap(): DataMap {
    return {
      id: this.id,
      user: this.user.toMap(),
      before_change: this.before.map((lecture) => lecture.toMap()),
      after: this.after.map((lecture) => lecture.toMap()),
      course: this.course.toMap(),
      created_at: this.createdAt.toISOString(),
    };
  }

  /**
   * The lecture lists are compared through their map forms. They come last, so the maps are built
   * only when the id, user, time and course already agree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AmendLectureModel &&
      other.id === this.id &&
      other.user.equals(this.user) &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.course.equals(this.course) &&
      valueEquals(other.toMap().before_change, this.toMap().before_change) &&
      valueEquals(other.toMap().after, this.toMap().after)
    );
  }
}
