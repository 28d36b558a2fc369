/*
 * Builds the demo documents for two students of one class: user documents, a course record, grade
 * records and username records. seedUsers collects them in one list and appends what profileSeed
 * returns; nothing is stored here, the list goes back to the caller. Each username appears twice,
 * in the user document and as a usernames record under its lower-case form, and the two must
 * agree. Dates are counted from the now passed in.
 */
import { addDays } from 'date-fns';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT, demoAccounts, type SeedDocument } from '../seed/seed-university';

// Ada's 100-level grades: 32 units, 137 weighted points.
const ADA_100_LEVEL_GRADES: [id: string, title: string, semester: number, unit: number, grade: string][] = [
  ['csc101', 'Introduction to Computing', 1, 3, 'A'],
  ['mth101', 'Elementary Mathematics I', 1, 3, 'B'],
  ['phy101', 'General Physics I', 1, 3, 'A'],
  ['chm101', 'General Chemistry I', 1, 3, 'C'],
  ['bio101', 'General Biology I', 1, 3, 'A'],
  ['gns101', 'Use of English I', 1, 2, 'B'],
  ['csc102', 'Introduction to Programming', 2, 3, 'A'],
  ['mth102', 'Elementary Mathematics II', 2, 3, 'C'],
  ['phy102', 'General Physics II', 2, 3, 'A'],
  ['chm102', 'General Chemistry II', 2, 3, 'C'],
  ['sta102', 'Introductory Statistics', 2, 3, 'A'],
];

/** The demo students of the complete class, their usernames and Ada's past grades. */
export function seedUsers(now: Date = new Date()): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const add = (path: string, data: Record<string, unknown>) => docs.push({ path, data });
  // Both students spread this same object, which puts them in one class; a key written after the
  // spread would override it.
  const classData = {
    school: 'westmere',
    faculty: 'sci',
    department: 'cs',
    level: 200,
    semester: 1,
    facultyData: { id: 'sci', name: 'Faculty of Science', levels: 4, show: true },
    departmentData: {
      id: 'cs',
      name: 'Computer Science',
      parentId: '',
      hasPrograms: false,
      secure: false,
      show: true,
    },
  };
  add(`users/${DEMO_STUDENT}`, {
    ...classData,
    name: 'Ada Obi',
    username: 'adaobi',
    email: demoAccounts[0]!.email,
    createdAt: addDays(now, -90),
  });
  // The path has the form userCourseRecord reads: westmere and sci give westmere__sci, level 200
  // and semester 1 give 200_1. It is written out by hand, so a change to classData must be made
  // here too.
  add(`users/${DEMO_STUDENT}/school_records/westmere__sci/courses/200_1`, { added: ['csc305'], removed: [] });
  add(`users/${DEMO_CLASS_ADMIN}`, {
    ...classData,
    name: 'Tunde Bello',
    username: 'tundeb',
    email: demoAccounts[1]!.email,
    admin: { westmere__sci__200: true },
    sub: { amount: 100000, status: 'active', interval: 'monthly', nextDate: addDays(now, 20) },
    createdAt: addDays(now, -200),
  });
  docs.push(...profileSeed());
  return docs;
}

/** The demo students' usernames, Ada's past grades and Tunde's premium subscription. */
function profileSeed(): SeedDocument[] {
  const docs: SeedDocument[] = [
    { path: 'usernames/adaobi', data: { userId: DEMO_STUDENT, value: 'adaobi' } },
    { path: 'usernames/tundeb', data: { userId: DEMO_CLASS_ADMIN, value: 'tundeb' } },
  ];
  for (const [id, title, semester, unit, grade] of ADA_100_LEVEL_GRADES) {
    // For csc101 this gives csc101__100, used as both document name and id field, since
    // gradeRecordChecks wants the two equal.
    const recordId = `${id}__100`;
    docs.push({
      path: `users/${DEMO_STUDENT}/school_records/westmere__sci/gpa_courses/${recordId}`,
      data: {
        id: recordId,
        course: { id, code: id.toUpperCase(), title, level: 100, semester, unit },
        level: 100,
        grade,
        active: true,
      },
    });
  }
  return docs;
}
