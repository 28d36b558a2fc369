/*
 * Pins how AppUser reads a user document, writes its maps, builds its keys and rights, compares
 * and copies. Most cases go through fromDocument with a small document made by doc, often
 * fullClass with a few keys replaced. Where the constructor is called directly, its own defaults
 * apply, and these differ from those of fromDocument in the semester. The notification cases are
 * the ones that use shared state, the key-value store, so it is replaced before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '../../platform/kit';
import { AppUser } from './app-user';
import { Department } from './department';
import { Faculty } from './faculty';
import type { DataMap } from './field-reader';
import { UserSub } from './user-sub';

/**
 * The data sits behind a function, as a stored document gives it; returning undefined from it
 * stands for a document that does not exist.
 */
const doc = (data: DataMap, id = 'u1') => ({ id, data: () => data });

const fullClass: DataMap = {
  email: 'ada@uni.test',
  name: 'Ada Obi',
  username: 'ada',
  school: 's1',
  faculty: 'f1',
  department: 'd1',
  level: 200,
  semester: 2,
};

describe('AppUser.fromDocument', () => {
  it('gives the defaults for an empty document', () => {
    const user = AppUser.fromDocument(doc({}));
    // toMatchObject checks only the fields listed. The semester is 1 because fromDocument falls
    // back to 1, while a bare new AppUser() has 0.
    expect(user).toMatchObject({
      id: 'u1',
      email: '',
      name: '',
      level: 0,
      semester: 1,
      graduationYear: 0,
      admin: {},
      adminGuild: false,
      adminSu: false,
    });
    // Compared through equals, so fromMap may return a new object as long as its value is the
    // same.
    expect(user.facultyData.equals(Faculty.empty)).toBe(true);
    expect(user.departmentData.equals(Department.empty)).toBe(true);
    expect(user.sub.equals(UserSub.empty)).toBe(true);
    expect(user.nextClass).toBe('2nd Semester');
  });

  it('takes the account e-mail and name only when the document lacks them', () => {
    const account = { email: 'acc@mail.test', displayName: 'Account Name' };
    const missing = AppUser.fromDocument(doc({}), account);
    expect([missing.email, missing.name]).toEqual(['acc@mail.test', 'Account Name']);
    const stored = AppUser.fromDocument(doc({ email: 'doc@mail.test', name: 'Doc' }), account);
    expect([stored.email, stored.name]).toEqual(['doc@mail.test', 'Doc']);
    // The account's e-mail fills the user in memory but must not reach the profile update.
    expect(missing.toMap()).not.toHaveProperty('email');
  });

  it('treats a non-map admin value as an empty map', () => {
    // The one lenient field: a wrong type here gives no rights, where those in the next table make
    // the whole document fail.
    expect(AppUser.fromDocument(doc({ admin: 'yes' })).admin).toEqual({});
  });

  // Numbers and flags are not parsed from text, so "200" is refused and not read as 200.
  it.each([
    ['level', '200'],
    ['semester', 'one'],
    ['adminGuild', 'true'],
    ['name', 7],
    ['facultyData', 'f1'],
  ])('refuses a document whose "%s" has the wrong type', (key, value) => {
    expect(() => AppUser.fromDocument(doc({ [key]: value }))).toThrow(TypeError);
  });

  it('refuses a document that does not exist', () => {
    expect(() => AppUser.fromDocument({ id: 'u1', data: () => undefined })).toThrow();
  });
});

describe('AppUser maps', () => {
  it('toMap leaves out unset fields and never writes e-mail, admin or subscription', () => {
    const user = AppUser.fromDocument(
      doc({ email: 'a@b.test', name: 'Ada', admin: { x: true }, adminSu: true, sub: { status: 'active' } }),
    );
    // The semester appears although the document has none: fromDocument sets it to 1, and toMap
    // writes any semester above 0.
    expect(user.toMap()).toEqual({ name: 'Ada', semester: 1 });
  });

  it('toMap writes class details only when their id is set; toBasicMap always holds them', () => {
    // Built by the constructor, so the semester stays 0 and is left out. Only the department has
    // an id, so only its details are written.
    const user = new AppUser({
      id: 'u1',
      facultyData: Faculty.empty,
      departmentData: new Department('d1', 'Physics', '', false, null, false),
    });
    expect(user.toMap()).toEqual({ departmentData: user.departmentData.toMap() });
    expect(user.toBasicMap().facultyData).toEqual({ id: '', name: '', levels: 0 });
  });

  it('toBasicMap keeps its key order', () => {
    // Comparing the list of keys makes the order count; toEqual on the maps themselves would
    // ignore it.
    expect(Object.keys(AppUser.fromDocument(doc(fullClass)).toBasicMap())).toEqual([
      'id',
      'name',
      'school',
      'email',
      'department',
      'departmentData',
      'level',
      'faculty',
      'semester',
      'facultyData',
      'picture',
      'bio',
      'gender',
    ]);
  });
});

describe('AppUser keys and rights', () => {
  const user = AppUser.fromDocument(doc(fullClass));

  it('builds the class, alert type and school record keys', () => {
    expect(user.classKey).toBe('s1__f1__d1__200__2');
    expect(user.alertTypeKey).toBe('f1__d1__200');
    expect(user.schoolRecordId).toBe('s1__f1');
    // Three empty texts and two zeros joined by "__": the parts keep their places even when
    // nothing is set.
    expect(AppUser.empty.classKey).toBe('______0__0');
    expect(user.nextClass).toBe('300 Level');
    expect(user.toString()).toBe('200 2');
  });

  // The third row gains the right through the department instead of the faculty. The second loses
  // it because the level is part of the key, and the last two because only the boolean true
  // counts.
  it.each([
    [{ s1__f1__200: true }, 200, true],
    [{ s1__f1__200: true }, 300, false],
    [{ s1__d1__200: true }, 200, true],
    [{ s1__f1__200: 'true' }, 200, false],
    [{ s1__f1__200: 1 }, 200, false],
  ])('admin %o at level %s: isAdmin %s', (admin, level, isAdmin) => {
    expect(AppUser.fromDocument(doc({ ...fullClass, admin, level })).isAdmin).toBe(isAdmin);
  });

  // School and department must both match; the last two rows each break one half.
  it.each([
    ['norvale', '65vgdsJM14UHCnAFGWbp', true],
    ['norvale', 'DMjpXWMH57KHNj3RYPPZ', true],
    ['norvale', 'd1', false],
    ['s1', '65vgdsJM14UHCnAFGWbp', false],
  ])('school %s, department %s: guild %s', (school, department, guild) => {
    expect(new AppUser({ school, department }).guild).toBe(guild);
  });
});

describe('AppUser equality and copy', () => {
  const base = AppUser.fromDocument(doc({ ...fullClass, admin: { s1__f1__200: true } }));

  it('compares every field by value', () => {
    // A second object with the same content, so the admin maps must be compared by content and not
    // by reference.
    const same = AppUser.fromDocument(doc({ ...fullClass, admin: { s1__f1__200: true } }));
    expect(base.equals(same)).toBe(true);
    expect(base.equals(AppUser.fromDocument(doc({ ...fullClass, admin: { s1__f1__200: false } })))).toBe(
      false,
    );
    expect(base.equals(AppUser.fromDocument(doc({ ...fullClass, gender: 'f' })))).toBe(false);
    expect(base.equals(AppUser.fromDocument(doc({ ...fullClass, sub: { amount: 5 } })))).toBe(false);
  });

  it('copy lays the set fields of the other over this user', () => {
    const faculty = new Faculty('f1', 'Science', 4);
    // Spreading a user copies its stored fields, not its getters or methods, which is just what
    // the constructor takes. The e-mail and adminSu differ from those laid over them, so a wrong
    // winner would show.
    const mine = new AppUser({ ...base, facultyData: faculty, email: 'mine@x.test', adminSu: true });
    const assumed = UserSub.assumed();
    const copied = mine.copy(
      new AppUser({ level: 300, bio: 'hi', email: 'other@x.test', adminSu: false, sub: assumed }),
    );
    // The other user has the empty faculty, whose id is unset, so this very object must stay.
    expect(copied.facultyData).toBe(faculty);
    expect([copied.level, copied.semester, copied.name, copied.bio]).toEqual([300, 2, 'Ada Obi', 'hi']);
    expect([copied.email, copied.adminSu, copied.admin]).toEqual(['mine@x.test', true, mine.admin]);
    expect(copied.sub).toBe(assumed);
  });

  it('toBasicUser keeps the public summary', () => {
    expect(base.toBasicUser()).toMatchObject({
      id: 'u1',
      name: 'Ada Obi',
      username: 'ada',
      picture: '',
      bio: '',
    });
  });
});

describe('AppUser notification switches', () => {
  // getNotification answers at once, without a promise, so the store has to be ready first. The
  // new backend keeps a switch set in one test from showing in the next.
  beforeEach(async () => {
    KeyValueStore.useBackend(new MemoryBackend());
    await KeyValueStore.open().ready;
  });

  it('are on until set, and kept under "notifications_" and their name', async () => {
    expect(AppUser.getNotification('lectures')).toBe(true);
    await AppUser.setNotification(false, 'lectures');
    expect(AppUser.getNotification('lectures')).toBe(false);
    expect(AppUser.getNotification('assessments')).toBe(true);
    // Read past AppUser to pin the stored key itself; under another key, choices already saved
    // would no longer be found.
    expect(KeyValueStore.open().read('notifications_lectures')).toBe(false);
  });
});
