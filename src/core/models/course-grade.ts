import { BasicCourse } from './basic-course';
import { FieldReader, type DataMap } from './field-reader';
import { GRADE_CHOICES, isCountedUnit, MAX_COURSE_UNIT } from './grades';
import { existingData, type StoredDocument } from './stored-document';

/** The grade record of one course taken at one level, kept in the student's school record. */
export class CourseGrade {
  constructor(
    /** "<course id>__<level>". */
    readonly id: string,
    readonly course: BasicCourse,
    readonly level: number,
    readonly grade: string,
    /** The course is on the list of that level and semester. */
    readonly active: boolean,
  ) {}

  /** The record id of a course at a level. */
  static idOf(courseId: string, level: number): string {
    return `${courseId}__${level}`;
  }

  /** The id comes from the document's name, never from its stored "id". */
  static fromDocument(document: StoredDocument): CourseGrade {
    const read = new FieldReader(existingData(document), 'grade record');
    const course = read.map('course');
    if (!course) throw new TypeError('grade record: "course" is required');
    const summary = BasicCourse.fromMap(course);
    // The rules refuse such units; one stored before them would make every average wrong.
    if (!isCountedUnit(summary.unit))
      throw new RangeError(`grade record: a unit of ${summary.unit} is outside 0 to ${MAX_COURSE_UNIT}`);
    return new CourseGrade(
      document.id,
      summary,
      read.int('level', 0),
      read.text('grade'),
      read.bool('active', true),
    );
  }

  static resolveList(documents: readonly StoredDocument[]): CourseGrade[] {
    return documents.map((document) => CourseGrade.fromDocument(document));
  }

  toMap(): DataMap {
    return {
      id: this.id,
      course: this.course.toMap(),
      level: this.level,
      grade: this.grade,
      active: this.active,
    };
  }

  /** The record graded anew: it takes the course's current summary and counts again. */
  updateGrade(grade: string, course: BasicCourse): CourseGrade {
    return new CourseGrade(this.id, course, this.level, grade, true);
  }

  withCourse(course: BasicCourse): CourseGrade {
    return new CourseGrade(this.id, course, this.level, this.grade, this.active);
  }

  /** The grade as the menu shows it; anything off the menu shows as "N/A". */
  get gradeName(): string {
    const upper = this.grade.toUpperCase();
    return (GRADE_CHOICES as readonly string[]).includes(upper) ? upper : 'N/A';
  }

  // The level takes no part in equality.
  equals(other: unknown): boolean {
    return (
      other instanceof CourseGrade &&
      other.id === this.id &&
      other.course.equals(this.course) &&
      other.grade === this.grade &&
      other.active === this.active
    );
  }
}
