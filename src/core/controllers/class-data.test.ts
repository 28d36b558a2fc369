/*
 * Checks the class data through the `AuthController` that screens use, against documents seeded
 * into the test stand. Each test seeds documents, starts the session and signs in, then reads the
 * resulting values or changes a document and waits with `settle` for the listeners to catch up.
 * The stand's platform and the controller are shared variables, assigned anew before the tests
 * that use them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/kit';
import { STUDENT_CLASS, withTestStand } from '../../testing/test-stand';
import { BackendProvider } from '../providers/backend-provider';
import { HomeNavigation } from '../services/notifications/home-navigation';
import { AppUser } from '../models/app-user';
import { School } from '../models/school';
import type { AuthController } from './auth-controller';
import { RecordingHome } from '../../testing/recording-home';

// The class data as screens read it: through the session's AuthController.
const CLASS = STUDENT_CLASS;
const COURSES = 'schools/s1/faculties/f1/courses';

const stand = withTestStand();
const settle = (ms = 0) => stand().settle(ms);
const seed = (documents: Record<string, Record<string, unknown>>) => stand().seed(documents);
const signIn = () => stand().signIn();
let platform: ReturnType<typeof stand>['platform'];
let auth: AuthController;

/**
 * Returns a one-entry map from path to document, so several courses can be spread into one `seed`
 * call. `extra` comes last and overrides the defaults.
 */
const course = (id: string, extra: Record<string, unknown> = {}) => ({
  [`${COURSES}/${id}`]: { code: id.toUpperCase(), departments: ['d1'], level: 300, semester: 1, ...extra },
});

async function start(): Promise<void> {
  auth = await stand().startSession();
}

beforeEach(() => {
  platform = stand().platform;
  // Registered before the session starts, because the session looks the backend up in the
  // registry.
  const backend = {
    get: vi.fn(async () => ({ body: { data: {} } })),
    clearToken: vi.fn(async () => undefined),
  };
  registry.put(backend, { as: BackendProvider });
});

describe('a class change', () => {
  beforeEach(async () => {
    seed({ 'users/ada': { ...CLASS, email: 'ada@uni.test', name: 'Ada' } });
    // Must be registered before sign-in: the count of two `setUpCourses` calls below covers
    // everything since this point, not just the level change.
    registry.put(new RecordingHome(), { as: HomeNavigation });
    await start();
    await signIn();
  });

  it('a level change reloads the class courses, moves the topic and follows the new course record', async () => {
    // The record key is level, underscore, semester, so `300_1` is the one followed once the level
    // becomes 300.
    seed({
      ...course('c300'),
      'users/ada/school_records/s1__f1/courses/300_1': { added: ['c300'] },
    });
    const home = registry.find(HomeNavigation) as RecordingHome;
    await auth.updateUser(new AppUser({ level: 300 }));
    await settle();
    expect(home.setUpCourses).toHaveBeenCalledTimes(2);
    // Comparing the whole set also proves that the topic of the previous level is gone.
    expect(platform.messaging.topics).toEqual(new Set(['s1-su', 's1-f1__d1__300']));
    expect([...auth.addedCourses.value.keys()]).toEqual(['c300']);
  });

  it('copies the faculty and department documents into the user document', async () => {
    // The department has no `parentId` here, so the copy is expected to carry an empty one.
    seed({
      'schools/s1/faculties/f1': { name: 'Science', levels: 5 },
      'schools/s1/faculties/f1/departments/d1': { name: 'Physics' },
      'users/ada': { ...CLASS, level: 100 },
    });
    await settle();
    expect(platform.db.read('users/ada')).toMatchObject({
      facultyData: { id: 'f1', name: 'Science', levels: 5 },
      departmentData: { id: 'd1', name: 'Physics', parentId: '' },
    });
    expect(auth.user.facultyData.levels).toBe(5);
  });

  it('follows the school document', async () => {
    seed({ 'schools/s1': { name: 'Westmere', cbtLevel: 200 } });
    await settle();
    expect(auth.school.value.equals(new School({ id: 's1', name: 'Westmere', cbtLevel: 200 }))).toBe(true);
    expect(auth.cbt).toBe(true);
  });
});

describe('added and dropped courses', () => {
  const record = 'users/ada/school_records/s1__f1/courses/200_1';

  beforeEach(async () => {
    seed({ 'users/ada': { ...CLASS, email: 'ada@uni.test' } });
    // Sign-in is left to each test, so the course record can be seeded before it is first read.
    await start();
  });

  it('reads every added course, also beyond what one query takes', async () => {
    // Padding gives `c00` to `c22`, where text order equals number order; unpadded, `c10` would
    // sort before `c2` and the ordered comparison could fail.
    const ids = Array.from({ length: 23 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    seed(Object.assign({}, ...ids.map((id) => course(id)), { [record]: { added: ids, removed: ['x1'] } }));
    await signIn();
    expect([...auth.addedCourses.value.keys()]).toEqual(ids);
    expect([...auth.removedIds.value]).toEqual([['x1', true]]);
  });

  it('a record that disappears empties both maps, and the old courses no longer refill them', async () => {
    seed({ ...course('c1'), [record]: { added: ['c1'], removed: ['x1'] } });
    await signIn();
    expect(auth.addedCourses.value.size).toBe(1);
    await platform.db.doc(record).delete();
    await settle();
    expect([auth.addedCourses.value.size, auth.removedIds.value.size]).toEqual([0, 0]);
    // Had the listener on the added courses outlived the record, this change would put `c1` back
    // into the map.
    seed(course('c1', { title: 'changed' }));
    await settle();
    expect(auth.addedCourses.value.size).toBe(0);
  });
});

describe('cbt', () => {
  // Open means a level of at least 1 that `cbtLevel` reaches: 300 against 200 fails, 300 against
  // 300 passes, and level 0 fails although 300 exceeds it.
  it.each([
    [300, 200, false],
    [300, 300, true],
    [0, 300, false],
    [100, 0, false],
  ])('level %i with cbtLevel %i: %s', async (level, cbtLevel, open) => {
    seed({ 'users/ada': { ...CLASS, level, email: 'a' }, 'schools/s1': { cbtLevel } });
    await start();
    await signIn();
    expect(auth.cbt).toBe(open);
  });
});
