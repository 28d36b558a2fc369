/*
 * Checks when a student may move to the next class and what that class is called, along with the
 * semester names.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { Department } from '../../../../core/models/department';
import { Faculty } from '../../../../core/models/faculty';
import { ClassProgress } from './class-progress';

/**
 * Only the level counts matter here; a null for the department means it sets none of its own.
 */
const user = (level: number, semester: number, departmentLevels: number | null, facultyLevels: number) =>
  new AppUser({
    level,
    semester,
    departmentData: new Department('d', 'D', '', false, departmentLevels, false),
    facultyData: new Faculty('f', 'F', facultyLevels),
  });

describe('"Move to" the next class', () => {
  // With 4 faculty levels the limit is 4 * 100, so level 400 in semester 2 cannot move, while
  // semester 1 always can. nextClass ignores that limit: it still names 500 Level for the student
  // who is held back.
  it.each([
    ['the last level, semester 2', user(400, 2, null, 4), false, '500 Level'],
    ['the last level, semester 1', user(400, 1, null, 4), true, '2nd Semester'],
    ['300, semester 2, a department of 5 levels', user(300, 2, 5, 4), true, '400 Level'],
    ['500, semester 2, a department of 5 levels', user(500, 2, 5, 6), false, '600 Level'],
    ['department levels 0: the faculty decides', user(400, 2, 0, 6), true, '500 Level'],
    ['department levels -1: the faculty decides', user(600, 2, -1, 6), false, '700 Level'],
    ['both 0: semester 1 only', user(100, 2, 0, 0), false, '200 Level'],
    ['both 0, semester 1', user(100, 1, 0, 0), true, '2nd Semester'],
  ])('%s', (_name, student, shown, next) => {
    expect(ClassProgress.canMove(student)).toBe(shown);
    expect(student.nextClass).toBe(next);
  });

  // Any semester other than 1 reads as the second, hence the case for 3.
  it.each([
    [1, 'First Semester'],
    [2, 'Second Semester'],
    [3, 'Second Semester'],
  ])('semester %i is the %s', (semester, name) => {
    expect(ClassProgress.semesterName(semester)).toBe(name);
  });
});
