/** The grade menu, in the order it is offered. */
export const GRADE_CHOICES = ['N/A', 'A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The most units a course counts for; some industrial-training courses count 15. */
export const MAX_COURSE_UNIT = 15;

/** Whether a course's units can count in an average: a whole number from 0 to the most. */
export function isCountedUnit(unit: number): boolean {
  return Number.isInteger(unit) && unit >= 0 && unit <= MAX_COURSE_UNIT;
}

const POINTS: Readonly<Record<string, number>> = { A: 5, B: 4, C: 3, D: 2, E: 1, F: 0 };

/** The points of a grade in any letter case; undefined for a grade that has none ("N/A", empty). */
export function gradeToNumber(grade: string): number | undefined {
  return POINTS[grade.toUpperCase()];
}
