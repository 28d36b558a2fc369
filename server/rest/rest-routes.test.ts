/*
 * Tests the sign-in exchange, the profile and the e-mail update through real HTTP calls to one
 * shared test server. The /v1 routes take an access token obtained in exchange for an ID token,
 * while /api-v1 takes the ID token itself. Documents written by one test remain for the following
 * ones, so the order matters where a user is expected to have no document yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_NEW_USER, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Goes through the real exchange, so tests that use it also depend on that route; the status check
 * makes a failed exchange show up here and not as a later 401.
 */
async function accessToken(idToken: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: {
      token: idToken,
      device: { type: 'android', name: 'Pixel', version: 34, id: 'dev1' },
      app: { code: '1', name: '0.1.0' },
    },
  });
  expect(answer.status).toBe(200);
  return answer.body.data.token;
}

describe('REST backend /v1', () => {
  it('exchanges a valid ID token for an access token in the envelope, and refuses null or bad tokens with 401', async () => {
    const { idToken } = signInAs(server, DEMO_STUDENT);
    const answer = await call(server, 'POST', '/v1/auth/session', {
      body: { token: idToken, device: null, app: null },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data: { token: expect.any(String) }, message: expect.any(String) });

    // Null is a value the route accepts in form but refuses as a credential, hence 401; a token of
    // the wrong type answers 400 in a later test. The last entry is a valid token with one
    // character added.
    for (const token of [null, 'not-a-token', `${idToken}x`]) {
      const refused = await call(server, 'POST', '/v1/auth/session', { body: { token } });
      expect(refused.status).toBe(401);
      // `toEqual` on the whole body also fails if further fields, such as a `data` key, appear in
      // the error.
      expect(refused.body).toEqual({ message: expect.any(String) });
    }
  });

  it('keeps earlier access tokens valid when a new one is issued', async () => {
    const { idToken } = signInAs(server, DEMO_STUDENT);
    const first = await accessToken(idToken);
    const second = await accessToken(idToken);
    expect(first).not.toBe(second);
    // Both are tried only after the second was issued; checking the first one earlier would not
    // show that it survives.
    for (const token of [first, second])
      expect((await call(server, 'GET', '/v1/profile', { token })).status).toBe(200);
  });

  it('answers the profile of the token holder', async () => {
    const token = await accessToken(signInAs(server, DEMO_STUDENT).idToken);
    const answer = await call(server, 'GET', '/v1/profile', { token });
    expect(answer.body).toEqual({
      data: { id: DEMO_STUDENT, name: 'Ada Obi', username: 'adaobi', picture: '', bio: '' },
      message: 'Successful',
    });
    const fresh = await call(server, 'GET', '/v1/profile', {
      token: await accessToken(signInAs(server, DEMO_NEW_USER).idToken),
    });
    // Only the listed fields are compared here, unlike the full comparison above.
    expect(fresh.body).toMatchObject({ data: { id: DEMO_NEW_USER, name: 'Zainab Musa', username: '' } });
  });

  it('answers 401 to every other request without a valid access token, and 404 to unknown paths with one', async () => {
    const idToken = signInAs(server, DEMO_STUDENT).idToken;
    for (const [method, path] of [
      ['GET', '/v1/profile'],
      ['GET', '/v1/materials'],
      ['POST', '/v1/amends/courses'],
    ]) {
      expect((await call(server, method!, path!)).status).toBe(401);
      // An ID token is not an access token.
      expect((await call(server, method!, path!, { token: idToken })).status).toBe(401);
    }
    const token = await accessToken(idToken);
    // A valid token is needed to see the 404, since without one the answer would already be 401.
    const missing = await call(server, 'GET', '/v1/no-such-thing', { token });
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['malformed JSON', '{"token": ', 400],
    ['a token of the wrong type', JSON.stringify({ token: 42 }), 400],
    ['no token key', JSON.stringify({ device: {} }), 400],
  ])('answers %s with a 4xx JSON message', async (_case, rawBody, status) => {
    // The body is sent as raw text because malformed JSON cannot be expressed as an object.
    const answer = await call(server, 'POST', '/v1/auth/session', {
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('cloud-functions API /api-v1', () => {
  it('sets the user document e-mail from the identity, keeping the other fields', async () => {
    const { idToken } = signInAs(server, DEMO_STUDENT);
    // Writes a wrong address first, so the test cannot pass merely because the seed already held
    // the right one.
    await server.app.documents.commitAsServer([
      { kind: 'update', path: `users/${DEMO_STUDENT}`, data: { email: 'stale@example.com' } },
    ]);
    const answer = await call(server, 'POST', '/api-v1/account/update-email', { body: {}, token: idToken });
    expect(answer.status).toBe(200);
    const user = server.app.documents.store.get(`users/${DEMO_STUDENT}`)!.data;
    expect(user.email).toBe('ada.obi@student.westmere.example');
    // Shows that the update merges into the document: a field that was not sent is still there.
    expect(user.level).toBe(200);
  });

  it('creates the e-mail field for a user without a document yet', async () => {
    const { idToken } = signInAs(server, DEMO_NEW_USER);
    expect(
      (await call(server, 'POST', '/api-v1/account/update-email', { body: {}, token: idToken })).status,
    ).toBe(200);
    // The full comparison shows that the new document holds nothing but the e-mail.
    expect(server.app.documents.store.get(`users/${DEMO_NEW_USER}`)!.data).toEqual({
      email: 'zainab.musa@example.com',
    });
  });

  it('answers 401 without a valid ID token and changes nothing', async () => {
    const before = server.app.documents.store.get(`users/${DEMO_STUDENT}`);
    for (const token of [undefined, 'forged.token.value']) {
      const answer = await call(server, 'POST', '/api-v1/account/update-email', { body: {}, token });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ message: expect.any(String) });
    }
    // An unknown path without a token gives 401 and not 404, so the token is checked before the
    // path.
    expect((await call(server, 'POST', '/api-v1/unknown', { body: {} })).status).toBe(401);
    // `toBe` compares identity, so this fails even if the document is written again with equal
    // content.
    expect(server.app.documents.store.get(`users/${DEMO_STUDENT}`)).toBe(before);
  });
});
