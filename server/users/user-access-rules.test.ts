/*
 * Commits grade records over HTTP to a running server and checks which are stored and which are
 * refused with status 403. The cases start from one acceptable record and change a detail of it.
 * They share one server, one student's token and one document path, so an accepted record replaces
 * the one before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, type WriteSpec } from '../../src/platform/cloud/engine';
import {
  GRADE_CHOICES as APP_GRADE_CHOICES,
  MAX_COURSE_UNIT as APP_MAX_COURSE_UNIT,
} from '../../src/core/models/grades';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, setWrite, signInAs, startTestServer, type TestServer } from '../testing/test-server';
import { GRADE_CHOICES, MAX_COURSE_UNIT } from './user-access-rules';

let server: TestServer;
let token: string;
const RECORDS = `users/${DEMO_STUDENT}/school_records/westmere__sci/gpa_courses`;
const COURSE = { id: 'csc201', code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3 };

/**
 * Course changes are merged into the nested course, the other fields over the top level. A field
 * set to undefined stays as a key here and disappears when the test turns the record into JSON.
 */
function record(fields: Record<string, unknown> = {}, course: Record<string, unknown> = {}) {
  return {
    id: 'csc201__200',
    course: { ...COURSE, ...course },
    level: 200,
    grade: 'A',
    active: true,
    ...fields,
  };
}

beforeAll(async () => {
  server = await startTestServer();
  token = signInAs(server, DEMO_STUDENT).idToken;
});
afterAll(() => server.dispose());

/**
 * The default token is read at each call, after the setup has filled it in.
 */
async function commit(write: WriteSpec, as = token) {
  return call<{ message?: string }>(server, 'POST', '/db/commit', {
    body: { writes: [encodeWrite(write)] },
    token: as,
  });
}

describe('grade records', () => {
  // The server's rules and the app hold these values separately, so a change to one side alone,
  // even in the order of the grades, fails here.
  it('keep the bounds the app reads them with', () => {
    expect([GRADE_CHOICES, MAX_COURSE_UNIT]).toEqual([APP_GRADE_CHOICES, APP_MAX_COURSE_UNIT]);
  });

  // The last entry is null for an accepted record, otherwise a part of the expected refusal. Units
  // are tried on both sides of the upper limit: the maximum passes and one more is refused.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['as a grade change writes it', record(), null],
    ['as course add and drop merge it, without a grade', (({ grade: _, ...rest }) => rest)(record()), null],
    ['with no units', record({}, { unit: 0 }), null],
    [`with ${MAX_COURSE_UNIT} units`, record({}, { unit: MAX_COURSE_UNIT }), null],
    ['graded "N/A"', record({ grade: 'N/A' }), null],
    ['with a unit of -30', record({}, { unit: -30 }), 'whole number of units'],
    [`with ${MAX_COURSE_UNIT + 1} units`, record({}, { unit: MAX_COURSE_UNIT + 1 }), 'whole number of units'],
    ['with a huge unit', record({}, { unit: 1e9 }), 'whole number of units'],
    ['with half a unit', record({}, { unit: 2.5 }), 'whole number of units'],
    ['with a unit that is a text', record({}, { unit: '3' }), 'whole number of units'],
    ['without a unit', record({}, { unit: undefined }), 'whole number of units'],
    ['graded off the menu', record({ grade: 'A+' }), 'A grade is one of'],
    ['graded in lower case', record({ grade: 'b' }), 'A grade is one of'],
    ['with a grade that is no text', record({ grade: 5 }), 'A grade is one of'],
    ['with a key the screens do not know', record({ note: 'x' }), 'holds only'],
    ['without a course title', record({}, { title: undefined }), "record's course holds"],
    ['with a course key the screens do not know', record({}, { lecturer: 'x' }), "record's course holds"],
    ['with a level that is a text', record({ level: '200' }), 'level is a whole number'],
    ['with an active flag that is a text', record({ active: 'yes' }), 'active flag'],
    ['under another id', record({ id: 'mth201__200' }), "document's"],
  ])('a record %s', async (_, data, refusal) => {
    const path = `${RECORDS}/csc201__200`;
    // The round trip drops undefined keys, so "without a unit" is sent as a course that has no
    // unit key. It also gives the accepted cases the exact data to compare with the store.
    const clean = JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
    const answer = await commit(setWrite(path, clean));
    if (refusal === null) {
      expect(answer.status).toBe(200);
      // Reading the store directly shows that the record was kept unchanged, which the status
      // alone would not.
      expect(server.app.documents.store.get(path)?.data).toEqual(clean);
    } else {
      expect(answer.status).toBe(403);
      expect(answer.body.message).toContain(refusal);
    }
  });

  it("are the student's own", async () => {
    const other = signInAs(server, DEMO_CLASS_ADMIN).idToken;
    // The same record is accepted from the student, so the refusal here comes from the caller and
    // not from the content.
    const answer = await commit(setWrite(`${RECORDS}/csc201__200`, record()), other);
    expect(answer.status).toBe(403);
  });
});
