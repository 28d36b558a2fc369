/*
 * Checks how charges turn into subscription time, on a server whose clock is the variable `now`,
 * so that dates can be compared exactly and months pass by assignment. The first group pays
 * overlapping checkouts, and the second moves the clock to billing dates and runs the sweep by
 * hand. Server, clock and subscriptions carry over from case to case, so each one starts from the
 * dates the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocData } from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_NEW_USER, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, signInOther, startTestServer, type TestServer } from '../testing/test-server';
import { SUBSCRIPTIONS } from './payment-module';

const DAY_MS = 86_400_000;
let server: TestServer;
/**
 * The server calls `clock` for the time, so assigning to `now` moves it without a restart.
 */
let now = Date.now();
const clock = () => now;

async function restToken(idToken: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: idToken },
  });
  return answer.body.data.token;
}

type Checkout = { data: { url: string; reference: string; amount: number } };
const pay = (token: string, months: string) =>
  call<Checkout>(server, 'POST', '/v1/subscription/pay', { token, body: { months } });
const verify = (token: string, reference: string) =>
  call(server, 'POST', '/v1/subscription/verify', { token, body: { reference } });
const sub = (uid: string) => server.app.documents.store.get(`users/${uid}`)?.data.sub as DocData | undefined;
const millis = (value: unknown) => (value as Timestamp).toMillis();
/**
 * The provider's own record of charges, which holds declined ones too. Cases note its length first
 * and look only at what was added after.
 */
const charges = () =>
  [...server.app.documents.store.scope({ collectionPath: 'pay_charges', filters: [], orderBy: [] })].map(
    (doc) => doc.data,
  );

async function press(url: string, outcome: 'paid' | 'declined'): Promise<number> {
  const page = new URL(url);
  return (await fetch(`${page.origin}${page.pathname}/${outcome}`, { method: 'POST' })).status;
}

beforeAll(async () => {
  server = await startTestServer({}, clock);
});
afterAll(() => server.dispose());

describe('premium bought twice', () => {
  // The first payment runs from `now` and the second from the end of the first, so 360 + 30 and 30
  // + 360 days both give 390.
  it.each([
    ['12 months, then 1', DEMO_NEW_USER, ['12', '1']],
    ['1 month, then 12', DEMO_STUDENT, ['1', '12']],
  ])('two checkouts paid in the order %s give 390 days', async (_order, uid, durations) => {
    const token = await restToken(signInAs(server, uid).idToken);
    // Both opened while not yet subscribed, as from two tabs.
    const [first, second] = [
      (await pay(token, durations[0]!)).body.data,
      (await pay(token, durations[1]!)).body.data,
    ];
    expect(await press(first.url, 'paid')).toBe(200);
    expect(await press(second.url, 'paid')).toBe(200);
    expect(millis(sub(uid)!.nextDate)).toBe(now + 390 * DAY_MS);
    // Both payments were applied when they were pressed, so verifying them only reads the
    // subscription and must leave the date alone.
    expect((await verify(token, first.reference)).status).toBe(200);
    expect((await verify(token, second.reference)).status).toBe(200);
    expect(millis(sub(uid)!.nextDate)).toBe(now + 390 * DAY_MS);
    // The plan renewed at the end is the last one bought.
    expect(sub(uid)).toMatchObject({ months: Number(durations[1]), amount: second.amount, status: 'active' });
  });

  it('a charge on a cancelled subscription runs from its end date and makes it recurring again', async () => {
    const { idToken, user } = signInOther(server, 'Kemi Ade', 'kemi@example.test');
    const uid = user.uid;
    const token = await restToken(idToken);
    const first = (await pay(token, '1')).body.data;
    // Opened before the first is paid, because a checkout is refused with 409 while a subscription
    // is active.
    const second = (await pay(token, '3')).body.data;
    await press(first.url, 'paid');
    const cancel = await call(server, 'POST', '/api-v1/premium/unsubscribe', { token: idToken, body: {} });
    expect(cancel.status).toBe(200);
    expect(millis(sub(uid)!.expiresAt)).toBe(now + 30 * DAY_MS);
    await press(second.url, 'paid');
    // A cancelled subscription has no next date, so the purchase is counted from its end date: 30
    // days left plus 3 × 30 bought is 120.
    expect(millis(sub(uid)!.nextDate)).toBe(now + 120 * DAY_MS);
    expect(sub(uid)!.expiresAt).toBeUndefined();
  });
});

describe('renewal at the billing date', () => {
  it('takes the plan once, records the charge, and moves the date on; a restart picks up a due date', async () => {
    const due = millis(sub(DEMO_CLASS_ADMIN)!.nextDate);
    const before = charges().length;
    now = due + 1000;
    server.app.service(SUBSCRIPTIONS).settleAllDue();
    // The first sweep moved the date 30 days on, so the second finds nothing due and must not
    // charge again.
    server.app.service(SUBSCRIPTIONS).settleAllDue();
    expect(sub(DEMO_CLASS_ADMIN)).toMatchObject({ status: 'active', amount: 100000 });
    // Counted from the billing date and not from the time of the charge, so the second of delay
    // does not shift later dates.
    expect(millis(sub(DEMO_CLASS_ADMIN)!.nextDate)).toBe(due + 30 * DAY_MS);
    const taken = charges().slice(before);
    expect(taken).toEqual([
      expect.objectContaining({ amount: 100000, paid: true, customer: DEMO_CLASS_ADMIN }),
    ]);
    const renewal = [
      ...server.app.documents.store.scope({ collectionPath: 'payments', filters: [], orderBy: [] }),
    ].find((doc) => doc.data.kind === 'renewal' && doc.data.uid === DEMO_CLASS_ADMIN);
    expect(renewal?.data).toMatchObject({ amount: 100000, months: 1, status: 'paid', applied: true });

    // Two billing dates pass while the server is down: each is charged once, at the start.
    now = due + 61 * DAY_MS;
    // At 61 days the dates at 30 and 60 days have passed and the one at 90 has not. That makes two
    // new charges on top of the one above, hence `before + 3`. The restart gives a new handle,
    // which `server` must take over for the cases that follow.
    server = await server.restart();
    expect(millis(sub(DEMO_CLASS_ADMIN)!.nextDate)).toBe(due + 90 * DAY_MS);
    expect(charges().length).toBe(before + 3);
  });

  it('the operator makes the next renewal fail: the subscription ends at its billing date', async () => {
    const due = millis(sub(DEMO_CLASS_ADMIN)!.nextDate);
    // With neither `fail` nor `now` in the body, the call arms a decline and leaves the billing
    // date where it is, so the answer still shows an active subscription.
    const armed = await call<{ data: { status: string; nextDate: string } }>(
      server,
      'POST',
      '/admin/next-renewal',
      {
        body: { uid: DEMO_CLASS_ADMIN },
      },
    );
    expect(armed.status).toBe(200);
    expect(armed.body.data).toMatchObject({ status: 'active', nextDate: new Date(due).toISOString() });
    const before = charges().length;
    // A billing date equal to the clock already counts as due.
    now = due;
    server.app.service(SUBSCRIPTIONS).settleAllDue();
    const ended = sub(DEMO_CLASS_ADMIN)!;
    expect(ended.status).toBe('expired');
    expect(ended.nextDate).toBeUndefined();
    expect(millis(ended.expiresAt)).toBe(due);
    expect(charges().slice(before)).toEqual([
      expect.objectContaining({ amount: 100000, paid: false, outcome: 'declined' }),
    ]);
    // Ended, it is not charged again, and a new checkout is open to its holder.
    now = due + 40 * DAY_MS;
    server.app.service(SUBSCRIPTIONS).settleAllDue();
    // Filtered by customer, as other subscribers may reach their own billing dates within these 40
    // days.
    expect(
      charges()
        .slice(before)
        .filter((charge) => charge.customer === DEMO_CLASS_ADMIN),
    ).toHaveLength(1);
    const token = await restToken(signInAs(server, DEMO_CLASS_ADMIN).idToken);
    expect((await pay(token, '1')).status).toBe(200);
  });

  // The subscription bought in the first group is still running here. The call sets its billing
  // date to the present and settles it in the same request, so the end date is exactly `now`.
  it('with "now" the billing date comes at once; the decline is used up by it', async () => {
    const uid = DEMO_STUDENT;
    const answer = await call<{ data: { status: string; expiresAt: string } }>(
      server,
      'POST',
      '/admin/next-renewal',
      {
        body: { uid, fail: true, now: true },
      },
    );
    expect(answer.body.data).toMatchObject({ status: 'expired', expiresAt: new Date(now).toISOString() });
    // A decline left armed would also fail the subscriber's next charge.
    expect(server.app.payments.declinesNext(uid)).toBe(false);
  });

  // The uid becomes part of the path `users/<uid>`, where a slash would add a segment, and `fail`
  // has to be a boolean, not text.
  it.each([
    [{}, 400],
    [{ uid: 'a/b' }, 400],
    [{ uid: DEMO_STUDENT, fail: 'yes' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await call(server, 'POST', '/admin/next-renewal', { body })).status).toBe(status);
  });
});
