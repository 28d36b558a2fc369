/*
 * Runs DepartmentList.load against seeded department documents, with a new list for each test, to
 * check that a successful read is kept while a failed one is not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../services/cloudy/db';
import { withTestStand } from '../../testing/test-stand';
import { AppUser } from '../models/app-user';
import { DepartmentList } from './department-list';

const stand = withTestStand({
  timers: false,
  documents: {
    'schools/s1/faculties/f1/departments/b': { name: 'Botany', show: true },
    'schools/s1/faculties/f1/departments/a': { name: 'Anatomy', show: true },
    'schools/s1/faculties/f1/departments/h': { name: 'Hidden', show: false },
  },
});
let list: DepartmentList;

beforeEach(() => {
  const db = new DB(stand().platform.db, () => ({
    uid: 'u1',
    user: new AppUser({ school: 's1', faculty: 'f1' }),
  }));
  list = new DepartmentList(() => db);
});

describe('DepartmentList.load', () => {
  it('reads the shown departments once, by name', async () => {
    await list.load();
    expect(list.departments?.map((d) => d.id)).toEqual(['a', 'b']);
    // Chemistry is a shown department too, but the second load returns early because the list is
    // already set, so the length stays 2.
    stand().platform.db.seed({ 'schools/s1/faculties/f1/departments/c': { name: 'Chemistry', show: true } });
    await list.load();
    expect(list.departments).toHaveLength(2);
  });

  it('tries again after a failed read', async () => {
    // The failure is caught inside load, so awaiting it does not throw; departments stays
    // undefined, which lets the next call read again.
    const undo = stand().platform.db.injectFault({ op: 'get' });
    await list.load();
    expect(list.departments).toBeUndefined();
    undo();
    await list.load();
    expect(list.departments).toHaveLength(2);
  });
});
