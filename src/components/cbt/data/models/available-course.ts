/*
 * Reads available courses from JSON, writes them back and compares them. Reading checks the date
 * itself and leaves the other fields to FieldReader, and toJson produces a form that fromJson
 * accepts again, so a course can be kept in a store.
 */
import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';

/** A course the student can take a practice test in, with the last grade in it. */
export class AvailableCourse {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly title: string,
    readonly lastGrade: string,
    readonly unit: number,
    readonly questionTotal: number,
    readonly minutes: number,
    readonly lastDate?: Date,
  ) {}

  static fromJson(json: DataMap): AvailableCourse {
    const read = new FieldReader(json, 'available course');
    // A missing date and the null written by toJson both arrive here as empty text.
    const date = read.text('lastDate');
    const lastDate = date === '' ? undefined : new Date(date);
    // The Date constructor does not throw on unreadable text but gives a date whose time is NaN.
    // Let through, it would make toISOString throw later, in toJson.
    if (lastDate && Number.isNaN(lastDate.getTime())) throw new TypeError(`available course: bad "lastDate" ${date}`);
    return new AvailableCourse(
      read.text('id'),
      read.text('code'),
      read.text('title'),
      read.text('lastGrade', '-'),
      read.int('unit'),
      read.int('questionTotal'),
      read.int('minutes'),
      lastDate,
    );
  }

  /**
   * One bad element fails the whole list; nothing is skipped.
   */
  static fromJsonList(list: unknown): AvailableCourse[] {
    if (!Array.isArray(list)) throw new TypeError('available courses: not a list');
    return list.map((item) => {
      if (!isDataMap(item)) throw new TypeError('available courses: an element is not an object');
      return AvailableCourse.fromJson(item);
    });
  }

  toJson(): DataMap {
    return {
      id: this.id,
      code: this.code,
      title: this.title,
      lastGrade: this.lastGrade,
      unit: this.unit,
      questionTotal: this.questionTotal,
      minutes: this.minutes,
      lastDate: this.lastDate?.toISOString() ?? null,
    };
  }

  /**
   * The unit, the question total and the minutes are not compared. Dates are compared by their
   * milliseconds, because two Date objects for the same moment are not identical; two missing
   * dates count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AvailableCourse &&
      other.id === this.id &&
      other.code === this.code &&
      other.title === this.title &&
      other.lastGrade === this.lastGrade &&
      other.lastDate?.getTime() === this.lastDate?.getTime()
    );
  }
}
