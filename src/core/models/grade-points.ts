import type { CourseGrade } from './course-grade';
import { gradeToNumber, isCountedUnit } from './grades';

/** Which records a grade-point average is taken over; none means all of them. */
export interface GradeScope {
  level?: number;
  semester?: number;
}

/**
 * The sums of a grade-point average, kept as integers so that the shown figure is exact:
 * the average is `weighted / units`, and no units means no average.
 */
export class GradePoints {
  constructor(
    readonly weighted: number,
    readonly units: number,
  ) {}

  static readonly none = new GradePoints(0, 0);

  /** Counts the active records of the scope whose grade has points and whose units can count. */
  static of(records: Iterable<CourseGrade>, scope: GradeScope = {}): GradePoints {
    let weighted = 0;
    let units = 0;
    for (const record of records) {
      if (scope.level !== undefined && record.level !== scope.level) continue;
      if (scope.semester !== undefined && record.course.semester !== scope.semester) continue;
      const points = gradeToNumber(record.grade);
      // A course summary taken from its course document may carry units no record may hold.
      if (!record.active || points === undefined || !isCountedUnit(record.course.unit)) continue;
      units += record.course.unit;
      weighted += record.course.unit * points;
    }
    return new GradePoints(weighted, units);
  }

  /** The average as a number; 0 when nothing counts. */
  get value(): number {
    return this.units === 0 || this.weighted === 0 ? 0 : this.weighted / this.units;
  }
}
