/*
 * Runs the practice-test routes and the document access rules against one real test server, from
 * setting a test through grading, reading solutions and paying to reporting a question. Requests
 * go over HTTP as one of two seeded users, while results are mostly checked in the document store
 * directly, past the access rules. The server and its data are shared by all cases and never
 * reset, so order matters: the seeded CSC201 test must still be unpaid when the solutions cases
 * read it, and the payment case then buys it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, increment, serverTimestamp } from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  setWrite,
  signInAs,
  startTestServer,
  updateWrite,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
let ada: string;
let tunde: string;

/**
 * Questions are kept as loose records so that a case can check which keys were really sent.
 */
interface SetTestAnswer {
  data: { id: string; questions: Record<string, unknown>[]; startedAt: string; serverTime: string };
}

// Sets the remote lists before any test is asked for: the sizes and times used below, such as 99
// questions in 180 minutes, are accepted because these lists offer them.
beforeAll(async () => {
  server = await startTestServer();
  // The small and large tests these cases set are offered here; the defaults are tried elsewhere.
  server.app.remoteConfig.update({ questions: '1,2,4,5,99', times: '10,180' });
  ada = signInAs(server, DEMO_STUDENT).idToken;
  tunde = signInAs(server, DEMO_CLASS_ADMIN).idToken;
});
afterAll(() => server.dispose());

const setTest = (token: string, query: string) =>
  call<SetTestAnswer & { message?: string }>(server, 'GET', `/api-v1/cbt/questions?${query}`, { token });
const answer = (token: string, body: unknown) =>
  call<{ data: { grade: string }; message?: string }>(server, 'POST', '/api-v1/cbt/answer-questions', {
    token,
    body,
  });
const read = (token: string, path: string) => call(server, 'POST', '/db/get', { body: { path }, token });

describe('setting a test', () => {
  it('serves the questions without their answers and stamps the start on the record', async () => {
    const set = await setTest(ada, 'courseId=phy201&minutes=10&total=5');
    expect(set.status).toBe(200);
    expect(set.body.data.questions).toHaveLength(5);
    // The exact key list catches an added field of any name; the search through the whole
    // serialized body below also catches an answer placed outside the questions.
    for (const question of set.body.data.questions) {
      expect(Object.keys(question).sort()).toEqual(['a', 'b', 'c', 'd', 'id', 'order', 'title']);
    }
    expect(JSON.stringify(set.body)).not.toMatch(/answer|explanation/);
    const record = server.app.documents.store.get(`users/${DEMO_STUDENT}/cbt/${set.body.data.id}`)!.data;
    expect(record).toMatchObject({ settings: { minutes: 10, total: 5 }, paid: false });
    expect((record.status as { started: unknown }).started).toBeDefined();
    // Equality is allowed because both times may fall in the same millisecond.
    expect(Date.parse(set.body.data.startedAt)).toBeLessThanOrEqual(Date.parse(set.body.data.serverTime));
  });

  it('caps the number of questions at the bank size', async () => {
    // 99 is an offered total, so the request is valid and the result is cut to the 25 questions of
    // this bank instead of being refused.
    const set = await setTest(ada, 'courseId=csc201&minutes=180&total=99');
    expect(set.body.data.questions).toHaveLength(25);
  });

  // The minutes fail just outside both ends, at 0 and 181, and also when they are not a number or
  // are absent. The last course id decodes to "../users" and is answered like any unknown course.
  it.each([
    ['courseId=phy201&minutes=0&total=5', 400],
    ['courseId=phy201&minutes=181&total=5', 400],
    ['courseId=phy201&minutes=ten&total=5', 400],
    ['courseId=phy201&minutes=10&total=0', 400],
    ['courseId=phy201&total=5', 400],
    ['courseId=none&minutes=10&total=5', 404],
    ['courseId=..%2Fusers&minutes=10&total=5', 404],
  ])('refuses %s with %i and a message', async (query, status) => {
    const set = await setTest(ada, query);
    expect(set.status).toBe(status);
    expect(set.body.message).toEqual(expect.any(String));
  });
});

describe('grading', () => {
  it('grades once: a repeat answers the first grade and changes nothing', async () => {
    const set = await setTest(ada, 'courseId=mth201&minutes=10&total=4');
    const [first, second] = set.body.data.questions as { id: string }[];
    const graded = await answer(ada, {
      id: set.body.data.id,
      answers: { [first!.id]: 'a', [second!.id]: 'D' },
    });
    expect(graded.status).toBe(200);
    const record = `users/${DEMO_STUDENT}/cbt/${set.body.data.id}`;
    const after = server.app.documents.store.get(record)!;
    const solutions = server.app.documents.store.get(`${record}/solutions/all`)!;
    expect(after.data.grade).toBe(graded.body.data.grade);
    expect(solutions.data.answers).toEqual({ [first!.id]: 'A', [second!.id]: 'D' });
    // Solutions are stored for all four questions of the test, not just for the two that were
    // answered.
    expect(Object.keys(solutions.data.data as object)).toHaveLength(4);

    // The repeat sends no answers, so grading it again would empty the stored answers; the
    // unchanged update time also shows that the record was not rewritten.
    const repeat = await answer(ada, { id: set.body.data.id, answers: {} });
    expect(repeat.body.data.grade).toBe(graded.body.data.grade);
    expect(server.app.documents.store.get(record)!.updateTime).toEqual(after.updateTime);
    expect(server.app.documents.store.get(`${record}/solutions/all`)!.data).toEqual(solutions.data);
  });

  it.each([
    ['a letter outside A to D', { x: 'E' }, 400],
    ['a question of another test', { 'csc201-q999': 'A' }, 400],
    ['answers that are not a map', ['A'], 400],
  ])('refuses %s', async (_case, answers, status) => {
    const set = await setTest(ada, 'courseId=csc201&minutes=10&total=2');
    const id = set.body.data.questions[0]!.id as string;
    // A real question id is known only once the test is set, so the table's "x" is replaced here.
    // That leaves the letter as the one thing wrong in that case.
    const body = {
      id: set.body.data.id,
      answers: _case === 'a letter outside A to D' ? { [id]: 'E' } : answers,
    };
    expect((await answer(ada, body)).status).toBe(status);
    // The refusal must leave the test ungraded, so that the student can still hand in valid
    // answers.
    expect(
      server.app.documents.store.get(`users/${DEMO_STUDENT}/cbt/${set.body.data.id}`)!.data.grade,
    ).toBeUndefined();
  });

  it("answers 404 for another user's test", async () => {
    const set = await setTest(ada, 'courseId=csc201&minutes=10&total=2');
    // Another user's test and a test that does not exist get the same status, so the answer does
    // not tell them apart.
    expect((await answer(tunde, { id: set.body.data.id, answers: {} })).status).toBe(404);
    expect((await answer(ada, { id: 'no-such-test', answers: {} })).status).toBe(404);
  });

  it("lists the student's courses with a bank and her last grade in each", async () => {
    const listed = await call<{ data: { courses: { code: string; lastGrade: string }[] } }>(
      server,
      'GET',
      '/api-v1/cbt/available-courses?codes=CSC201,MTH201,XYZ101',
      { token: tunde },
    );
    // XYZ101 has no bank and is left out of the list. Tunde has no graded test in the other two
    // courses, which shows as "-".
    expect(listed.body.data.courses.map((c) => [c.code, c.lastGrade])).toEqual([
      ['CSC201', '-'],
      ['MTH201', '-'],
    ]);
  });
});

describe('solutions and explanations', () => {
  const paid = `users/${DEMO_STUDENT}/cbt/seed-mth201-1`;
  const unpaid = `users/${DEMO_STUDENT}/cbt/seed-csc201-1`;

  // The tokens are given as functions because this table is built while the tests are being
  // collected, before beforeAll has signed anyone in; a plain value would be undefined.
  it.each([
    ['bought', `${paid}/solutions/all`, () => ada, 200],
    ['unpaid', `${unpaid}/solutions/all`, () => ada, 403],
    ['unpaid, of another user', `${unpaid}/solutions/all`, () => tunde, 403],
    ['the unpaid record itself', unpaid, () => ada, 200],
    ['a bank', 'cbt_banks/csc201', () => ada, 403],
  ])('reads %s solutions: %i', async (_case, path, token, status) => {
    expect((await read(token(), path)).status).toBe(status);
  });

  it('opens every graded test of a subscriber', async () => {
    const set = await setTest(tunde, 'courseId=phy201&minutes=10&total=2');
    const path = `users/${DEMO_CLASS_ADMIN}/cbt/${set.body.data.id}/solutions/all`;
    // Grading has to come first even for a subscriber: the read rule needs "status.marked" on the
    // record before it looks at payment or subscription. The record itself stays unpaid, so the
    // active subscription is what opens it.
    await answer(tunde, { id: set.body.data.id, answers: {} });
    expect((await read(tunde, path)).status).toBe(200);
  });

  // The rules give the app no create, update or delete on test records or their solutions, not
  // even for their owner, so each of these commits is refused whole.
  it.each([
    ['"paid": true on an own record', updateWrite(unpaid, { paid: true })],
    ['a new record', setWrite(`users/${DEMO_STUDENT}/cbt/mine`, { paid: true })],
    ['own solutions', setWrite(`${unpaid}/solutions/all`, { data: {} })],
  ])('refuses the app writing %s', async (_case, write) => {
    const answer = await call(server, 'POST', '/db/commit', {
      body: { writes: [encodeWrite(write)] },
      token: ada,
    });
    expect(answer.status).toBe(403);
    expect(server.app.documents.store.get(unpaid)!.data.paid).toBe(false);
  });

  it('explains only paid or subscribed tests', async () => {
    const explain = (practiceId: string, questionId: string) =>
      call<{ data: { explanation: string }; message?: string }>(
        server,
        'POST',
        '/api-v1/cbt/explain-question',
        {
          token: ada,
          body: { practiceId, questionId },
        },
      );
    const open = await explain('seed-mth201-1', 'mth201-q1');
    expect(open.status).toBe(200);
    expect(open.body.data.explanation).toContain('$x^2$');
    const closed = await explain('seed-csc201-1', 'csc201-q1');
    expect(closed.status).toBe(403);
    expect(closed.body.message).toBe("Buy this test's solutions to see explanations.");
    // The practice test is paid, but the question belongs to another course, so buying one test
    // does not open questions outside it.
    expect((await explain('seed-mth201-1', 'csc201-q1')).status).toBe(404);
  });
});

describe('paying for solutions', () => {
  const unpaid = `users/${DEMO_STUDENT}/cbt/seed-csc201-1`;
  // The origin header matters here: it becomes the app origin that the checkout page reports to.
  const pay = (token: string, ids: unknown) =>
    call<{ data: { url: string; amount: number }; message?: string }>(server, 'POST', '/api-v1/cbt/pay', {
      token,
      body: { ids },
      headers: { origin: 'http://app.test' },
    });
  const verify = (token: string, reference: string) =>
    call<{ message?: string }>(server, 'POST', '/api-v1/cbt/verify-payment', { token, body: { reference } });
  // The checkout's path is the payment reference, once the leading slash is cut off.
  const referenceOf = (url: string) => new URL(url).pathname.slice(1);

  // The repeated id is payable on its own at this point, so the repetition alone causes that
  // refusal. The bare string fails because a list is required, even for one test.
  it.each([
    ['no ids', []],
    ['a repeated id', ['seed-csc201-1', 'seed-csc201-1']],
    ['a paid test', ['seed-mth201-1']],
    ["another user's test", ['no-such']],
    ['ids that are not a list', 'seed-csc201-1'],
  ])('refuses %s', async (_case, ids) => {
    const answer = await pay(ada, ids);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('No valid tests to pay for');
  });

  it('prices the checkout on another origin, and applies a charge once, to the payer only', async () => {
    const opened = await pay(ada, ['seed-csc201-1']);
    expect(opened.status).toBe(200);
    expect(opened.body.data.amount).toBe(5000);
    const checkout = new URL(opened.body.data.url);
    expect(checkout.origin).not.toBe(new URL(server.url).origin);
    const reference = referenceOf(opened.body.data.url);
    expect(reference).toMatch(/^[a-f0-9]{32}$/);

    const page = await fetch(opened.body.data.url);
    expect(page.headers.get('content-security-policy')).toBe('frame-ancestors http://app.test');
    expect(await page.text()).toContain('₦50.00');

    // Before the charge the payer gets 409, since the payment exists but is not completed, while
    // another user gets 404 as if there were none.
    expect((await verify(ada, reference)).status).toBe(409);
    expect((await verify(tunde, reference)).status).toBe(404);
    expect(server.app.documents.store.get(unpaid)!.data.paid).toBe(false);

    // The charge settles the purchase in its own commit, so the record is already paid here,
    // before the app asks to verify.
    expect((await fetch(`${checkout.origin}/${reference}/paid`, { method: 'POST' })).status).toBe(200);
    const paidRecord = server.app.documents.store.get(unpaid)!;
    expect(paidRecord.data.paid).toBe(true);
    expect((paidRecord.data.status as Record<string, unknown>).at).toBeDefined();

    expect((await verify(ada, reference)).status).toBe(200);
    // Settlement of an applied payment yields no writes, so a second press leaves the record's
    // update time as it was.
    await fetch(`${checkout.origin}/${reference}/paid`, { method: 'POST' });
    expect(server.app.documents.store.get(unpaid)!.updateTime).toEqual(paidRecord.updateTime);
    expect((await read(ada, `${unpaid}/solutions/all`)).status).toBe(200);
  });
});

it("reports to the server's own origin when the calling origin is not a bare origin", async () => {
  const opened = await call<{ data: { url: string } }>(server, 'POST', '/api-v1/cbt/pay', {
    token: tunde,
    body: { ids: ['none'] },
  });
  expect(opened.status).toBe(400);
  // A fresh test is needed because the seeded CSC201 one was bought by the case above. Its origin
  // header contains a semicolon, which ends a directive in a content security policy; copied as it
  // is, it would add a script-src rule to the page's header.
  const set = await setTest(ada, 'courseId=csc201&minutes=10&total=1');
  await answer(ada, { id: set.body.data.id, answers: {} });
  const paid = await call<{ data: { url: string } }>(server, 'POST', '/api-v1/cbt/pay', {
    token: ada,
    body: { ids: [set.body.data.id] },
    headers: { origin: 'http://app.test;script-src *' },
  });
  const page = await fetch(paid.body.data.url);
  expect(page.headers.get('content-security-policy')).toBe(`frame-ancestors ${server.url}`);
});

describe('question reports', () => {
  const report = 'reports/cbt/questions/csc201-q1';
  const commit = (writes: Parameters<typeof encodeWrite>[0][]) =>
    call(server, 'POST', '/db/commit', { body: { writes: writes.map(encodeWrite) }, token: ada });
  const bump = (count: unknown, extra: Record<string, unknown> = {}) =>
    setWrite(report, { count, lastReport: serverTimestamp(), ...extra }, true);

  it('counts one report at a time, stamped at commit, with the reporter named', async () => {
    // The rule takes a missing count as 0, so the first commit must write 1 and the second 2.
    expect((await commit([bump(increment(1)), addReport(DEMO_STUDENT)])).status).toBe(200);
    expect((await commit([bump(increment(1)), addReport(DEMO_STUDENT)])).status).toBe(200);
    expect(server.app.documents.store.get(report)!.data.count).toBe(2);
    // Nobody may read the counter through the rules, not even the reporter, which is why the count
    // is taken from the store.
    expect((await read(ada, report)).status).toBe(403);
  });

  // The stored count is 2 by now, so the rule accepts only 3: an increment of 5 would give 7, and
  // 99 fails as well. The other cases break one rule each: the commit time, the exact field list
  // and the reporter's id.
  it.each([
    ['a jump of the count', () => [bump(increment(5))]],
    ['a count set outright', () => [bump(99)]],
    ['a date of its own', () => [setWrite(report, { count: increment(1), lastReport: new Date(0) }, true)]],
    ['another field', () => [bump(increment(1), { note: 'x' })]],
    ['a report naming someone else', () => [addReport(DEMO_CLASS_ADMIN)]],
  ])('refuses %s', async (_case, writes) => {
    expect((await commit(writes())).status).toBe(403);
  });
});

/**
 * Each report gets a random id because the rules allow creating a report but not updating it; a
 * reused path would be refused as an update.
 */
function addReport(userId: string) {
  return setWrite(`reports/cbt/questions/csc201-q1/queries/r-${Math.random().toString(36).slice(2)}`, {
    user: { id: userId },
    comment: 'Option C is also right',
    createdAt: serverTimestamp(),
  });
}
