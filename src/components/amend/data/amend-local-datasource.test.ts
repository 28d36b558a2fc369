/*
 * Checks how the request lists are cached: which key each list gets, that a store replaces a
 * single entry, and that an unreadable entry comes back as an empty list. Stores go through the
 * data source itself, except where a test needs a damaged entry and writes to the underlying
 * container directly.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../platform/kit';
import { withTestStand } from '../../../testing/test-stand';
import { AmendLocalDatasource } from './amend-local-datasource';
import { AmendCourseModel } from './models/amend-course-model';
import { AmendLectureModel } from './models/amend-lecture-model';
import { AmendCourseQuery } from './params/amend-course-query';

withTestStand({ timers: false });

const COURSE = { id: 'c1', code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3 };
const lectureRequest = (id: string) =>
  AmendLectureModel.fromMap({ id, course: COURSE, created_at: '2026-01-02T03:04:05.000Z' });
/**
 * The store methods return nothing to await, so this lets ten rounds of promise callbacks run
 * before the test reads back.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AmendLocalDatasource', () => {
  it('keys each list apart: courses per class, lectures per kind, assessments per type and kind', () => {
    expect(AmendLocalDatasource.pendingCoursesKey(new AmendCourseQuery(2, 'D', 300))).toBe('pending_courses_2-D-300');
    expect(AmendLocalDatasource.lecturesKey('pending')).toBe('amended_lectures_pending');
    expect(AmendLocalDatasource.assessmentsKey('history', 'test')).toBe('amended_assessments_test_history');
  });

  it('replaces one entry and leaves the others', async () => {
    const local = new AmendLocalDatasource();
    local.storeAmendedLectures('history', [lectureRequest('h1')]);
    local.storeAmendedLectures('pending', [lectureRequest('p1'), lectureRequest('p2')]);
    // The second store under "pending" must replace p1 and p2, not append to them, while "history"
    // stays as it was.
    local.storeAmendedLectures('pending', [lectureRequest('p3')]);
    await flush();
    expect((await local.getAmendedLectures('pending')).map((r) => r.id)).toEqual(['p3']);
    expect((await local.getAmendedLectures('history')).map((r) => r.id)).toEqual(['h1']);
    expect(await local.getAmendedAssessments('pending', 'exam')).toEqual([]);
  });

  it('counts an entry that no longer reads as none', async () => {
    // Opens the container that the data source uses, so these writes land in the entry it reads.
    const store = KeyValueStore.open('amend_local_datasource');
    await store.ready;
    // This element has no title, so the model's reader throws and the whole entry counts as empty.
    await store.write('pending_courses_1-d-200', [{ id: 'q1', code: 'X' }]);
    expect(await new AmendLocalDatasource().getPendingCourses(new AmendCourseQuery(1, 'd', 200))).toEqual([]);
    await store.write('pending_courses_1-d-200', [AmendCourseModel.fromMap({ ...COURSE, id: 'q2' }).toMap()]);
    expect((await new AmendLocalDatasource().getPendingCourses(new AmendCourseQuery(1, 'd', 200)))[0]?.id).toBe('q2');
  });
});
