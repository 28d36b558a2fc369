/*
 * Checks that DepartmentList.load fills a static list once, with hidden departments left out and
 * the rest sorted by name, and that a failed read leaves the list unset for another try. Each test
 * starts from a newly seeded in-memory platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCloudPlatform } from '../../../platform/cloud';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/cloud/memory';
import { DB } from '../../services/cloudy/db';
import { AppUser } from './app-user';
import { DepartmentList } from './department-list';

let platform: MemoryPlatform;
/**
 * The user's school and faculty must match the seeded paths, s1 and f1.
 */
const db = () =>
  new DB(platform.db, () => ({ uid: 'u1', user: new AppUser({ school: 's1', faculty: 'f1' }) }));

beforeEach(() => {
  platform = createMemoryPlatform();
  setCloudPlatform(platform);
  // The static list outlives a test; left filled, it would keep the next load from reading.
  DepartmentList.departments = undefined;
  platform.db.seed({
    'schools/s1/faculties/f1/departments/b': { name: 'Botany', show: true },
    'schools/s1/faculties/f1/departments/a': { name: 'Anatomy', show: true },
    'schools/s1/faculties/f1/departments/h': { name: 'Hidden', show: false },
  });
});

afterEach(() => setCloudPlatform(null));

describe('DepartmentList.load', () => {
  it('reads the shown departments once, by name', async () => {
    await DepartmentList.load(db);
    expect(DepartmentList.departments?.map((d) => d.id)).toEqual(['a', 'b']);
    // A second read would find three shown departments, so a length of 2 proves the list was
    // reused.
    platform.db.seed({ 'schools/s1/faculties/f1/departments/c': { name: 'Chemistry', show: true } });
    await DepartmentList.load(db);
    expect(DepartmentList.departments).toHaveLength(2);
  });

  it('tries again after a failed read', async () => {
    const undo = platform.db.injectFault({ op: 'get' });
    // The failure must not reject here, or the test would stop before the retry.
    await DepartmentList.load(db);
    expect(DepartmentList.departments).toBeUndefined();
    undo();
    await DepartmentList.load(db);
    expect(DepartmentList.departments).toHaveLength(2);
  });
});
