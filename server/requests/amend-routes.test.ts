/*
 * Runs the amendment and course lookup endpoints against a started test server, with two signed-in
 * users of the same class and the reviewer calls under /admin/amends. Requests go in through the
 * REST calls, a reviewer call then approves or rejects them, and the tests check the effect both
 * in the lists the app reads and in the stored course documents. The server is shared by the whole
 * run, so its data and both tokens are renewed before each test. Expected values lean on seeded
 * data, such as the CSC201 timetable and the request seed-sta201.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let ada: string;
let tunde: string;

const CSC201 = 'schools/westmere/faculties/sci/courses/csc201';
/**
 * Must equal the seeded CSC201 timetable: requests send it as `before`, which the route compares
 * with the stored lectures, and a mismatch would turn the expected answers into 409.
 */
const CSC201_LECTURES = [
  { day: 'Monday', start: '10:00 AM', end: '12:00 PM', venue: 'LT2' },
  { day: 'Wednesday', start: '02:00 PM', end: '03:00 PM', venue: 'Lab 3' },
];
/**
 * Faculty and department of both users. Level and semester are left out because just the course
 * requests carry them; those tests add level 200 and semester 1.
 */
const CLASS = { faculty_id: 'sci', department_id: 'cs' };

async function tokenOf(uid: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: signInAs(server, uid).idToken },
  });
  return answer.body.data.token;
}

/**
 * `data` is typed as a record and an array at once, so a test can read `data.id` of a single
 * request or map over a list without narrowing; a successful answer holds one or the other.
 */
type Answer = {
  status: number;
  body: { data: Record<string, unknown> & Record<string, unknown>[]; message: string };
};
const rest = (method: string, path: string, token: string, body?: unknown) =>
  call(server, method, `/v1/${path}`, { token, body }) as Promise<Answer>;
const admin = (method: string, path: string) =>
  call(server, method, `/admin/amends/${path}`) as Promise<Answer>;
/**
 * Reads the stored document directly, past the REST layer. A missing document gives an empty
 * object, so a field read from it is undefined rather than an error.
 */
const course = (path = CSC201) => server.app.documents.store.get(path)?.data ?? {};

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  // The reset has to finish before the sign-ins, so that the tokens belong to the state the test
  // will use.
  await server.app.reset();
  [ada, tunde] = await Promise.all([tokenOf(DEMO_STUDENT), tokenOf(DEMO_CLASS_ADMIN)]);
});
afterAll(() => server.dispose());

describe('lecture requests', () => {
  const moved = [{ ...CSC201_LECTURES[0], start: '11:00 AM' }, CSC201_LECTURES[1]];

  it('keeps the course timetable as before_change, whatever the body says, and lists it for its sender only', async () => {
    // `before` is the stored timetable in reverse order, with lower-case days and `02:00 PM`
    // written as `2:00 PM`. The 200 shows that the comparison ignores all three differences. The
    // empty `before_change` in the body has no effect, since the route fills that field from the
    // course.
    const sent = await rest('POST', 'amends/lectures', ada, {
      before: [...CSC201_LECTURES]
        .reverse()
        .map((l) => ({ ...l, day: l.day.toLowerCase(), start: l.start.replace(/^0/, '') })),
      after: moved,
      before_change: [],
      course_id: 'csc201',
      ...CLASS,
    });
    expect(sent.status).toBe(200);
    expect(sent.body.data.before_change).toEqual(CSC201_LECTURES);
    expect(sent.body.data.course).toMatchObject({ code: 'CSC201', unit: 3 });
    expect(sent.body.data.user).toMatchObject({ id: DEMO_STUDENT, username: 'adaobi' });

    const mine = await rest('GET', 'amends/lectures?type=pending', ada);
    expect(mine.body.data.map((r) => r.id)).toEqual([sent.body.data.id]);
    expect((await rest('GET', 'amends/lectures?type=pending', tunde)).body.data).toEqual([]);
    const history = await rest('GET', 'amends/lectures?type=history', ada);
    expect(history.body.data.map((r) => r.id)).toEqual(['seed-csc203-venue']);
  });

  it('answers 409 when the timetable the student saw is not the stored one', async () => {
    const sent = await rest('POST', 'amends/lectures', ada, {
      before: [CSC201_LECTURES[0]],
      after: moved,
      course_id: 'csc201',
      ...CLASS,
    });
    expect(sent.status).toBe(409);
    expect(sent.body.message).toBe('The timetable of CSC201 has changed. Please open it again.');
  });

  // The first case fails on the department in the body; the other two name the right class and
  // fail on the course. An empty `before` would not match the CSC201 timetable either, so the
  // first 403 also shows that the class is checked ahead of the timetable.
  it.each([
    ['another class', { course_id: 'csc201', faculty_id: 'sci', department_id: 'mth' }],
    ['a course outside the class', { course_id: 'mee301', ...CLASS }],
    ['a course of another faculty', { course_id: 'csc101', ...CLASS }],
  ])('refuses %s with 403', async (_label, target) => {
    const sent = await rest('POST', 'amends/lectures', ada, { before: [], after: moved, ...target });
    expect(sent.status).toBe(403);
  });

  it.each([
    ['an unknown day', { day: 'Someday' }],
    ['an empty venue', { venue: ' ' }],
    ['a start after the end', { start: '01:00 PM' }],
    ['a time that is none', { end: '25:00' }],
  ])('refuses a lecture with %s with 400', async (_label, change) => {
    // `before` matches the stored timetable, so the request gets past the 409 check and the 400
    // comes from checking `after`. In the third case 01:00 PM lies after the unchanged end of
    // 12:00 PM.
    const sent = await rest('POST', 'amends/lectures', ada, {
      before: CSC201_LECTURES,
      after: [{ ...CSC201_LECTURES[0], ...change }],
      course_id: 'csc201',
      ...CLASS,
    });
    expect(sent.status).toBe(400);
    expect(sent.body.message).toEqual(expect.any(String));
  });

  it('refuses with 409 a request equal to one of the class still pending, and takes it again once that is decided', async () => {
    const send = (token: string, after: unknown[]) =>
      rest('POST', 'amends/lectures', token, {
        before: CSC201_LECTURES,
        after,
        course_id: 'csc201',
        ...CLASS,
      });
    const first = await send(ada, moved);
    expect(first.status).toBe(200);
    // The same lectures in another order are the same request, from the sender or a classmate.
    for (const [token, after] of [
      [ada, moved],
      [tunde, [...moved].reverse()],
    ] as const) {
      const copy = await send(token, [...after]);
      expect(copy.status).toBe(409);
      expect(copy.body.message).toBe('A request with these lectures for CSC201 is already pending.');
    }
    expect((await send(tunde, [moved[0]])).status).toBe(200);
    expect((await rest('GET', 'amends/lectures?type=pending', ada)).body.data).toHaveLength(1);

    // A rejection leaves the course as it was, so `before` still matches; with the first request
    // no longer pending, the same proposal is accepted again.
    await admin('POST', `lectures/${String(first.body.data.id)}/reject`);
    expect((await send(ada, moved)).status).toBe(200);
  });

  it('applies an approval to the course once, and refuses one whose course has changed since', async () => {
    // Both requests are sent while the timetable is unchanged, so both are accepted. They differ
    // in `after`, the second one clearing the timetable, and so the duplicate check lets them
    // stand side by side.
    const first = await rest('POST', 'amends/lectures', ada, {
      before: CSC201_LECTURES,
      after: moved,
      course_id: 'csc201',
      ...CLASS,
    });
    const second = await rest('POST', 'amends/lectures', tunde, {
      before: CSC201_LECTURES,
      after: [],
      course_id: 'csc201',
      ...CLASS,
    });
    expect((await admin('GET', 'lectures?state=pending')).body.data.map((r) => r.id)).toEqual([
      first.body.data.id,
      second.body.data.id,
    ]);

    const approved = await admin('POST', `lectures/${String(first.body.data.id)}/approve`);
    expect(approved.status).toBe(200);
    expect(course().lectures).toEqual(moved);
    expect((await admin('POST', `lectures/${String(first.body.data.id)}/approve`)).status).toBe(409);

    // The first approval replaced the timetable this request was based on, so it can't be applied.
    // It stays pending after the 409 and can still be rejected, which needs no match with the
    // course.
    const stale = await admin('POST', `lectures/${String(second.body.data.id)}/approve`);
    expect(stale.status).toBe(409);
    expect(course().lectures).toEqual(moved);
    expect((await rest('GET', 'amends/lectures?type=pending', tunde)).body.data).toHaveLength(1);

    expect((await admin('POST', `lectures/${String(second.body.data.id)}/reject`)).status).toBe(200);
    expect(course().lectures).toEqual(moved);
    expect((await rest('GET', 'amends/lectures?type=history', tunde)).body.data).toHaveLength(1);
  });
});

describe('test and exam requests', () => {
  it('takes before_change from the course and sets, then removes, the exam on approval', async () => {
    const exam = course().exam;
    const sent = await rest('POST', 'amends/exam', ada, {
      after: { date: '2031-03-7', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' },
      course_id: 'csc201',
      ...CLASS,
    });
    expect(sent.status).toBe(200);
    expect(sent.body.data.before_change).toEqual(exam);
    expect((await rest('GET', 'amends/exam?key=pending', ada)).body.data).toHaveLength(1);
    expect((await rest('GET', 'amends/test?key=pending', ada)).body.data).toHaveLength(0);
    await admin('POST', `exam/${String(sent.body.data.id)}/approve`);
    expect(course().exam).toEqual({ date: '2031-03-7', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' });

    // An empty date and venue with both times at 12:00 AM stand for removal. After approval the
    // field is gone from the document: `toBeUndefined` would fail on a stored null.
    const removal = await rest('POST', 'amends/exam', ada, {
      after: { date: '', start: '12:00 AM', end: '12:00 AM', venue: '' },
      course_id: 'csc201',
      ...CLASS,
    });
    await admin('POST', `exam/${String(removal.body.data.id)}/approve`);
    expect(course().exam).toBeUndefined();
  });

  it('refuses with 409 an exam request equal to one of the class still pending', async () => {
    const after = { date: '2031-03-07', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' };
    const send = (token: string, exam: typeof after) =>
      rest('POST', 'amends/exam', token, { after: exam, course_id: 'csc201', ...CLASS });
    expect((await send(ada, after)).status).toBe(200);
    // `2031-3-7` and `9:00 AM` are the same date and time as `2031-03-07` and `09:00 AM`, so a
    // classmate's copy is refused despite its spelling. A different venue makes it a separate
    // request.
    const copy = await send(tunde, { ...after, date: '2031-3-7', start: '9:00 AM' });
    expect(copy.status).toBe(409);
    expect(copy.body.message).toBe('A request with this exam for CSC201 is already pending.');
    expect((await send(tunde, { ...after, venue: 'LT2' })).status).toBe(200);
  });

  it.each([
    ['no such day', { date: '2031-02-30', start: '09:00 AM', end: '10:00 AM', venue: 'LT1' }],
    ['no venue', { date: '2031-02-03', start: '09:00 AM', end: '10:00 AM', venue: '' }],
    ['a start after the end', { date: '2031-02-03', start: '11:00 AM', end: '10:00 AM', venue: 'LT1' }],
  ])('refuses %s with 400', async (_label, after) => {
    const sent = await rest('POST', 'amends/test', ada, { after, course_id: 'csc201', ...CLASS });
    expect(sent.status).toBe(400);
  });

  it('refuses with 400 a proposal that is the stored exam, or the removal of an exam that is not set', async () => {
    const exam = course().exam as Record<string, string>;
    // Drops a leading zero from the day and the hour, where the stored exam has one, so that
    // equality has to hold by value and not by text.
    const same = await rest('POST', 'amends/exam', ada, {
      after: { ...exam, date: exam.date!.replace(/-0(\d)$/, '-$1'), start: exam.start!.replace(/^0/, '') },
      course_id: 'csc201',
      ...CLASS,
    });
    expect(same.status).toBe(400);
    expect(same.body.message).toBe('No changes made. Please make changes before submitting.');

    // A null `test` field counts as no test set. Asking for its removal is then a proposal without
    // a change and gets 400.
    server.app.documents.commitAsServer([{ kind: 'update', path: CSC201, data: { test: null } }] as never);
    const removal = await rest('POST', 'amends/test', ada, {
      after: { date: '', start: '12:00 AM', end: '12:00 AM', venue: '' },
      course_id: 'csc201',
      ...CLASS,
    });
    expect(removal.status).toBe(400);
    expect((await rest('GET', 'amends/test?key=pending', ada)).body.data).toHaveLength(0);
    expect((await rest('GET', 'amends/exam?key=pending', ada)).body.data).toHaveLength(0);
  });

  it('refuses a rejected approval of a test changed since', async () => {
    const sent = await rest('POST', 'amends/test', ada, {
      after: { date: '2031-03-7', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' },
      course_id: 'csc201',
      ...CLASS,
    });
    server.app.documents.commitAsServer([
      {
        kind: 'update',
        path: CSC201,
        data: { test: { date: '2031-01-1', start: '09:00 AM', end: '10:00 AM', venue: 'LT9' } },
      },
    ] as never);
    expect((await admin('POST', `test/${String(sent.body.data.id)}/approve`)).status).toBe(409);
    expect((await admin('POST', `test/${String(sent.body.data.id)}/reject`)).status).toBe(200);
  });
});

describe('course requests', () => {
  // Fits the sender's class: the first digit of the code, 2, gives level 200, and its last digit,
  // 3, is odd and gives semester 1. The lower case and the blank show that the code is stored as
  // PHY203 all the same.
  const phy = {
    code: 'phy 203',
    title: 'Medical Imaging Physics',
    unit: 2,
    level: 200,
    semester: 1,
    ...CLASS,
  };

  it('looks a course up by code without blanks or case, with its unit as an integer', async () => {
    const found = await rest('GET', `course-info/${encodeURIComponent('csc 203')}`, ada);
    expect(found.body.data).toMatchObject({ id: 'csc203', code: 'CSC203', unit: 2 });
    const missing = await rest('GET', 'course-info/XYZ999', ada);
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('Course not found');
  });

  it('lists the class pending requests, refuses a second one as pending and a code in the class', async () => {
    const sent = await rest('POST', 'amends/courses', ada, phy);
    expect(sent.status).toBe(200);
    expect(sent.body.data).toMatchObject({ code: 'PHY203', unit: 2, level: 200 });
    const again = await rest('POST', 'amends/courses', tunde, phy);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('A request for PHY203 is already pending.');
    const inClass = await rest('POST', 'amends/courses', ada, { ...phy, code: 'CSC201' });
    expect(inClass.status).toBe(409);
    const list = await rest('GET', 'amends/courses?semester=1&department_id=cs&level=200', tunde);
    expect(list.body.data.map((r) => r.code)).toEqual(['PHY203', 'STA201']);
    const other = await rest('GET', 'amends/courses?semester=2&department_id=cs&level=200', tunde);
    expect(other.status).toBe(403);
  });

  it.each([
    ['a bad code', { code: 'CS2011' }],
    ['a code of another level', { code: 'PHY303' }],
    ['a code of the other semester', { code: 'PHY204' }],
    ['no title', { title: ' ' }],
    ['no unit', { unit: 0 }],
  ])('refuses %s with 400', async (_label, change) => {
    expect((await rest('POST', 'amends/courses', ada, { ...phy, ...change })).status).toBe(400);
  });

  it('refuses another class with 403', async () => {
    // PHY203 does not fit level 300 either, which would be a 400; the 403 shows that the class
    // comparison comes first.
    expect((await rest('POST', 'amends/courses', ada, { ...phy, level: 300 })).status).toBe(403);
  });

  it('adds the department to the faculty course of that code, or creates the course', async () => {
    const phyRequest = await rest('POST', 'amends/courses', ada, phy);
    await admin('POST', `courses/${String(phyRequest.body.data.id)}/approve`);
    // PHY203 already exists in the faculty for another department, so approval appends `cs` to its
    // list instead of creating a second course with the same code.
    expect(course('schools/westmere/faculties/sci/courses/phy203').departments).toEqual(['phy-med', 'cs']);

    expect((await admin('POST', 'courses/seed-sta201/approve')).status).toBe(200);
    // No course had the code STA201, so approval created a document. The test finds it by code,
    // without relying on its id.
    const created = [
      ...server.app.documents.store.scope({
        collectionPath: 'schools/westmere/faculties/sci/courses',
        filters: [],
        orderBy: [],
      }),
    ].find((doc) => doc.data.code === 'STA201');
    expect(created?.data).toMatchObject({
      departments: ['cs'],
      level: 200,
      semester: 1,
      unit: 2,
      lectures: [],
    });
    expect(
      (await rest('GET', 'amends/courses?semester=1&department_id=cs&level=200', ada)).body.data,
    ).toEqual([]);
  });

  it('moves a rejected course request to history without touching the courses', async () => {
    const before = server.app.documents.store.size;
    expect((await admin('POST', 'courses/seed-sta201/reject')).status).toBe(200);
    expect(server.app.documents.store.size).toBe(before);
    expect(
      (await rest('GET', 'amends/courses?semester=1&department_id=cs&level=200', ada)).body.data,
    ).toEqual([]);
    expect((await admin('GET', 'courses?state=rejected')).body.data.map((r) => r.id)).toEqual([
      'seed-sta201',
    ]);
  });

  it('keeps the reviewer calls behind the admin guard', async () => {
    // The call differs from the `admin` helper in its Origin header, and that is what the guard
    // refuses.
    const answer = await call(server, 'GET', '/admin/amends/courses', {
      headers: { origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(403);
  });
});
