/*
 * Runs GpaSemesterController against a seeded test database to check its course list, its grade
 * average, grade saving and its title. The helpers build documents keyed by path, which tests
 * spread into one seed; open then signs the student in, registers the controller and waits for its
 * listeners to deliver. Seeding therefore comes before open, and anything written later needs
 * another settle before it shows.
 */
import { describe, expect, it } from 'vitest';
import { BasicCourse } from '../../../../core/models/basic-course';
import { MessageBar, registry } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { GpaSemesterController } from './gpa-semester-controller';
import { DB } from '../../../../core/services/cloudy/db';

const COURSES = 'schools/s1/faculties/f1/courses';
const RECORD = 'users/ada/school_records/s1__f1';
/**
 * The document id is the code in small letters, and the default department d1 is the one whose
 * courses the tests expect to see listed.
 */
const course = (code: string, level: number, semester: number, unit = 3, departments = ['d1']) => ({
  [`${COURSES}/${code.toLowerCase()}`]: {
    code,
    title: code,
    departments,
    level,
    semester,
    unit,
    lectures: [],
  },
});
/**
 * The record id joins course id and level, as in "csc201__200", so one course can hold a separate
 * grade for each level.
 */
const grade = (id: string, level: number, grade: string, summary: object, active = true) => ({
  [`${RECORD}/gpa_courses/${id}__${level}`]: { id: `${id}__${level}`, course: summary, level, grade, active },
});
const summary = (code: string, level: number, semester: number, unit: number) =>
  new BasicCourse(code.toLowerCase(), code, code, level, semester, unit).toMap();

const stand = withTestStand();

async function open(level = 200, semester = 1): Promise<GpaSemesterController> {
  stand().useSession(STUDENT_USER);
  const controller = registry.put(new GpaSemesterController(level, semester, () => registry.find(DB)));
  await stand().settle();
  return controller;
}

const codes = (controller: GpaSemesterController) => controller.currentCourses.map((c) => c.code);

describe('the course list of a semester', () => {
  it('is the class courses, then added ones of this semester and department, minus the dropped', async () => {
    stand().seed({
      ...course('CSC201', 200, 1),
      ...course('CSC203', 200, 1),
      ...course('CSC202', 200, 2),
      ...course('CSC305', 300, 1),
      ...course('CSC306', 300, 2),
      ...course('PHY203', 200, 1, 2, ['other']),
      [`${RECORD}/courses/200_1`]: { added: ['csc305', 'csc306', 'phy203'], removed: ['csc203'] },
    });
    // CSC202 is a second-semester course, CSC203 is dropped, CSC306 is added but belongs to
    // semester 2, and PHY203 is added but belongs to another department. CSC305 stays although it
    // is a level 300 course, since added courses may come from any level.
    expect(codes(await open())).toEqual(['CSC201', 'CSC305']);
  });

  it('shows every added course, the eleventh and twelfth too', async () => {
    // The added ids are looked up in chunks, so the list has to join the results of every chunk
    // rather than show the last one.
    const added: string[] = [];
    let documents = {};
    for (let i = 1; i <= 12; i++) {
      const code = `CSC3${String(i).padStart(2, '0')}`;
      added.push(code.toLowerCase());
      documents = { ...documents, ...course(code, 300, 1) };
    }
    stand().seed({ ...documents, [`${RECORD}/courses/200_1`]: { added } });
    expect((await open()).currentCourses).toHaveLength(12);
  });
});

describe('the grades of a semester', () => {
  it('count the listed courses with their current summary, in scope', async () => {
    stand().seed({
      ...course('CSC201', 200, 1, 3),
      ...course('CSC203', 200, 1, 2),
      // Stored when the course had 4 units; counted with the 3 it has now.
      ...grade('csc201', 200, 'A', summary('CSC201', 200, 1, 4)),
      ...grade('csc203', 200, 'b', summary('CSC203', 200, 1, 2)),
      // Another level's record of a listed course stays out of scope.
      ...grade('csc201', 100, 'F', summary('CSC201', 200, 1, 3)),
      // A course not on the list does not count.
      ...grade('mth999', 200, 'A', summary('MTH999', 200, 1, 3)),
    });
    const controller = await open();
    // A is worth 5 and B 4: 5 × 3 units is 15, 4 × 2 units is 8, over 3 + 2 units. Using the
    // stored 4 units for CSC201 would give 20 + 8 over 6.
    expect([controller.gpa.weighted, controller.gpa.units]).toEqual([15 + 8, 5]);
    // The second listed course is CSC203, whose grade was stored as a small "b" and is still named
    // "B".
    expect(controller.select(controller.currentCourses[1]!).gradeName).toBe('B');
  });

  it('a course without a record shows "N/A"; choosing "A" stores the record and counts at once', async () => {
    stand().seed(course('CSC201', 200, 1, 3));
    const controller = await open();
    const csc201 = controller.currentCourses[0]!;
    // No document exists yet; select makes up an unsaved "N/A" record under the id the grade will
    // be stored with.
    expect(controller.select(csc201).gradeName).toBe('N/A');
    await controller.changeGrade(controller.select(csc201).updateGrade('A', csc201));
    // The average is worked out from the records the listener delivers, so the saved grade has to
    // come back through it first.
    await stand().settle();
    expect(stand().platform.db.read(`${RECORD}/gpa_courses/csc201__200`)).toMatchObject({
      grade: 'A',
      level: 200,
      active: true,
    });
    // One A over 3 units gives 15 / 3 = 5.
    expect(controller.gpa.value).toBe(5);
  });

  it('a refused grade write shows "Error:"', async () => {
    stand().seed(course('CSC201', 200, 1, 3));
    const controller = await open();
    // The fault is set after open and covers writes only, so the course list has loaded normally.
    // changeGrade handles the failure itself and does not reject, which leaves the message as the
    // visible sign.
    stand().platform.db.injectFault({ op: 'write', path: `${RECORD}/gpa_courses` });
    const csc201 = controller.currentCourses[0]!;
    await controller.changeGrade(controller.select(csc201).updateGrade('A', csc201));
    expect(MessageBar.state.current.value?.title).toBe('Error:');
  });

  // The row for semester 3 shows that every value other than 1 is titled as the 2nd semester.
  it.each([
    [1, '200 Level 1st Semester'],
    [2, '200 Level 2nd Semester'],
    [3, '200 Level 2nd Semester'],
  ])('semester %i is titled %s', (semester, title) => {
    expect(new GpaSemesterController(200, semester, () => registry.find(DB)).title).toBe(title);
  });
});
