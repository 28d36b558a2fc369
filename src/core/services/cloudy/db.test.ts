/*
 * Runs the builders of `DB` against an in-memory document database and checks the paths and
 * results they give. The tests share `paths`, whose provider reads the `session` variable on each
 * call, so a test changes the user by assigning `session`. One group compares path strings and
 * expects refusals, the next seeds documents and compares the ids that come back, and the last
 * covers which alert types are asked for. The setup hook renews the store, database and session
 * before each test, so neither seeds nor a changed user carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/cloud/ports';
import { KeyValueStore, MemoryBackend } from '../../../platform/kit';
import { MemoryDocumentDb } from '../../../platform/cloud/memory';
import type { Query } from '../../../platform/cloud/ports';
import { AppUser } from '../../models/app-user';
import { DB, type DbSession } from './db';
import { InvalidPathSegmentError } from './path-segments';

/**
 * The expected values below follow from this class: school and faculty give the record id
 * `s1__f1`, level and semester give the course document `200_1`, and the class alerts have the
 * type `f1__d1__200`.
 */
const student = new AppUser({
  id: 'u1',
  school: 's1',
  faculty: 'f1',
  department: 'd1',
  level: 200,
  semester: 1,
});

let db: MemoryDocumentDb;
let session: DbSession;
let paths: DB;

/**
 * Keeps the ids in result order, so comparing them with `toEqual` checks the sorting as well as
 * the filters.
 */
const ids = async <T>(query: Query<T>): Promise<string[]> => (await query.get()).docs.map((doc) => doc.id);

beforeEach(async () => {
  // The backend is set before the store is opened, and the store is awaited so that it is ready
  // when a test starts.
  KeyValueStore.useBackend(new MemoryBackend());
  await KeyValueStore.open().ready;
  db = new MemoryDocumentDb();
  session = { uid: 'u1', user: student };
  // The arrow function reads the variable, not the object it holds now; otherwise a later
  // assignment to `session` would not reach `paths`.
  paths = new DB(db, () => session);
});

describe('DB paths', () => {
  // The builders are wrapped in functions because this table is evaluated while tests are
  // collected, before the hook has assigned `paths`.
  it.each([
    ['user', () => paths.user(), 'users/u1'],
    ['userCourses', () => paths.userCourses(), 'users/u1/school_records/s1__f1/courses/200_1'],
    [
      'userCourses 300/2',
      () => paths.userCourses({ level: 300, semester: 2 }),
      'users/u1/school_records/s1__f1/courses/300_2',
    ],
    ['courseGrade', () => paths.courseGrade('g1'), 'users/u1/school_records/s1__f1/gpa_courses/g1'],
    ['cbtSolution', () => paths.cbtSolution('t1'), 'users/u1/cbt/t1/solutions/all'],
    ['faculty', () => paths.faculty(), 'schools/s1/faculties/f1'],
    ['department', () => paths.department({ department: 'd9' }), 'schools/s1/faculties/f1/departments/d9'],
    ['course', () => paths.course('c1'), 'schools/s1/faculties/f1/courses/c1'],
    [
      'materialDownloads',
      () => paths.materialDownloads('c1', 'm1'),
      'schools/s1/faculties/f1/courses/c1/materials/m1/downloads/u1',
    ],
    ['device', () => paths.device('u1_dev'), 'devices/u1_dev'],
    ['reportQuestion', () => paths.reportQuestion('q1'), 'reports/cbt/questions/q1'],
    ['username', () => paths.username('AdaObi'), 'usernames/AdaObi'],
  ])('%s', (_name, build, path) => {
    expect(build().path).toBe(path);
  });

  // Collection paths have an odd number of pieces and document paths an even one:
  // `schools/s1/alerts` has three, `users/u1/cbt/t1/solutions/all` has six.
  it.each([
    ['courseGrades', () => paths.courseGrades(), 'users/u1/school_records/s1__f1/gpa_courses'],
    ['materials', () => paths.materials('c1'), 'schools/s1/faculties/f1/courses/c1/materials'],
    ['logs', () => paths.logs(), 'schools/s1/faculties/f1/logs'],
    ['alerts', () => paths.alerts(), 'schools/s1/alerts'],
    ['questionQueries', () => paths.questionQueries('q1'), 'reports/cbt/questions/q1/queries'],
    ['amends', () => paths.amends(), 'requests'],
  ])('%s collection', (_name, build, path) => {
    expect(build().path).toBe(path);
  });

  it('takes the user at call time, so a reference built before a class change keeps the old class', () => {
    // A reference keeps the path it was built with. This one still says `200_1` after the user
    // moves to level 300, while a new call gives `300_1`.
    const before = paths.userCourses();
    session = { uid: 'u1', user: new AppUser({ ...student, level: 300 }) };
    expect(before.path).toBe('users/u1/school_records/s1__f1/courses/200_1');
    expect(paths.userCourses().path).toBe('users/u1/school_records/s1__f1/courses/300_1');
  });

  // The last two rows build their own `DB`, since there the bad piece comes from the session and
  // not from an argument.
  it.each([
    ['a user name holding "/"', () => paths.username('x/../../users/u2')],
    ['an id from a push holding "/"', () => paths.course('c1/materials/m1')],
    ['a device id holding "/"', () => paths.device('u2/x')],
    ['an empty id', () => paths.cbt('')],
    [
      'a school holding "/"',
      () => new DB(db, () => ({ uid: 'u1', user: new AppUser({ school: 's1/x' }) })).logs(),
    ],
    ['nobody signed in', () => new DB(db, () => ({ uid: '', user: AppUser.empty })).user()],
  ])('refuses %s', (_name, build) => {
    // `build` is handed over uncalled so that `toThrow` can catch the error, which is thrown while
    // the path is being built.
    expect(build).toThrow(InvalidPathSegmentError);
  });
});

describe('DB queries', () => {
  it('schools: shown ones by population, largest first', async () => {
    // School c has the largest population but is hidden, and d holds the text 'true', which does
    // not equal the boolean. That leaves b with 30 before a with 10.
    db.seed({
      'schools/a': { show: true, population: 10 },
      'schools/b': { show: true, population: 30 },
      'schools/c': { show: false, population: 50 },
      'schools/d': { show: 'true', population: 40 },
    });
    expect(await ids(paths.schools())).toEqual(['b', 'a']);
  });

  it('departments and programmes: shown ones by name', async () => {
    const base = 'schools/s1/faculties/f1/departments';
    // p3 would come first by name but is hidden. d1 has an empty `parentId`, so it is listed as a
    // department but not among its own programmes.
    db.seed({
      [`${base}/p2`]: { show: true, name: 'Zoology', parentId: 'd1' },
      [`${base}/p1`]: { show: true, name: 'Botany', parentId: 'd1' },
      [`${base}/p3`]: { show: false, name: 'Algae', parentId: 'd1' },
      [`${base}/d1`]: { show: true, name: 'Biology', parentId: '' },
    });
    expect(await ids(paths.departments())).toEqual(['d1', 'p1', 'p2']);
    expect(await ids(paths.programs('d1'))).toEqual(['p1', 'p2']);
    // The seeds lie below `f1`, but no document `f1` was stored, so the faculties query finds
    // nothing.
    expect(await ids(paths.faculties('s1'))).toEqual([]);
  });

  it('courses: the department and semester, and the level unless it is removed', async () => {
    const base = 'schools/s1/faculties/f1/courses';
    // For department d1, semester 1 and level 200, each course but c1 fails one filter: c2 the
    // level, c3 the semester, c4 the department, and c5 the level's type, as '200' is text.
    db.seed({
      [`${base}/c1`]: { departments: ['d1', 'd2'], semester: 1, level: 200, code: 'PHY201' },
      [`${base}/c2`]: { departments: ['d1'], semester: 1, level: 300, code: 'PHY301' },
      [`${base}/c3`]: { departments: ['d1'], semester: 2, level: 200, code: 'PHY202' },
      [`${base}/c4`]: { departments: ['d2'], semester: 1, level: 200, code: 'CHM201' },
      [`${base}/c5`]: { departments: ['d1'], semester: 1, level: '200', code: 'X' },
    });
    expect(await ids(paths.courses())).toEqual(['c1']);
    // With `removeLevel` the given level 100 plays no part, so c2 and c5 join c1, while c3 and c4
    // still fail on semester and department.
    expect(await ids(paths.courses({ removeLevel: true, level: 100 }))).toEqual(['c1', 'c2', 'c5']);
    expect(await ids(paths.courses({ department: 'd2' }))).toEqual(['c1', 'c4']);
    expect(await ids(paths.courseByCode('PHY301'))).toEqual(['c2']);
  });

  it('pendingMaterials: the user’s pending requests of this school and faculty, wherever they sit', async () => {
    // r2, r3 and r4 each differ from r1 in one filtered field: status, user and school.
    db.seed({
      'schools/s1/faculties/f1/courses/c1/material-requests/r1': {
        userId: 'u1',
        school: 's1',
        faculty: 'f1',
        status: 'pending',
      },
      'schools/s1/faculties/f1/courses/c2/material-requests/r2': {
        userId: 'u1',
        school: 's1',
        faculty: 'f1',
        status: 'approved',
      },
      'schools/s1/faculties/f1/courses/c2/material-requests/r3': {
        userId: 'u2',
        school: 's1',
        faculty: 'f1',
        status: 'pending',
      },
      'schools/s2/faculties/f1/courses/c9/material-requests/r4': {
        userId: 'u1',
        school: 's2',
        faculty: 'f1',
        status: 'pending',
      },
    });
    expect(await ids(paths.pendingMaterials())).toEqual(['r1']);
  });
});

describe('DB.alertQuery', () => {
  // `Date.UTC` counts months from zero, so 5 is June. The tests vary the minute alone, which
  // therefore sets the order.
  const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2026, 5, 10, 8, minutes));

  // Runs after the outer hook and so seeds the new database. `other-class` is the newest alert and
  // would come first if the type filter let it through.
  beforeEach(() => {
    db.seed({
      'schools/s1/alerts/class-old': { type: 'f1__d1__200', createdAt: at(1) },
      'schools/s1/alerts/union': { type: 'su', createdAt: at(2) },
      'schools/s1/alerts/society': { type: 'guild', createdAt: at(3) },
      'schools/s1/alerts/class-new': { type: 'f1__d1__200', createdAt: at(4) },
      'schools/s1/alerts/other-class': { type: 'f1__d2__200', createdAt: at(5) },
    });
  });

  it('holds the class and, with the switch never set, the union alerts, newest first', async () => {
    // Minutes 4, 2 and 1. The society alert of minute 3 is absent because this student is not a
    // member.
    expect(await ids(paths.alertQuery())).toEqual(['class-new', 'union', 'class-old']);
  });

  it('leaves the union out once its switch is off', async () => {
    await AppUser.setNotification(false, 'show-su');
    expect(await ids(paths.alertQuery())).toEqual(['class-new', 'class-old']);
  });

  it('adds the society for its members', async () => {
    // `alerts()` takes the school from the session, so the seeds under s1 are out of reach here
    // and this one alert is all there is to find.
    db.seed({ 'schools/norvale/alerts/society': { type: 'guild', createdAt: at(3) } });
    session = {
      uid: 'u1',
      user: new AppUser({ ...student, school: 'norvale', department: '65vgdsJM14UHCnAFGWbp' }),
    };
    expect(await ids(paths.alertQuery())).toEqual(['society']);
  });
});
