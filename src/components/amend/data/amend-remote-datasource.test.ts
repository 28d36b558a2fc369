/*
 * Checks the amendment endpoints against a fake backend that records each call and gives a fixed
 * answer. The first table pins method, path, query and body; the tests after it cover reading the
 * answers, malformed lists and refusals. The last table checks which refusals reach error
 * reporting and which count as ordinary answers. Results come back as values or failures, so the
 * helpers unfold them before an assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { Assessment } from '../../../core/models/assessment';
import { Lecture } from '../../../core/models/lecture';
import type { BackendProvider } from '../../../core/providers/backend-provider';
import { ApiRequestException } from '../../../core/exceptions/api-request-exception';
import type { RemoteResult } from '../../../core/error/remote-result';
import { withTestStand } from '../../../testing/test-stand';
import { AmendRemoteDatasource } from './amend-remote-datasource';
import { AmendAssessmentParam } from './params/amend-assessment-param';
import { AmendCourseParam } from './params/amend-course-param';
import { AmendCourseQuery } from './params/amend-course-query';
import { AmendLecturesParam } from './params/amend-lectures-param';

/**
 * Real timers are needed here: the last test waits on a setTimeout that would not fire by itself
 * under faked ones.
 */
const stand = withTestStand({ timers: false });

const COURSE = { id: 'c1', code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3 };
/**
 * A complete request as the backend sends it. Other cases spread it and override one field, so a
 * failure comes from that field alone.
 */
const LECTURE_REQUEST = {
  id: 'r1',
  user: { id: 'u1', name: 'Ada Obi', username: 'adaobi' },
  before_change: [{ day: 'Monday', start: '10:00 AM', end: '12:00 PM', venue: 'LT2' }],
  after: [{ day: 'Monday', start: '11:00 AM', end: '12:00 PM', venue: 'LT2' }],
  course: COURSE,
  created_at: '2026-01-02T03:04:05.000Z',
};
const COURSE_REQUEST = { id: 'q1', code: 'PHY203', title: 'Imaging', level: 200, semester: 1, unit: 2 };

/**
 * Any status below 300 counts as ok; the refusal tests pass 401, 404, 409 or 500.
 */
function answer(body: unknown, status = 200) {
  return { status, ok: status < 300, statusText: '', headers: {}, body, bodyText: JSON.stringify(body) };
}

/**
 * Gives the same answer to every path, so a wrong path shows only in the recorded calls, which the
 * test must compare.
 */
function backendAnswering(body: unknown) {
  const calls: { method: string; path: string; query?: unknown; body?: unknown }[] = [];
  const backend = {
    get: vi.fn(async (path: string, options: { query?: unknown } = {}) => {
      calls.push({ method: 'GET', path, query: options.query });
      return answer(body);
    }),
    post: vi.fn(async (path: string, sent: unknown) => {
      calls.push({ method: 'POST', path, body: sent });
      return answer(body);
    }),
  };
  // Only get and post exist on the fake, hence the cast through unknown.
  return { source: new AmendRemoteDatasource(backend as unknown as BackendProvider), calls };
}

/**
 * Throws on a failure, so a test that expects a value stops with the failure's text instead of a
 * confusing mismatch later.
 */
const valueOf = <T>(result: RemoteResult<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`failed: ${String(failure)}`);
    },
    (value) => value,
  );

/**
 * A success gives "no failure", which no expected message equals, so a call that wrongly succeeds
 * fails the comparison.
 */
const failureText = <T>(result: RemoteResult<T>): string =>
  result.fold(
    (failure) => String(failure),
    () => 'no failure',
  );

const lecture = new Lecture('Monday', '10:00 AM', '12:00 PM', 'LT2');
const exam = Assessment.fromMap({ date: '2031-03-7', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' });

describe('AmendRemoteDatasource', () => {
  // Each row holds a label, the call to make, the backend's answer and the one request expected.
  // In the course-info row "A/B?1" becomes "A%2FB%3F1", since a raw slash or question mark would
  // split the path or start a query.
  it.each([
    [
      'pending courses',
      (s: AmendRemoteDatasource) => s.getPendingCourses(new AmendCourseQuery(2, 'D', 300)),
      { data: [COURSE_REQUEST] },
      { method: 'GET', path: 'amends/courses', query: { semester: '2', department_id: 'D', level: '300' } },
    ],
    [
      'a course request',
      (s: AmendRemoteDatasource) => s.updateCourse(new AmendCourseParam('PHY203', 'Imaging', 2, 200, 1, 'f', 'd')),
      { data: COURSE_REQUEST },
      {
        method: 'POST',
        path: 'amends/courses',
        body: { code: 'PHY203', title: 'Imaging', unit: 2, level: 200, semester: 1, faculty_id: 'f', department_id: 'd' },
      },
    ],
    [
      'course information, its code one encoded segment',
      (s: AmendRemoteDatasource) => s.getCourseInfo('A/B?1'),
      { data: COURSE },
      { method: 'GET', path: 'course-info/A%2FB%3F1', query: undefined },
    ],
    [
      'lecture requests',
      (s: AmendRemoteDatasource) => s.getAmendedLectures('history'),
      { data: [LECTURE_REQUEST] },
      { method: 'GET', path: 'amends/lectures', query: { type: 'history' } },
    ],
    [
      'a lecture request',
      (s: AmendRemoteDatasource) => s.saveLectures(new AmendLecturesParam([lecture], [], 'c1', 'f', 'd')),
      { data: LECTURE_REQUEST, message: 'Received' },
      {
        method: 'POST',
        path: 'amends/lectures',
        body: { before: [lecture.toMap()], after: [], course_id: 'c1', faculty_id: 'f', department_id: 'd' },
      },
    ],
    [
      'exam requests',
      (s: AmendRemoteDatasource) => s.getAmendedAssessments('pending', 'exam'),
      { data: [] },
      { method: 'GET', path: 'amends/exam', query: { key: 'pending' } },
    ],
    [
      'a test request, its type in the path only',
      (s: AmendRemoteDatasource) => s.saveAssessment(new AmendAssessmentParam('test', exam, 'c1', 'f', 'd')),
      { data: { ...LECTURE_REQUEST, before_change: {}, after: exam.toMap() } },
      {
        method: 'POST',
        path: 'amends/test',
        body: { after: exam.toMap(), course_id: 'c1', faculty_id: 'f', department_id: 'd' },
      },
    ],
  ])('sends %s to its path', async (_label, run, body, expected) => {
    // The answer must be readable too, as a reading error would turn the result into a failure
    // even though the request was right.
    const { source, calls } = backendAnswering(body);
    const result = await run(source);
    expect(result.isFailure).toBe(false);
    // Compares the whole list, so a second request fails the test, and so does an extra body field
    // such as the assessment's type. An undefined query counts as equal to an absent one.
    expect(calls).toEqual([expected]);
  });

  // The saved record and the message come from different parts of the answer: the record from
  // "data", the message from beside it.
  it('reads a saved lecture request with the answer message', async () => {
    const { source } = backendAnswering({ data: LECTURE_REQUEST, message: 'Received' });
    const saved = valueOf(await source.saveLectures(new AmendLecturesParam([], [], 'c1', 'f', 'd')));
    expect(saved.message).toBe('Received');
    expect(saved.data.after.map((l) => l.start)).toEqual(['11:00 AM']);
  });

  // One bad element fails the whole list; it is not dropped to keep the rest.
  it.each([
    ['"data" that is not a list', { data: { id: 'r1' } }],
    ['an element without "id"', { data: [{ ...LECTURE_REQUEST, id: undefined }] }],
    ['an element whose course lacks its code', { data: [{ ...LECTURE_REQUEST, course: {} }] }],
  ])('fails on a list answer with %s', async (_label, body) => {
    const { source } = backendAnswering(body);
    // The await resolves in these cases as well: the reading error arrives as a failure, not as a
    // rejected promise.
    expect((await source.getAmendedLectures('pending')).isFailure).toBe(true);
  });

  it("gives the backend's message of a refusal", async () => {
    const backend = {
      post: async () => {
        // The exception carries a 409 answer, and the text expected below is the "message" of its
        // body.
        throw new ApiRequestException(answer({ message: 'A request for PHY203 is already pending.' }, 409) as never);
      },
    };
    const source = new AmendRemoteDatasource(backend as unknown as BackendProvider);
    const result = await source.updateCourse(new AmendCourseParam('PHY203', 'I', 2, 200, 1, 'f', 'd'));
    expect(failureText(result)).toBe('A request for PHY203 is already pending.');
  });

  // Built once and shared by the rows below, which only send them.
  const lectures = new AmendLecturesParam([lecture], [lecture], 'c1', 'f', 'd');
  const examRequest = new AmendAssessmentParam('exam', exam, 'c1', 'f', 'd');
  const course = new AmendCourseParam('PHY203', 'I', 2, 200, 1, 'f', 'd');
  // The last column says whether the refusal is reported. Sending a request expects 409 and a
  // course lookup expects 404; a 500 on sending or a 401 on lookup is outside those, so both are
  // reported.
  it.each([
    ['a code that names no course', 404, (s: AmendRemoteDatasource) => s.getCourseInfo('CSC9'), false],
    ['a lecture request already pending', 409, (s: AmendRemoteDatasource) => s.saveLectures(lectures), false],
    ['an exam request against a changed exam', 409, (s: AmendRemoteDatasource) => s.saveAssessment(examRequest), false],
    ['a course request already pending', 409, (s: AmendRemoteDatasource) => s.updateCourse(course), false],
    ['a lecture request the backend failed on', 500, (s: AmendRemoteDatasource) => s.saveLectures(lectures), true],
    ['a course lookup refused as unsigned', 401, (s: AmendRemoteDatasource) => s.getCourseInfo('CSC201'), true],
  ])('shows %s (%s) and reports it only when it is a fault', async (_label, status, run, reported) => {
    // Serves as get and post alike, so a row may call either kind of endpoint.
    const refuse = async () => {
      throw new ApiRequestException(answer({ message: 'Refused' }, status) as never);
    };
    const source = new AmendRemoteDatasource({ get: refuse, post: refuse } as unknown as BackendProvider);
    // The student sees the backend's message in every row, whether or not the refusal is reported.
    expect(failureText((await run(source)) as RemoteResult<unknown>)).toBe('Refused');
    // Lets work queued by the call finish, so a report sent without being awaited has arrived
    // before the lists are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { crashReports, errorReporting } = stand().platform;
    // Both channels are compared as a pair: a fault must reach both, and an expected refusal
    // neither.
    expect([crashReports.errors.length > 0, errorReporting.exceptions.length > 0]).toEqual([reported, reported]);
  });
});
