/*
 * Checks that a test's solutions are charged at most once, and that tests are set only in offered
 * sizes and within an hourly bound. All cases share one server, its default remote lists and a
 * clock that the cases can move. The bound of three tests an hour shapes the order: the purchase
 * cases set exactly three for Tunde, and the list cases set three for Ada, which the last case
 * relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
/**
 * The server reads its time through a closure over this variable, so raising it moves the server's
 * clock without waiting.
 */
let now = Date.now();
let ada: string;
let tunde: string;

beforeAll(async () => {
  server = await startTestServer({ testsPerHour: 3 }, () => now);
  ada = signInAs(server, DEMO_STUDENT).idToken;
  tunde = signInAs(server, DEMO_CLASS_ADMIN).idToken;
});
afterAll(() => server.dispose());

const setTest = (token: string, query: string) =>
  call<{ data: { id: string; questions: unknown[] }; message?: string }>(
    server,
    'GET',
    `/api-v1/cbt/questions?${query}`,
    { token },
  );

/** A graded test of Tunde's, unpaid. */
async function gradedTest(): Promise<string> {
  // 10 minutes and 15 questions are offered by default. Handing in no answers still marks the
  // test, which is all a purchase requires.
  const set = await setTest(tunde, 'courseId=csc201&minutes=10&total=15');
  expect(set.status).toBe(200);
  await call(server, 'POST', '/api-v1/cbt/answer-questions', {
    token: tunde,
    body: { id: set.body.data.id, answers: {} },
  });
  return set.body.data.id;
}

describe('solutions bought twice', () => {
  const unpaid = `users/${DEMO_STUDENT}/cbt/seed-csc201-1`;
  const pay = (ids: string[], token = ada) =>
    call<{ data: { url: string; amount: number } }>(server, 'POST', '/api-v1/cbt/pay', {
      token,
      body: { ids },
      headers: { origin: 'http://app.test' },
    });
  const press = (url: string) => {
    const page = new URL(url);
    return fetch(`${page.origin}${page.pathname}/paid`, { method: 'POST' });
  };
  // Counts taken charges in the whole store by item text, whoever paid, so "CSC201" would also
  // match Tunde's tests; the case using it has to run before his are bought.
  const takenFor = (item: string) =>
    [...server.app.documents.store.scope({ collectionPath: 'pay_charges', filters: [], orderBy: [] })]
      .map((doc) => doc.data)
      .filter((charge) => charge.paid === true && JSON.stringify(charge.items).includes(item));

  it('asking twice for the same tests gives the one open checkout, charged once', async () => {
    const first = await pay(['seed-csc201-1']);
    // The open checkout is found again by a hash of the user and the sorted ids, so the order of
    // the ids makes no difference.
    const second = await pay(['seed-csc201-1']);
    expect(second.body.data.url).toBe(first.body.data.url);
    expect((await press(second.body.data.url)).status).toBe(200);
    // The old link, paid again after the new one.
    expect(await (await press(first.body.data.url)).json()).toMatchObject({ data: { paid: true } });
    expect(server.app.documents.store.get(unpaid)!.data.paid).toBe(true);
    expect(takenFor('CSC201')).toHaveLength(1);
  });

  it('a checkout whose test was paid meanwhile by another is declined without a charge', async () => {
    const [a, b] = [await gradedTest(), await gradedTest()];
    const old = await pay([a], tunde);
    // A different set of tests opens its own checkout, though it shares a test with the first: 2 x
    // 5000 = 10000. Paying it leaves the older one asking for a test that is already paid.
    const both = await pay([a, b], tunde);
    expect(both.body.data.amount).toBe(10000);
    expect((await press(both.body.data.url)).status).toBe(200);
    const late = await press(old.body.data.url);
    expect(late.status).toBe(409);
    expect(await late.json()).toMatchObject({ message: 'These solutions are already paid for' });
    const reference = new URL(old.body.data.url).pathname.slice(1);
    // The provider itself holds no charge for the declined checkout, so no money was taken for it.
    expect(server.app.payments.verify(reference)).toEqual({ paid: false, amount: 5000 });
    // Pressed again, still declined; and the app's own check says so.
    expect((await press(old.body.data.url)).status).toBe(409);
    const checked = await call(server, 'POST', '/api-v1/cbt/verify-payment', {
      token: tunde,
      body: { reference },
    });
    expect(checked.status).toBe(409);
  });

  it('a checkout opened again after its page was paid or closed is a new one', async () => {
    const test = await gradedTest();
    const first = await pay([test], tunde);
    const declined = new URL(first.body.data.url);
    // Cancelling gives the charge an outcome, and a checkout with an outcome is not handed out
    // again.
    await fetch(`${declined.origin}${declined.pathname}/cancelled`, { method: 'POST' });
    const again = await pay([test], tunde);
    expect(again.body.data.url).not.toBe(first.body.data.url);
    expect((await press(again.body.data.url)).status).toBe(200);
    // Once bought, the test is no longer payable, so no third checkout opens.
    expect((await pay([test], tunde)).status).toBe(400);
  });
});

describe('tests set only as the start screen offers them', () => {
  // Each query has one value off the default lists, next to a value that is offered.
  it.each([
    ['one question', 'courseId=phy201&minutes=10&total=1', 400],
    ['a total no list offers', 'courseId=phy201&minutes=10&total=16', 400],
    ['minutes no list offers', 'courseId=phy201&minutes=15&total=15', 400],
  ])('refuses %s', async (_case, query, status) => {
    const set = await setTest(ada, query);
    expect(set.status).toBe(status);
    expect(set.body.message).toMatch(/must be one of the offered/);
  });

  // Course values stay valid beside the remote lists, so 10 minutes and 15 questions pass though
  // neither is listed. One bad entry drops the whole list: with "10,x" even 10 is refused and the
  // defaults apply.
  it.each([
    ['the remote lists', { questions: '10, 30', times: '5' }, 'minutes=5&total=30', 'total=20'],
    ['the course values beside them', { questions: '10, 30', times: '5' }, 'minutes=10&total=15', 'total=25'],
    [
      'the defaults, when a list cannot be read',
      { questions: '10,x', times: '' },
      'minutes=7&total=25',
      'total=10',
    ],
  ])('takes %s', async (_case, config, taken, refused) => {
    server.app.remoteConfig.update(config);
    try {
      const ok = await setTest(ada, `courseId=mth201&${taken}`);
      expect(ok.status).toBe(200);
      expect((await setTest(ada, `courseId=mth201&minutes=10&${refused}`)).status).toBe(400);
    } finally {
      // Clears both lists even after a failed check, so that the next cases start from the
      // defaults.
      server.app.remoteConfig.update({ questions: null, times: null });
    }
  });

  it('bounds the tests one student sets an hour', async () => {
    // Ada set three tests above, which is this server's bound.
    const refused = await setTest(ada, 'courseId=phy201&minutes=10&total=15');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many practice tests started this hour; try again later');
    // Three tests an hour is one every 20 minutes, so this step frees room for exactly one more
    // and the next is refused again.
    now += 20 * 60_000;
    expect((await setTest(ada, 'courseId=phy201&minutes=10&total=15')).status).toBe(200);
    expect((await setTest(ada, 'courseId=phy201&minutes=10&total=15')).status).toBe(429);
  });
});
