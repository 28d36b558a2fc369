/*
 * Reads a requested course from an answer or cache entry and writes it back under the same keys.
 * Unlike the lecture and assessment requests, it describes the course in its own fields instead of
 * nesting one.
 */
import type { BasicUser } from '../../../../core/models/basic-user';
import type { DataMap } from '../../../../core/models/field-reader';
import { AmendRequestReader, resolveMaps } from './amend-request-reader';

/** A requested course, as the backend keeps it while it is pending. */
export class AmendCourseModel {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly title: string,
    readonly level: number,
    readonly semester: number,
    readonly unit: number,
    readonly user: BasicUser,
    readonly createdAt: Date,
  ) {}

  static fromMap(map: DataMap): AmendCourseModel {
    const reader = new AmendRequestReader(map, 'course request');
    const { read } = reader;
    return new AmendCourseModel(
      read.requiredText('id'),
      read.requiredText('code'),
      read.requiredText('title'),
      reader.requiredInt('level'),
      reader.requiredInt('semester'),
      reader.requiredInt('unit'),
      reader.user(),
      reader.createdAt(),
    );
  }

  static resolveList(list: unknown): AmendCourseModel[] {
    return resolveMaps(list, (map) => AmendCourseModel.fromMap(map));
  }

  /**
   * The date is written as ISO text, which createdAt reads back to the same millisecond.
   */
  toMap(): DataMap {
    return {
      id: this.id,
      code: this.code,
      title: this.title,
      level: this.level,
      semester: this.semester,
      unit: this.unit,
      user: this.user.toMap(),
      created_at: this.createdAt.toISOString(),
    };
  }
}
