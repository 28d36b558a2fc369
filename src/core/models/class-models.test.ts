/*
 * Checks how the faculty, department, user, subscription and user course models turn maps and
 * documents into objects, what they fall back to, and which fields their equality looks at. The
 * documents are plain objects made by a small helper, so the tests need no database.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/cloud/ports';
import { BasicUser } from './basic-user';
import { Department } from './department';
import { Faculty } from './faculty';
import { UserCourse } from './user-course';
import { UserSub } from './user-sub';

/**
 * An id and a data function are all that the readers need here. No reference is given, so a
 * department built from this has none.
 */
const doc = (data: Record<string, unknown>, id = 'x1') => ({ id, data: () => data });
const timestamp = (date: Date) => Timestamp.fromDate(date);

describe('Faculty and Department', () => {
  // Missing levels depend on the source: a faculty document counts as 4 and a department document
  // as null, while both stored copies read as 0.
  it('count levels differently from a document and from a stored copy', () => {
    expect(Faculty.fromDocument(doc({ name: 'Science' })).levels).toBe(4);
    expect(Faculty.fromMap({ id: 'f1', name: 'Science' }).levels).toBe(0);
    expect(Department.fromDocument(doc({ name: 'Physics' })).levels).toBeNull();
    expect(Department.fromMap({ id: 'd1' }).levels).toBe(0);
  });

  it('a faculty document needs a name', () => {
    expect(() => Faculty.fromDocument(doc({}))).toThrow(TypeError);
  });

  it('a department is a programme only when it has a parent', () => {
    // The parent id alone decides. The flag hasPrograms is true here and the answer is still
    // false, because the parent is empty.
    expect(Department.fromDocument(doc({ hasPrograms: true, parentId: '' })).containsProgram).toBe(false);
    expect(Department.fromDocument(doc({ parentId: 'd0' })).containsProgram).toBe(true);
  });

  it('departments are equal over id, name and parent only', () => {
    const a = Department.fromDocument(doc({ name: 'Physics', secure: true }));
    const b = Department.fromDocument(doc({ name: 'Physics', secure: false }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Department.fromDocument(doc({ name: 'Physics', parentId: 'p' })))).toBe(false);
  });

  it('a department copy writes its levels unchanged, none included', () => {
    expect(Department.fromDocument(doc({ name: 'P' })).toMap()).toEqual({
      id: 'x1',
      name: 'P',
      levels: null,
      secure: false,
      parentId: '',
      hasPrograms: false,
    });
  });
});

describe('BasicUser', () => {
  // A stored empty username is derived from the name, a missing one becomes "user" even though a
  // name is there, and a stored one is kept.
  it.each([
    [{ id: 'a', name: 'Ada Obi', username: '' }, 'ada'],
    [{ id: 'a', name: 'Ada' }, 'user'],
    [{ id: 'a', username: 'obi' }, 'obi'],
  ])('fromMap(%o) has username %s', (map, username) => {
    expect(BasicUser.fromMap(map).username).toBe(username);
  });

  it('reads union authors as the union card', () => {
    expect(BasicUser.fromMap({ id: 'westmere-su', name: 'x' }, { type: 'su' })).toMatchObject({
      name: 'WestmereSU',
      username: 'westmeresu',
      picture: 'assets/su/westmere-su.jpg',
    });
    expect(BasicUser.fromMap({ id: 'su-x' }, { type: 'su' })).toMatchObject({
      id: 'su-x',
      name: 'Student Union',
    });
    // The union path has no fallback for the id, so an empty map throws instead of giving a
    // nameless card.
    expect(() => BasicUser.fromMap({}, { type: 'su' })).toThrow();
  });

  it('is equal over id and username', () => {
    expect(new BasicUser('a', 'One', 'u', '', '').equals(new BasicUser('a', 'Two', 'u', 'p', 'b'))).toBe(
      true,
    );
    expect(new BasicUser('a', 'One', 'u', '', '').equals(new BasicUser('a', 'One', 'v', '', ''))).toBe(false);
  });
});

describe('UserSub', () => {
  it('reads only database timestamps as dates', () => {
    const expires = new Date(Date.UTC(2026, 0, 31, 12));
    const sub = UserSub.fromMap({ nextDate: '2026-01-01', expiresAt: timestamp(expires) });
    expect(sub.nextDate).toBeUndefined();
    // The text in nextDate is dropped rather than parsed, so the footer moves on to the expiry
    // date. Noon UTC keeps that date on 31 January in the app's zone too.
    expect(sub.footer).toEqual(['Expires on', '31/01/2026']);
    expect(UserSub.fromMap({ nextDate: 5 }).footer).toBeUndefined();
  });

  it('shows the next billing date first', () => {
    const next = new Date(Date.UTC(2026, 4, 1, 23, 30)); // already 2 May in the app's zone
    const sub = UserSub.fromMap({ nextDate: timestamp(next), expiresAt: timestamp(new Date()) });
    // A footer formatted in UTC would show 01/05/2026 here, so this fails if the zone is lost.
    expect(sub.footer).toEqual(['Next billing date', '02/05/2026']);
  });

  it('a missing map is the empty subscription; the assumed one is active for 30 days', () => {
    expect(UserSub.fromMap(undefined).equals(new UserSub(0, '', ''))).toBe(true);
    const assumed = UserSub.assumed();
    expect([assumed.amount, assumed.status, assumed.interval, assumed.active]).toEqual([
      1000,
      'active',
      'monthly',
      true,
    ]);
    // Thirty days are 2,592,000,000 ms. The bound is 10 seconds lower, which leaves room for the
    // time that passes between the two readings of the clock.
    expect(assumed.nextDate!.getTime() - Date.now()).toBeGreaterThan(2_591_990_000);
    expect(assumed.expiresAt).toBeUndefined();
  });
});

describe('UserCourse', () => {
  it('keeps every added id in stored order and maps the removed ones', () => {
    // The ids run from c0 to c14, so a sort by text would be noticed: it would put c10 before c2.
    const added = Array.from({ length: 15 }, (_, i) => `c${i}`);
    const record = UserCourse.fromDocument(doc({ added, removed: ['r1', 'r2'] }));
    expect(record.added).toEqual(added);
    expect(record.removedMap).toEqual({ r1: true, r2: true });
    expect(UserCourse.fromDocument(doc({})).added).toEqual([]);
  });
});
