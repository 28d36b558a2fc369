/*
 * Pins down what the request models accept and refuse when they read a map. Missing earlier values
 * and a missing creation time get defaults, whereas a missing identifying field or a wrongly typed
 * value throws. Each refusal row changes one field of a valid request, so that field alone causes
 * the error.
 */
import { describe, expect, it } from 'vitest';
import { AmendAssessmentModel } from './amend-assessment-model';
import { AmendCourseModel } from './amend-course-model';
import { AmendLectureModel } from './amend-lecture-model';

const COURSE = { id: 'c1', code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3 };
const LECTURE_REQUEST = {
  id: 'r1',
  user: { id: 'u1', name: 'Ada Obi', username: 'adaobi' },
  after: [{ day: 'Monday', start: '11:00 AM', end: '12:00 PM', venue: 'LT2' }],
  course: COURSE,
  created_at: '2026-01-02T03:04:05.000Z',
};
const COURSE_REQUEST = { id: 'q1', code: 'PHY203', title: 'Imaging', level: 200, semester: 1, unit: 2 };

describe('request models', () => {
  it('read a lecture request without "before_change" as one with no lectures before', () => {
    const request = AmendLectureModel.fromMap(LECTURE_REQUEST);
    expect(request.before).toEqual([]);
    expect(request.after[0]?.toMap()).toEqual(LECTURE_REQUEST.after[0]);
  });

  it('read an assessment request without "before_change" as the empty assessment before', () => {
    // "after" is replaced because the fixture holds a list there, while an assessment is a single
    // map.
    const request = AmendAssessmentModel.fromMap({ ...LECTURE_REQUEST, after: {} });
    expect(request.before.date).toBe('');
    expect(request.after.valid).toBe(false);
  });

  it('keep "created_at" through a cache write and read, and give now when it is missing', () => {
    // Reads, writes and reads again, the path a request takes through the cache.
    const kept = AmendLectureModel.fromMap(AmendLectureModel.fromMap(LECTURE_REQUEST).toMap());
    expect(kept.createdAt.toISOString()).toBe(LECTURE_REQUEST.created_at);
    expect(kept.equals(AmendLectureModel.fromMap(LECTURE_REQUEST))).toBe(true);
    // Taken before the read, so the default time cannot be earlier; it may equal this one within
    // the same millisecond, hence the comparison with "or equal".
    const before = Date.now();
    const fresh = AmendCourseModel.fromMap(COURSE_REQUEST);
    expect(fresh.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a level as text', { level: '200' }],
    ['no unit', { unit: undefined }],
    ['a unit with a fraction', { unit: 2.5 }],
    ['no title', { title: undefined }],
    ['a date that is none', { created_at: 'yesterday' }],
  ])('refuse a course request with %s', (_label, change) => {
    expect(() => AmendCourseModel.fromMap({ ...COURSE_REQUEST, ...change })).toThrow(TypeError);
  });

  // A missing "after" would read as an empty list, but one that is present and not a list is
  // refused.
  it.each([
    ['no course', { course: undefined }],
    ['"after" that is not a list', { after: { day: 'Monday' } }],
    ['an id that is a number', { id: 7 }],
  ])('refuse a lecture request with %s', (_label, change) => {
    expect(() => AmendLectureModel.fromMap({ ...LECTURE_REQUEST, ...change })).toThrow();
  });
});
