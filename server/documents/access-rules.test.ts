/*
 * Checks the access rules from outside: a real test server is started with seeded data, and
 * requests go to its get, query and commit endpoints as a student, a class admin or a signed-out
 * caller. The tables list who tries what and whether it is allowed, which the tests turn into
 * status 200 or 403. One server serves the whole run, so an accepted write stays in the store for
 * the cases after it. The last tests look at what a refusal gives away and how it ranks against
 * missing documents and malformed paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addFilter,
  arrayUnion,
  collectionGroupQuery,
  encodeQuerySpec,
  encodeWrite,
  serverTimestamp,
  toSetData,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  signInAs,
  startTestServer,
  type TestServer,
  setWrite as set,
  updateWrite as update,
} from '../testing/test-server';

/**
 * Shared by all the tests and not reset between them. A new case that needs a document in its
 * seeded state must not follow one that changes it.
 */
let server: TestServer;
/**
 * Keyed by the Who names of the tables; the undefined entry for nobody makes a request without a
 * sign-in.
 */
const tokens: Record<string, string | undefined> = {};
/**
 * The admin may edit this course, while the write cases also use a course of another faculty and
 * csc305 as ones outside the admin's class.
 */
const CSC201 = 'schools/westmere/faculties/sci/courses/csc201';

beforeAll(async () => {
  server = await startTestServer();
  tokens.student = signInAs(server, DEMO_STUDENT).idToken;
  tokens.admin = signInAs(server, DEMO_CLASS_ADMIN).idToken;
  tokens.nobody = undefined;
  // Written as the server, not through the commit endpoint the tests exercise. Of the two material
  // requests, m1 is the student's and m2 the admin's, so the ownership rule is tried from both
  // sides; by-student also gives the write cases an existing request to change.
  server.app.documents.commitAsServer([
    {
      kind: 'set',
      path: 'requests/by-student',
      data: toSetData({ type: 'courses', user: { id: DEMO_STUDENT } }, false),
    },
    {
      kind: 'set',
      path: `${CSC201}/material-requests/m1`,
      data: toSetData({ userId: DEMO_STUDENT, status: 'pending' }, false),
    },
    {
      kind: 'set',
      path: `${CSC201}/material-requests/m2`,
      data: toSetData({ userId: DEMO_CLASS_ADMIN, status: 'pending' }, false),
    },
  ]);
});
afterAll(() => server.dispose());

type Who = 'student' | 'admin' | 'nobody';
/**
 * Completes the set of write builders next to the imported set and update, so a table row can hold
 * any of the three kinds.
 */
const remove = (path: string): WriteSpec => ({ kind: 'delete', path });
/**
 * A map the rules accept, with a one-digit day and 12-hour times. Cases spread it and replace one
 * or two fields, so a refusal can be put down to those fields.
 */
const test = { date: '2030-05-4', start: '09:00 AM', end: '10:00 AM', venue: 'LT1' };
/**
 * The course id is the one part that varies, so csc201 being allowed and csc305 refused for the
 * same admin comes from the course and not from the shape of the log.
 */
const log = (courseId: string) => ({
  departments: ['cs'],
  course: { id: courseId, title: 'T', code: 'C' },
  type: 'test',
  before: test,
  after: test,
});

describe('read rules', () => {
  // Rows give the path, the reader and whether the read is allowed. Several paths appear twice
  // with different readers, which shows that the reader decides: the course is closed to a
  // signed-out caller but open to the student. The last row has a path no rule matches, and that
  // is refused too.
  it.each<[string, Who, boolean]>([
    ['schools/westmere', 'nobody', true],
    ['schools/westmere/faculties/sci', 'nobody', true],
    ['schools/westmere/faculties/sci/departments/cs', 'nobody', true],
    [CSC201, 'nobody', false],
    [CSC201, 'student', true],
    ['schools/westmere/alerts/a1', 'nobody', false],
    ['schools/westmere/alerts/a1', 'student', true],
    [`users/${DEMO_STUDENT}`, 'student', true],
    [`users/${DEMO_STUDENT}`, 'admin', false],
    [`users/${DEMO_STUDENT}`, 'nobody', false],
    [`users/${DEMO_STUDENT}/school_records/westmere__sci/courses/200_1`, 'student', true],
    [`devices/${DEMO_STUDENT}_phone`, 'student', true],
    [`devices/${DEMO_CLASS_ADMIN}_phone`, 'student', false],
    ['requests/by-student', 'student', true],
    ['requests/by-student', 'admin', false],
    [`${CSC201}/material-requests/m1`, 'student', true],
    [`${CSC201}/material-requests/m2`, 'student', false],
    ['unknown/doc', 'student', false],
  ])('%s read by %s: allowed %s', async (path, who, allowed) => {
    const answer = await call(server, 'POST', '/db/get', { body: { path }, token: tokens[who] });
    // A refusal is 403 for signed-out and signed-in readers alike.
    expect(answer.status).toBe(allowed ? 200 : 403);
  });

  it('allows a collection-group query only when it keeps to the reader\u2019s own documents', async () => {
    // Spans the material-requests collections of all courses, so without a filter it could match
    // m2, which the student may not read.
    const group = collectionGroupQuery('material-requests');
    // The equality on userId pins the field to the reader, which lets the rule allow the query
    // from its constraints without looking at stored documents.
    const own = await call<{ data: { docs: { path: string }[] } }>(server, 'POST', '/db/query', {
      body: { query: encodeQuerySpec(addFilter(group, 'userId', '==', DEMO_STUDENT)) },
      token: tokens.student,
    });
    // The status is checked first, since a refused query would have no docs to compare.
    expect(own.status).toBe(200);
    // The seed holds one pending upload of the student's besides the one made here.
    expect(own.body.data.docs.map((d) => d.path)).toEqual([
      `${CSC201}/material-requests/m1`,
      'schools/westmere/faculties/sci/courses/mth201/material-requests/4',
    ]);
    // The same query without the filter is refused as a whole; it is not cut down to the documents
    // the student could read.
    const all = await call(server, 'POST', '/db/query', {
      body: { query: encodeQuerySpec(group) },
      token: tokens.student,
    });
    expect(all.status).toBe(403);
  });
});

describe('write rules', () => {
  // Rows give a name, the caller, the write and whether it is allowed. Many come in near pairs
  // that differ in one point: merging a name into the own user document passes, but merging an
  // e-mail fails, and so does a set without merge, because it would drop the stored e-mail. The
  // spread block turns short rows into admin updates of the one course. Its dates must exist in
  // the calendar: 2027-04-31 fails as April has 30 days, 2032-02-29 passes as 2032 is a leap year,
  // and an empty date passes as a cleared test.
  it.each<[string, Who, WriteSpec, boolean]>([
    [
      'a profile field of the own user document',
      'student',
      set(`users/${DEMO_STUDENT}`, { name: 'Ada O.', createdAt: serverTimestamp() }, true),
      true,
    ],
    ['the own e-mail', 'student', set(`users/${DEMO_STUDENT}`, { email: 'me@example.com' }, true), false],
    [
      'an own admin flag',
      'student',
      update(`users/${DEMO_STUDENT}`, { 'admin.westmere__sci__200': true }),
      false,
    ],
    [
      'the own subscription',
      'student',
      update(`users/${DEMO_STUDENT}`, { sub: { status: 'active' } }),
      false,
    ],
    ['adminSu of the own document', 'student', set(`users/${DEMO_STUDENT}`, { adminSu: true }, true), false],
    [
      'a replacing set that drops the e-mail',
      'student',
      set(`users/${DEMO_STUDENT}`, { name: 'Ada' }),
      false,
    ],
    ['a delete of the own user document', 'student', remove(`users/${DEMO_STUDENT}`), false],
    [
      'the own course record',
      'student',
      set(
        `users/${DEMO_STUDENT}/school_records/westmere__sci/courses/200_1`,
        { added: arrayUnion('csc203') },
        true,
      ),
      true,
    ],
    [
      'another user\u2019s subcollection',
      'student',
      set(`users/${DEMO_CLASS_ADMIN}/cbt/t1`, { paid: true }),
      false,
    ],
    ['anything while signed out', 'nobody', set(`users/${DEMO_STUDENT}/notes/x`, { a: 1 }), false],
    [
      'an own device record',
      'student',
      set(`devices/${DEMO_STUDENT}_dev1`, { token: 't', active: true }),
      true,
    ],
    [
      'a device record under another uid',
      'student',
      set(`devices/${DEMO_CLASS_ADMIN}_dev1`, { token: 't' }),
      false,
    ],
    ['a device record without uid prefix', 'student', set('devices/dev1', { token: 't' }), false],
    ['a test of a course of the admin\u2019s class', 'admin', update(CSC201, { test }), true],
    ['a test of the same course by a student', 'student', update(CSC201, { test }), false],
    [
      'a course of another faculty',
      'admin',
      update('schools/westmere/faculties/eng/courses/mee301', { test }),
      false,
    ],
    ['moving a course out of the admin\u2019s level', 'admin', update(CSC201, { level: 300 }), false],
    [
      'adding a department to a course of the admin\u2019s class',
      'admin',
      update(CSC201, { departments: arrayUnion('mth') }),
      false,
    ],
    ['recoding a course of the admin\u2019s class', 'admin', update(CSC201, { code: 'CSC999' }), false],
    ['a test that is not a test map', 'admin', update(CSC201, { test: 'next week' }), false],
    ...(
      [
        ['a test on a day no month has', { test: { ...test, date: '2027-13-40' } }, false],
        ['a test on the 31st of April', { test: { ...test, date: '2027-04-31' } }, false],
        ['a test with its date in words', { test: { ...test, date: 'next week' } }, false],
        ['an exam at 25:00', { exam: { ...test, start: '25:00', end: '26:00' } }, false],
        ['an exam starting at -1:00', { exam: { ...test, start: '-1:00' } }, false],
        ['a test with a venue that is no text', { test: { ...test, venue: 7 } }, false],
        [
          'a test in the editor\u2019s form',
          { test: { ...test, date: '2030-12-31', start: '12:30 PM' } },
          true,
        ],
        [
          'a test cleared by the editor',
          { test: { date: '', start: '12:00 AM', end: '12:00 AM', venue: '' } },
          true,
        ],
        ['an exam on the 29th of February', { exam: { ...test, date: '2032-02-29' } }, true],
      ] as const
    ).map(([name, data, allowed]): [string, Who, WriteSpec, boolean] => [
      name,
      'admin',
      update(CSC201, data),
      allowed,
    ]),
    ['a course count that is not a number', 'admin', update(CSC201, { materialsCount: 'many' }), false],
    [
      'a new course in the admin\u2019s class with its semester as a text',
      'admin',
      set('schools/westmere/faculties/sci/courses/csc299', {
        level: 200,
        departments: ['cs'],
        semester: '1',
      }),
      false,
    ],
    [
      'a new course in the admin\u2019s class',
      'admin',
      set('schools/westmere/faculties/sci/courses/csc298', {
        code: 'CSC298',
        level: 200,
        departments: ['cs'],
      }),
      true,
    ],
    [
      'a log of a course of the admin\u2019s class',
      'admin',
      set('schools/westmere/faculties/sci/logs/l1', log('csc201')),
      true,
    ],
    ['a log by a student', 'student', set('schools/westmere/faculties/sci/logs/l2', log('csc201')), false],
    [
      'a log naming a course outside the admin\u2019s class',
      'admin',
      set('schools/westmere/faculties/sci/logs/l3', log('csc305')),
      false,
    ],
    [
      'a new request signed by the sender',
      'student',
      set('requests/r1', {
        type: 'courses',
        user: { id: DEMO_STUDENT },
        file: { url: 'http://x/o', storage: `amend/${DEMO_STUDENT}/a1/form.pdf` },
        image: false,
        comment: '',
        createdAt: serverTimestamp(),
      }),
      true,
    ],
    [
      'a new request in another user\u2019s name',
      'student',
      set('requests/r2', { type: 'courses', user: { id: DEMO_CLASS_ADMIN } }),
      false,
    ],
    [
      'a change to an existing request',
      'student',
      set('requests/by-student', { type: 'x', user: { id: DEMO_STUDENT } }),
      false,
    ],
    ['a school document', 'admin', update('schools/westmere', { name: 'Renamed' }), false],
    [
      'a department document',
      'admin',
      update('schools/westmere/faculties/sci/departments/cs', { name: 'CS' }),
      false,
    ],
    ['an unknown top-level collection', 'student', set('usernames/ada', { uid: DEMO_STUDENT }), false],
  ])('%s by %s: allowed %s', async (_case, who, write, allowed) => {
    // Taken before the request so that the refused cases can compare against it; it is undefined
    // for a path that holds no document yet.
    const before = server.app.documents.store.get(write.path);
    const answer = await call(server, 'POST', '/db/commit', {
      body: { writes: [encodeWrite(write)] },
      token: tokens[who],
    });
    expect(answer.status).toBe(allowed ? 200 : 403);
    if (!allowed) {
      // The body must hold a message and nothing else, and the message must name the path of the
      // refused write.
      expect(answer.body).toEqual({ message: expect.stringContaining(write.path) });
      // toBe compares identity, not content, so even a rewrite with equal data would fail. For a
      // path that was empty, it checks that nothing was created.
      expect(server.app.documents.store.get(write.path)).toBe(before);
    }
  });

  it('answers an update of another user\u2019s missing document as refused, not as missing', async () => {
    // The update targets a document that does not exist, under a user the student has no rights
    // to. The rules must answer before existence does, or a 404 here would reveal that the
    // document is missing.
    const write = encodeWrite(update(`users/${DEMO_CLASS_ADMIN}/notes/none`, { a: 1 }));
    expect(
      (await call(server, 'POST', '/db/commit', { body: { writes: [write] }, token: tokens.student })).status,
    ).toBe(403);
    // The counterpart under the student's own document: the rules let this one through, so the
    // missing document is reported as 404.
    const own = encodeWrite(update(`users/${DEMO_STUDENT}/notes/none`, { a: 1 }));
    expect(
      (await call(server, 'POST', '/db/commit', { body: { writes: [own] }, token: tokens.student })).status,
    ).toBe(404);
  });

  // Each kind of write is tried on a user document that exists and on one that does not. The rules
  // see these as different operations, since a write with no stored document before it counts as a
  // create, so a set is an update on the first path and a create on the second. The refusals must
  // still read the same.
  it.each<[string, (path: string) => WriteSpec]>([
    ['an update', (path) => update(path, { name: 'X' })],
    ['a set', (path) => set(path, { name: 'X' })],
    ['a merge', (path) => set(path, { name: 'X' }, true)],
    ['a delete', (path) => remove(path)],
  ])(
    'answers %s of a document the caller cannot read alike whether or not it exists',
    async (_case, write) => {
      const refusal = async (path: string) => {
        const answer = await call<{ message: string }>(server, 'POST', '/db/commit', {
          body: { writes: [encodeWrite(write(path))] },
          token: tokens.student,
        });
        expect(answer.status).toBe(403);
        // The message names the path, which differs between the two calls, so it is swapped for a
        // fixed mark before comparing. What remains must be equal word for word.
        return answer.body.message.replace(path, '<path>');
      };
      // Guards the comparison below: if the seed lost this user, both paths would be missing and
      // the test would pass without showing anything.
      expect(server.app.documents.store.get(`users/${DEMO_CLASS_ADMIN}`)).toBeDefined();
      expect(await refusal(`users/${DEMO_CLASS_ADMIN}`)).toBe(await refusal('users/no-such-user'));
    },
  );

  it('refuses empty and slash-holding path segments as bad input', async () => {
    // Split at the slashes, each path has an empty segment: in the middle, at the start and at the
    // end. Two of them lie under the student's own document, so ownership is not what gets them
    // refused.
    for (const path of [`users/${DEMO_STUDENT}//x`, '/users/x', `users/${DEMO_STUDENT}/notes/`]) {
      // The write is spelled out by hand instead of going through encodeWrite, so the path is sent
      // exactly as listed.
      const answer = await call(server, 'POST', '/db/commit', {
        body: { writes: [{ kind: 'set', path, data: {} }] },
        token: tokens.student,
      });
      // 400 and not 403: a malformed path is reported as bad input, not as a decision of the
      // access rules.
      expect(answer.status).toBe(400);
    }
  });
});
