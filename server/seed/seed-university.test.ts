/*
 * Checks that the combined school and user seeds offer what the demo accounts need: visible
 * schools, a varied class for the student and a class admin for it. The documents are built once
 * from a fixed moment and shared by the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { seedSchools } from '../schools/school-seed';
import { seedUsers } from '../users/user-seed';
import { DEMO_CLASS_ADMIN, DEMO_NEW_USER, DEMO_STUDENT, demoAccounts } from './seed-university';

const now = new Date('2026-03-10T09:00:00Z');
const docs = [...seedSchools(now), ...seedUsers(now)];
/**
 * Keeps direct children only: 'schools' matches schools/westmere but not
 * schools/westmere/faculties/sci, whose parent path is longer.
 */
const at = (collection: string) =>
  docs.filter((d) => d.path.slice(0, d.path.lastIndexOf('/')) === collection);

describe('seed university', () => {
  it('holds at least two visible schools with faculties and departments, one with programmes', () => {
    expect(at('schools').filter((d) => d.data.show === true).length).toBeGreaterThanOrEqual(2);
    expect(at('schools/westmere/faculties').length).toBeGreaterThanOrEqual(2);
    const departments = at('schools/westmere/faculties/sci/departments');
    expect(departments.some((d) => d.data.parentId === 'phy')).toBe(true);
  });

  it('gives the student a complete class with courses of several levels and semesters, lectures on several weekdays, tests and exams', () => {
    const student = docs.find((d) => d.path === `users/${DEMO_STUDENT}`)!.data;
    expect(student).toMatchObject({
      school: 'westmere',
      faculty: 'sci',
      department: 'cs',
      level: 200,
      semester: 1,
    });
    const courses = at('schools/westmere/faculties/sci/courses').map((d) => d.data);
    // A class is a department, a level and a semester together, the same three values the
    // student's document holds.
    const classCourses = courses.filter(
      (c) => (c.departments as string[]).includes('cs') && c.level === 200 && c.semester === 1,
    );
    expect(classCourses.length).toBeGreaterThanOrEqual(3);
    const days = new Set(classCourses.flatMap((c) => (c.lectures as { day: string }[]).map((l) => l.day)));
    expect(days.size).toBeGreaterThanOrEqual(4);
    // The seed has four such pairs: 100/1, 200/1, 200/2 and 300/1.
    expect(new Set(courses.map((c) => `${c.level}/${c.semester}`)).size).toBeGreaterThanOrEqual(3);
    expect(classCourses.some((c) => c.test) && classCourses.some((c) => c.exam)).toBe(true);
    // The day may have one digit: mth201, five days before the fixed moment, gives "2026-03-5".
    for (const c of classCourses.filter((c) => c.test))
      expect((c.test as { date: string }).date).toMatch(/^\d{4}-\d{2}-\d{1,2}$/);
  });

  it('makes the class admin an admin of that class and leaves the new user without a document', () => {
    // toEqual compares the whole map, so an additional admin entry would fail too.
    expect(docs.find((d) => d.path === `users/${DEMO_CLASS_ADMIN}`)!.data.admin).toEqual({
      westmere__sci__200: true,
    });
    // The new user has an account to sign in with, but no user document.
    expect(docs.some((d) => d.path === `users/${DEMO_NEW_USER}`)).toBe(false);
    expect(demoAccounts.map((a) => a.uid)).toEqual([DEMO_STUDENT, DEMO_CLASS_ADMIN, DEMO_NEW_USER]);
  });
});
