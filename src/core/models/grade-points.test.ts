/*
 * Pins down how grade-point averages are summed, scoped and printed, and how stored grade records
 * are read. Most cases build records in memory through the `record` helper and pass them to
 * `GradePoints.of`, checking the integer sums rather than the rounded text. Printing is tested
 * apart, on bare sums given to `Doubles.toGp`. The last group feeds hand-made documents to
 * `CourseGrade.fromDocument` to fix its defaults and its errors.
 */
import { describe, expect, it } from 'vitest';
import { Doubles } from '../../config/extensions-doubles';
import { BasicCourse } from './basic-course';
import { CourseGrade } from './course-grade';
import { GradePoints } from './grade-points';

/**
 * The level goes into the record's id, the record and its course alike, while the semester sits
 * only on the course, which is where `GradePoints.of` looks for it.
 */
const record = (
  id: string,
  grade: string,
  { unit = 3, level = 200, semester = 1, active = true } = {},
): CourseGrade =>
  new CourseGrade(
    CourseGrade.idOf(id, level),
    new BasicCourse(id, id.toUpperCase(), id, level, semester, unit),
    level,
    grade,
    active,
  );

// Halves round up: 23 / 40 is 0.575 and prints 0.58. A tiny negative such as -1 / 1000 prints
// without a minus sign, and sums that are not finite print as zero.
describe('Doubles.toGp of the sums', () => {
  it.each([
    [23, 40, '0.58'],
    [169, 40, '4.23'],
    [87, 40, '2.18'],
    [33, 8, '4.13'],
    [21, 5, '4.20'],
    [137, 32, '4.28'],
    [200, 40, '5.00'],
    [0, 8, '0.00'],
    [0, 0, '0.00'],
    // Sums no valid records give still print as one plain number.
    [-411, 30, '-13.70'],
    [-1, 1000, '0.00'],
    [Number.NaN, 3, '0.00'],
    [5, Number.POSITIVE_INFINITY, '0.00'],
  ])('%i over %i units shows %s', (weighted, units, text) => {
    expect(Doubles.toGp(weighted, units)).toBe(text);
  });

  it('differs from the binary fraction where the half is not exact', () => {
    // 4.225 has no exact binary form and is stored slightly below, so `toFixed` rounds it down.
    expect((169 / 40).toFixed(2)).toBe('4.22');
    expect(Doubles.toGp(169, 40)).toBe('4.23');
  });
});

describe('GradePoints', () => {
  it('counts 3 units of A and 2 of C, not the N/A course', () => {
    const points = GradePoints.of([
      record('a', 'A'),
      record('c', 'C', { unit: 2 }),
      record('n', 'N/A', { unit: 1 }),
    ]);
    // 3 × 5 + 2 × 3 = 21 over 5 units gives 4.2; the ungraded unit would otherwise make the
    // divisor 6.
    expect([points.weighted, points.units, points.value]).toEqual([21, 5, 4.2]);
  });

  // An F adds its 3 units with no points and so pulls the average down, whereas an ungraded record
  // adds neither. Units count up to and including 15, giving 15 × 5 = 75, and must be whole.
  it.each([
    ['an inactive record', record('x', 'A', { active: false }), 0, 0],
    ['"N/A"', record('x', 'N/A'), 0, 0],
    ['an empty grade', record('x', ''), 0, 0],
    ['an unknown grade', record('x', 'Z'), 0, 0],
    ['a lower-case "b"', record('x', 'b'), 12, 3],
    ['an F', record('x', 'F'), 0, 3],
    ['a record of level 0', record('x', 'A', { level: 0 }), 15, 3],
    ['a unit of -30', record('x', 'A', { unit: -30 }), 0, 0],
    ['a unit past the most a course counts', record('x', 'A', { unit: 16 }), 0, 0],
    ['the most units a course counts', record('x', 'A', { unit: 15 }), 75, 15],
    ['half a unit', record('x', 'A', { unit: 2.5 }), 0, 0],
  ])('of %s alone: weighted %i, units %i', (_name, grade, weighted, units) => {
    const points = GradePoints.of([grade]);
    expect([points.weighted, points.units]).toEqual([weighted, units]);
  });

  it('a record of level 0 falls into no level scope', () => {
    expect(GradePoints.of([record('x', 'A', { level: 0 })], { level: 100 }).units).toBe(0);
  });

  // Course `a` appears at two levels and both records count, so nothing is merged by course id.
  it('keeps levels and semesters apart, and counts them all together', () => {
    const records = [
      record('a', 'A', { level: 100 }),
      record('a', 'C', { level: 200 }),
      record('b', 'B', { level: 200, semester: 2, unit: 2 }),
    ];
    expect(GradePoints.of(records, { level: 100 }).weighted).toBe(15);
    // Level 200 holds 3 units of C (9) and 2 units of B (8), from both semesters.
    expect(GradePoints.of(records, { level: 200 }).weighted).toBe(9 + 8);
    expect(GradePoints.of(records, { level: 200, semester: 2 }).weighted).toBe(8);
    expect(GradePoints.of(records, { level: 100, semester: 2 }).units).toBe(0);
    expect(GradePoints.of(records).units).toBe(8);
  });

  it('an all-F set has the value 0', () => {
    // Here 6 units do count; the zero comes from the points, not from an empty set.
    expect(GradePoints.of([record('a', 'F'), record('b', 'F')]).value).toBe(0);
  });
});

describe('CourseGrade', () => {
  it.each([
    ['A', 'A'],
    ['b', 'B'],
    ['', 'N/A'],
    ['N/A', 'N/A'],
    ['Q', 'N/A'],
  ])('a stored %j shows as %s', (grade, name) => {
    expect(record('x', grade).gradeName).toBe(name);
  });

  it('reads its id from the document name and defaults level, grade and active', () => {
    const course = new BasicCourse('csc201', 'CSC201', 'Data Structures', 200, 1, 3).toMap();
    const read = CourseGrade.fromDocument({ id: 'csc201__200', data: () => ({ id: 'other', course }) });
    // The document name wins over the stored `id` field. The level stays 0 although both the name
    // and the course say 200, so it is not derived from either.
    expect([read.id, read.level, read.grade, read.active]).toEqual(['csc201__200', 0, '', true]);
  });

  // 16 is the first whole number past the limit. Such a unit fails the read itself, with an error
  // that names the field.
  it.each([-30, 16, 1e9])('cannot be read with a unit of %d', (unit) => {
    const course = new BasicCourse('csc201', 'CSC201', 'Data Structures', 200, 1, unit).toMap();
    expect(() =>
      CourseGrade.fromDocument({ id: 'csc201__200', data: () => ({ course, grade: 'A' }) }),
    ).toThrow(/unit/);
  });

  it('cannot be read without a course', () => {
    expect(() => CourseGrade.fromDocument({ id: 'x', data: () => ({ grade: 'A' }) })).toThrow(/course/);
  });
});
