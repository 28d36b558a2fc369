/*
 * Drives the subscription routes over HTTP on one server shared by the whole file, then reads the
 * stored `sub` of the user documents to see what was really granted. The cases build on each other
 * and must run in order. DEMO_CLASS_ADMIN starts with an active subscription that the unsubscribe
 * cases use up. DEMO_STUDENT buys one that is later ended and bought again. DEMO_NEW_USER must
 * stay without one until the last payment case.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_NEW_USER, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';
import { SUBSCRIPTIONS } from './payment-module';

let server: TestServer;
/**
 * Session tokens by uid, filled once in `beforeAll`. The `/v1` routes are called with these, while
 * `/api-v1` and `/db` are called with the sign-in's own id token.
 */
const rest: Record<string, string> = {};
const DAY_MS = 86_400_000;

async function restToken(uid: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: signInAs(server, uid).idToken },
  });
  return answer.body.data.token;
}

beforeAll(async () => {
  server = await startTestServer();
  for (const uid of [DEMO_STUDENT, DEMO_CLASS_ADMIN, DEMO_NEW_USER]) rest[uid] = await restToken(uid);
});
afterAll(() => server.dispose());

type Checkout = { data: { url: string; reference: string; amount: number } };
/**
 * `months` is unknown so that the refusal cases can send numbers and null as well as text.
 */
const pay = (uid: string, months: unknown) =>
  call<Checkout>(server, 'POST', '/v1/subscription/pay', { token: rest[uid], body: { months } });
const verify = (uid: string, reference: string) =>
  call(server, 'POST', '/v1/subscription/verify', { token: rest[uid], body: { reference } });
const unsubscribe = (uid: string) =>
  call(server, 'POST', '/api-v1/premium/unsubscribe', { token: signInAs(server, uid).idToken, body: {} });
/**
 * Reads the store directly, past the routes and their rules. A missing user document and a missing
 * `sub` both give undefined, which the cases below take as nothing granted.
 */
const sub = (uid: string) =>
  server.app.documents.store.get(`users/${uid}`)?.data.sub as Record<string, unknown>;

/** What the checkout page does when a button is pressed. */
async function press(url: string, outcome: 'paid' | 'declined' | 'cancelled'): Promise<void> {
  // The outcome is added to the page's path and any query is dropped. The origin comes from the
  // link because the checkout does not share the server's own.
  const page = new URL(url);
  const answer = await fetch(`${page.origin}${page.pathname}/${outcome}`, { method: 'POST' });
  expect(answer.status).toBe(200);
}

describe('POST /v1/subscription/pay', () => {
  // Only text of one or two digits counts as a duration. '0' and '13' pass that pattern and fail
  // the range, '1.5' and '' fail the pattern, and the number 3 is refused for its type alone.
  it.each(['0', '13', 'abc', '1.5', '', 3, null])('refuses the duration %j with 422', async (months) => {
    const answer = await pay(DEMO_STUDENT, months);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ message: 'Invalid subscription duration' });
  });

  // At 100000 a month, 3 months come to 300000 less 10%, which is 270000, and 12 months come to
  // 1200000 less 30%, which is 840000.
  it.each([
    ['1', 100000],
    ['3', 270000],
    ['12', 840000],
  ])('prices %s months at %i kobo, and links to its own checkout page', async (months, amount) => {
    const answer = await pay(DEMO_STUDENT, months);
    expect(answer.status).toBe(200);
    expect(answer.body.data.amount).toBe(amount);
    const page = await fetch(answer.body.data.url);
    expect(page.status).toBe(200);
    expect(new URL(answer.body.data.url).origin).not.toBe(server.url);
  });

  it('prices from the remote config it serves', async () => {
    // Config values are strings, parsed at each pricing, so the change takes effect without a
    // restart: 3 × 150000 with no discount is 450000.
    server.app.remoteConfig.update({ month_price: '150000', discount_per_3_months: '0' });
    try {
      expect((await pay(DEMO_STUDENT, '3')).body.data.amount).toBe(450000);
    } finally {
      // Later cases expect the default price of 100000 a month, so this runs even when the
      // assertion fails.
      server.app.remoteConfig.update({ month_price: null, discount_per_3_months: null });
    }
  });

  it('refuses a second subscription with 409', async () => {
    const answer = await pay(DEMO_CLASS_ADMIN, '1');
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ message: 'You already have an active subscription' });
  });
});

describe('payment and verification', () => {
  it('a declined payment grants nothing', async () => {
    const { url, reference } = (await pay(DEMO_NEW_USER, '1')).body.data;
    await press(url, 'declined');
    const answer = await verify(DEMO_NEW_USER, reference);
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ message: 'Payment not completed' });
    expect(sub(DEMO_NEW_USER)).toBeUndefined();
  });

  it('a paid checkout grants the months once, however often it is verified or pressed', async () => {
    const before = Date.now();
    const { url, reference } = (await pay(DEMO_STUDENT, '2')).body.data;
    // Nothing has been pressed yet, so the payment is still pending and verifying it is refused.
    expect((await verify(DEMO_STUDENT, reference)).status).toBe(409);
    await press(url, 'paid');
    // A press after the first outcome is still answered with 200, as `press` asserts, but it must
    // not undo the payment.
    await press(url, 'declined');
    expect((await verify(DEMO_STUDENT, reference)).status).toBe(200);
    const first = sub(DEMO_STUDENT);
    expect(first).toMatchObject({ amount: 200000, status: 'active', interval: 'monthly' });
    const next = (first.nextDate as Timestamp).toMillis();
    // The server runs on the real clock here, so the grant time is only known to lie between
    // `before` and now. Two months of 30 days put the next date 60 days after it.
    expect(next).toBeGreaterThanOrEqual(before + 60 * DAY_MS);
    expect(next).toBeLessThanOrEqual(Date.now() + 60 * DAY_MS);
    // The payment is already marked as applied, so verifying again skips the grant. A second grant
    // would move the date to 120 days.
    expect((await verify(DEMO_STUDENT, reference)).status).toBe(200);
    expect((sub(DEMO_STUDENT).nextDate as Timestamp).toMillis()).toBe(next);
    // Somebody else's payment gets the same 404 as an unknown one, so the answer does not reveal
    // that it exists.
    expect((await verify(DEMO_CLASS_ADMIN, reference)).status).toBe(404);
  });

  it('only the first outcome stands: a decline, then "Pay", grants nothing', async () => {
    const { url, reference } = (await pay(DEMO_NEW_USER, '1')).body.data;
    await press(url, 'declined');
    await press(url, 'paid');
    expect((await verify(DEMO_NEW_USER, reference)).status).toBe(409);
    expect(sub(DEMO_NEW_USER)).toBeUndefined();
  });

  it('is taken on the one checkout of the app, which reports to the calling origin only', async () => {
    const answer = await call<Checkout>(server, 'POST', '/v1/subscription/pay', {
      token: rest[DEMO_NEW_USER],
      body: { months: '1' },
      headers: { origin: 'http://app.test' },
    });
    const url = new URL(answer.body.data.url);
    expect(url.origin).toBe(server.app.payments.origin);
    const page = await fetch(url);
    // The page may be framed only by the origin that asked for the checkout, taken from the
    // `origin` header of the pay request.
    expect(page.headers.get('content-security-policy')).toBe('frame-ancestors http://app.test');
    // Amounts are in kobo, a hundredth of a naira, so 100000 is shown as 1,000.00.
    expect(await page.text()).toContain('₦1,000.00');
    // Fetched directly because `press` would fail on anything but 200.
    const unknown = await fetch(`${url.origin}${url.pathname}/refunded`, { method: 'POST' });
    expect(unknown.status).toBe(400);
  });

  it('no client writes the subscription', async () => {
    // The user writes to their own document and is still refused, because the write touches `sub`.
    const answer = await call(server, 'POST', '/db/commit', {
      token: signInAs(server, DEMO_NEW_USER).idToken,
      body: {
        writes: [
          { kind: 'set', path: `users/${DEMO_NEW_USER}`, data: { sub: { status: 'active' } }, merge: true },
        ],
      },
    });
    expect(answer.status).toBe(403);
    expect(sub(DEMO_NEW_USER)).toBeUndefined();
  });

  it('a paid checkout is granted when the provider reports the charge, though the app never asks', async () => {
    const { url } = (await pay(DEMO_NEW_USER, '1')).body.data;
    await press(url, 'paid');
    // `verify` is never called. The provider runs the service's settlement along with the charge,
    // so the grant is stored by the time the press is answered.
    expect(sub(DEMO_NEW_USER)).toMatchObject({ amount: 100000, status: 'active', interval: 'monthly' });
  });
});

describe('POST /api-v1/premium/unsubscribe', () => {
  it('ends the recurring charge: the next date becomes the end date, and the status stays active', async () => {
    const next = sub(DEMO_CLASS_ADMIN).nextDate as Timestamp;
    expect((await unsubscribe(DEMO_CLASS_ADMIN)).status).toBe(200);
    const after = sub(DEMO_CLASS_ADMIN);
    expect(after.nextDate).toBeUndefined();
    expect((after.expiresAt as Timestamp).toMillis()).toBe(next.toMillis());
    expect(after.status).toBe('active');
  });

  it('refuses without a next date with 400', async () => {
    // Depends on the case before: the status is still active, but the next date is gone, and the
    // next date is what unsubscribing looks for.
    const answer = await unsubscribe(DEMO_CLASS_ADMIN);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: 'You have no active subscription to cancel' });
  });

  it('a subscription past its end is expired', () => {
    // Written as the server, since a client's write to `sub` is refused. The end date lies one
    // second back, so `expire` finds it passed on the real clock.
    server.app.documents.commitAsServer([
      {
        kind: 'set',
        path: `users/${DEMO_CLASS_ADMIN}`,
        data: { sub: { status: 'active', expiresAt: Timestamp.fromMillis(Date.now() - 1000) } } as never,
        merge: true,
      },
    ]);
    server.app.service(SUBSCRIPTIONS).expire(DEMO_CLASS_ADMIN);
    expect(sub(DEMO_CLASS_ADMIN).status).toBe('expired');
  });

  it('a cancelled subscription ends at its end date, though its holder asks nothing of the server', async () => {
    server.app.documents.commitAsServer([
      {
        kind: 'set',
        path: `users/${DEMO_STUDENT}`,
        data: { sub: { status: 'active', expiresAt: Timestamp.fromMillis(Date.now() + 50) } } as never,
        merge: true,
      },
    ]);
    // Replaces the running sweep with one every 20 ms. An end date 50 ms ahead should then be
    // noticed within a few rounds, where the default sweep would take up to a minute.
    server.app.service(SUBSCRIPTIONS).startExpiring(20);
    try {
      await vi.waitFor(() => expect(sub(DEMO_STUDENT).status).toBe('expired'), { timeout: 2000 });
    } finally {
      // Puts the default interval back, so the fast timer does not run on into the next case.
      server.app.service(SUBSCRIPTIONS).startExpiring();
    }
  });

  it('a new subscription after an ended one carries no end date, so it is not ended with it', async () => {
    expect(sub(DEMO_STUDENT).status).toBe('expired');
    const { url } = (await pay(DEMO_STUDENT, '1')).body.data;
    await press(url, 'paid');
    // Starting the sweep also settles everything due at once. Had the grant left the old end date
    // in place, this would expire the subscription just paid for.
    server.app.service(SUBSCRIPTIONS).startExpiring();
    expect(sub(DEMO_STUDENT).status).toBe('active');
    expect(sub(DEMO_STUDENT).expiresAt).toBeUndefined();
    expect(sub(DEMO_STUDENT).nextDate).toBeInstanceOf(Timestamp);
  });
});
