/*
 * Runs the course editor against seeded documents and checks what a tick or a clear leaves in the
 * database: the semester's record of added and removed courses, and the course's grade record.
 * `open` builds the semester page and the editor on top of it, and `read` looks at the stored
 * documents directly, so the tests see the written result and not only the controllers' view of
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { Course } from '../../../../core/models/course';
import { registry } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { GpaEditCoursesController } from './gpa-edit-courses-controller';
import { GpaSemesterController } from './gpa-semester-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';
import { DB } from '../../../../core/services/cloudy/db';

const COURSES = 'schools/s1/faculties/f1/courses';
const RECORD = 'users/ada/school_records/s1__f1';
const courseData = (code: string, level: number) => ({
  code,
  title: code,
  departments: ['d1'],
  level,
  semester: 1,
  unit: 3,
  lectures: [],
});
/**
 * Both courses are in the catalogue, at levels 100 and 200, but only csc101 starts with a grade
 * record, so the tests cover both updating a record and creating one.
 */
const stand = withTestStand({
  documents: {
    [`${COURSES}/csc101`]: courseData('CSC101', 100),
    [`${COURSES}/csc201`]: courseData('CSC201', 200),
    [`${RECORD}/gpa_courses/csc101__100`]: {
      id: 'csc101__100',
      course: { id: 'csc101', code: 'CSC101', title: 'CSC101', level: 100, semester: 1, unit: 3 },
      level: 100,
      grade: 'B',
      active: true,
    },
  },
});

async function open() {
  stand().useSession(STUDENT_USER);
  const semester = registry.put(new GpaSemesterController(100, 1, () => registry.find(DB)));
  const editor = registry.put(
    new GpaEditCoursesController(
      semester,
      undefined,
      { user: STUDENT_USER } as unknown as AuthController,
      registry.put(new GlobalPage(busyViews)),
      () => registry.find(DB),
    ),
  );
  // Lets the first reads finish, so a test does not act on a course list that is still empty.
  await stand().settle();
  return { semester, editor };
}

const read = (path: string) => stand().platform.db.read(path);
/**
 * The level comes from the first digit of the id: "csc201" gives "2", hence 200.
 */
const csc = (id: string) =>
  Course.fromDocument({ id, data: () => courseData(id.toUpperCase(), Number(id.slice(3, 4)) * 100) });

describe('the GPA course editor', () => {
  it('clearing a class course drops it for that level and makes its grade record inactive, grade kept', async () => {
    const { editor, semester } = await open();
    expect(await editor.setTaken(csc('csc101'), false)).toBe(true);
    await stand().settle();
    // The record's name joins level and semester, 100 and 1. It stores only the difference from
    // the class list, not the whole list.
    expect(read(`${RECORD}/courses/100_1`)).toEqual({ removed: ['csc101'] });
    expect(read(`${RECORD}/gpa_courses/csc101__100`)).toMatchObject({ grade: 'B', active: false });
    expect(semester.currentCourses).toEqual([]);

    // Ticking again takes the id out of `removed`, leaving an empty list, and the B is still there
    // because the record was only made inactive.
    expect(await editor.setTaken(csc('csc101'), true)).toBe(true);
    await stand().settle();
    expect(read(`${RECORD}/courses/100_1`)).toEqual({ removed: [] });
    expect(read(`${RECORD}/gpa_courses/csc101__100`)).toMatchObject({ grade: 'B', active: true });
  });

  it('ticking a course of another level adds it to this level and semester, with an active record of level 100', async () => {
    const { editor, semester } = await open();
    await editor.setTaken(csc('csc201'), true);
    await stand().settle();
    expect(read(`${RECORD}/courses/100_1`)).toEqual({ added: ['csc201'] });
    // The id and level are those of the page, 100, although the course itself belongs to level
    // 200.
    const record = read(`${RECORD}/gpa_courses/csc201__100`);
    expect(record).toMatchObject({ id: 'csc201__100', level: 100, active: true });
    // The field must be absent, not blank: a blank one would overwrite an existing grade when
    // merged.
    expect(record).not.toHaveProperty('grade');
    expect(semester.currentCourses.map((c) => c.code)).toEqual(['CSC101', 'CSC201']);
  });

  it('writes nothing of the two when the batch is refused', async () => {
    const { editor } = await open();
    // Only the semester record's write is made to fail, so an unchanged grade record proves that
    // both go in one batch. The failure comes back as false, not as a thrown error.
    stand().platform.db.injectFault({ op: 'write', path: `${RECORD}/courses` });
    expect(await editor.setTaken(csc('csc101'), false)).toBe(false);
    expect(read(`${RECORD}/gpa_courses/csc101__100`)).toMatchObject({ active: true });
  });
});
