/*
 * Runs the token rules over HTTP against one server shared by all the tests, with REST tokens that
 * live one second. Each test signs in afresh and uses its tokens at once, since a slow step would
 * let them expire. Deleting an account affects the tests that follow, so that case uses a
 * different user from the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ restTokenTtlSeconds: 1 });
});
afterAll(() => server.dispose());

/**
 * Expects success itself, so tests of a refused exchange post to the route directly.
 */
async function accessToken(idToken: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: idToken, device: null, app: null },
  });
  expect(answer.status).toBe(200);
  return answer.body.data.token;
}
const profileStatus = async (token: string) => (await call(server, 'GET', '/v1/profile', { token })).status;
const renew = (refreshToken: string) =>
  call<{ data: { idToken: string; refreshToken: string } }>(server, 'POST', '/auth/token', {
    body: { refreshToken },
  });

describe('REST access tokens', () => {
  it('end with sign-out, and the signed-out ID token gets no new one', async () => {
    const { idToken, refreshToken } = signInAs(server, DEMO_STUDENT);
    // Issued before `token`, so its 200 at the end shows that the lifetime had not run out and
    // that the 401 came from the sign-out.
    const other = await accessToken(signInAs(server, DEMO_STUDENT).idToken);
    const token = await accessToken(idToken);
    expect(await profileStatus(token)).toBe(200);
    await call(server, 'POST', '/auth/sign-out', { body: { refreshToken } });
    expect(await profileStatus(token)).toBe(401);
    expect((await call(server, 'POST', '/v1/auth/session', { body: { token: idToken } })).status).toBe(401);
    // Another sign-in of the same user goes on.
    expect(await profileStatus(other)).toBe(200);
  });

  it('expire after their lifetime', async () => {
    const token = await accessToken(signInAs(server, DEMO_STUDENT).idToken);
    expect(await profileStatus(token)).toBe(200);
    // Expiry is stored as issue time plus 1000 ms and must be later than now, so 1100 ms is just
    // past it.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await profileStatus(token)).toBe(401);
  });

  it('end when their account is gone', async () => {
    const token = await accessToken(signInAs(server, DEMO_CLASS_ADMIN).idToken);
    // The token lookup joins `accounts`, so it finds nothing once this row is gone, even before
    // the token expires.
    server.app.db.sql.prepare('DELETE FROM accounts WHERE uid = ?').run(DEMO_CLASS_ADMIN);
    expect(await profileStatus(token)).toBe(401);
  });

  it('refuse device or app data past 4 KiB', async () => {
    const { idToken } = signInAs(server, DEMO_STUDENT);
    // The device serializes to 5011 characters, above the limit of 4096, while still meeting the
    // body schema.
    const answer = await call(server, 'POST', '/v1/auth/session', {
      body: { token: idToken, device: { name: 'x'.repeat(5000) }, app: null },
    });
    expect(answer.status).toBe(400);
  });
});

describe('refresh tokens', () => {
  it('rotate, and a reused old one ends the whole sign-in', async () => {
    const { refreshToken: first } = signInAs(server, DEMO_STUDENT);
    const renewed = await renew(first);
    expect(renewed.status).toBe(200);
    const second = renewed.body.data.refreshToken;
    expect(second).not.toBe(first);
    const rest = await accessToken(renewed.body.data.idToken);

    // The order matters: replaying `first` is what ends the sign-in, so `second` fails although it
    // was never used. Renewing `second` first would succeed.
    expect((await renew(first)).status).toBe(401);
    expect((await renew(second)).status).toBe(401);
    expect(await profileStatus(rest)).toBe(401);
  });
});

describe('bearer tokens on /db', () => {
  // A bad token is not treated like a missing one, which would be judged by the rules for nobody.
  it.each([
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.e30.forged'],
    ['a token of no form', 'nonsense'],
  ])('answer %s with 401, so the client renews it', async (_case, token) => {
    const answer = await call(server, 'POST', '/db/get', { body: { path: `users/${DEMO_STUDENT}` }, token });
    expect(answer.status).toBe(401);
  });

  it('answer no token with the rules for nobody', async () => {
    // Here 403 means the rules refused the read, as the 200 for the school without a token
    // confirms.
    expect((await call(server, 'POST', '/db/get', { body: { path: `users/${DEMO_STUDENT}` } })).status).toBe(
      403,
    );
    expect((await call(server, 'POST', '/db/get', { body: { path: 'schools/westmere' } })).status).toBe(200);
  });
});
