/*
 * Reads, writes and compares a course summary, refusing a map that lacks anything but the id.
 */
import { FieldReader, type DataMap } from './field-reader';

/** The short form of a course carried by amendment requests and grade records. */
export class BasicCourse {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly title: string,
    readonly level: number,
    readonly semester: number,
    readonly unit: number,
  ) {}

  static fromMap(map: DataMap): BasicCourse {
    const read = new FieldReader(map, 'course summary');
    // Only the id has a fallback, the text "0"; a missing level, semester or unit throws a
    // TypeError from requiredInt.
    return new BasicCourse(
      read.text('id', '0'),
      read.requiredText('code'),
      read.requiredText('title'),
      BasicCourse.requiredInt(read, 'level'),
      BasicCourse.requiredInt(read, 'semester'),
      BasicCourse.requiredInt(read, 'unit'),
    );
  }

  toMap(): DataMap {
    return {
      id: this.id,
      code: this.code,
      title: this.title,
      level: this.level,
      semester: this.semester,
      unit: this.unit,
    };
  }

  /**
   * Compares by value in all six fields, so two summaries with the same id but a different unit
   * are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BasicCourse &&
      other.id === this.id &&
      other.code === this.code &&
      other.title === this.title &&
      other.level === this.level &&
      other.semester === this.semester &&
      other.unit === this.unit
    );
  }

  private static requiredInt(read: FieldReader, key: string): number {
    // Asked before read.int so that a missing number is reported by its key and cannot pass as
    // some default.
    if (!read.has(key)) throw new TypeError(`course summary: "${key}" is required`);
    return read.int(key);
  }
}
