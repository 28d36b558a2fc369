/** The grade menu, in the order it is offered. */
export const GRADE_CHOICES = ['N/A', 'A', 'B', 'C', 'D', 'E', 'F'] as const;

const POINTS: Readonly<Record<string, number>> = { A: 5, B: 4, C: 3, D: 2, E: 1, F: 0 };

/** The points of a grade in any letter case; undefined for a grade that has none ("N/A", empty). */
export function gradeToNumber(grade: string): number | undefined {
  return POINTS[grade.toUpperCase()];
}
