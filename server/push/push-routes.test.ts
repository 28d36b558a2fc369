/*
 * Runs the push routes, the hub and the socket delivery together against a test server. The first
 * suite uses an unseeded server for delivery, listing and malformed requests. The second uses a
 * seeded one, where the school exists and its access rules decide who may follow a topic. Tokens
 * are made over HTTP in both, and a socket receives pushes only after it has attached with a
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  signInAs,
  signInOther,
  startTestServer,
  TestSocket,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
// With the seed off there is no school document behind "westmere", so mayFollowTopic lets any
// signed-in user follow its topics. That is why follow succeeds here for an account that belongs
// to no school.
beforeAll(async () => {
  server = await startTestServer({ seed: 'off' });
});
afterAll(() => server.dispose());

const newToken = async () =>
  (await call<{ data: { token: string } }>(server, 'POST', '/api/push/tokens')).body.data.token;
/** Topics are followed by a signed-in owner of the token. */
const follow = (token: string, topic: string) =>
  call(server, 'PUT', `/api/push/tokens/${token}/topics/${topic}`, {
    token: signInOther(server, 'Kemi Ade', 'kemi@example.com').idToken,
  });
type Push = Extract<ServerMessage, { t: 'push' }>;

describe('push hub', () => {
  it('delivers a topic push to the connected subscribers only, until they unsubscribe', async () => {
    const [subscribed, other] = [await newToken(), await newToken()];
    expect((await follow(subscribed, 'westmere-sci__cs__200')).status).toBe(200);
    const [a, b] = [await TestSocket.open(server), await TestSocket.open(server)];
    a.send({ t: 'push-attach', token: subscribed });
    b.send({ t: 'push-attach', token: other });
    // The attach itself is not awaited. The answer to a later request on the same socket shows
    // that the server has got past the attach, so the push below cannot go out before the sink is
    // in place.
    await a.request({ t: 'get', doc: 'schools/none' });
    await b.request({ t: 'get', doc: 'schools/none' });

    // The wait starts before the push is sent, so a quick delivery is not missed.
    const arrived = a.next<Push>((m) => m.t === 'push');
    const sent = await call(server, 'POST', '/admin/push', {
      body: {
        topic: 'westmere-sci__cs__200',
        data: { data: '{"page":"/home"}', type: 'custom' },
        notification: { title: 'T', body: 'B' },
      },
    });
    // Two clients are connected, but only the one whose token follows the topic is counted.
    expect(sent.body).toEqual({ data: { delivered: 1 }, message: 'Sent' });
    expect((await arrived).message).toEqual({
      messageId: expect.any(String),
      data: { data: '{"page":"/home"}', type: 'custom' },
      notification: { title: 'T', body: 'B' },
    });
    expect(b.received.some((m) => m.t === 'push')).toBe(false);

    await call(server, 'DELETE', `/api/push/tokens/${subscribed}/topics/westmere-sci__cs__200`);
    expect(
      (await call(server, 'POST', '/admin/push', { body: { topic: 'westmere-sci__cs__200' } })).body,
    ).toMatchObject({ data: { delivered: 0 } });
    a.close();
    b.close();
  });

  it('lists the topics of a token and forgets them with the token', async () => {
    const token = await newToken();
    await follow(token, 'westmere-su');
    expect((await call(server, 'GET', `/api/push/tokens/${token}/topics`)).body).toMatchObject({
      data: { topics: ['westmere-su'] },
    });
    expect((await call(server, 'DELETE', `/api/push/tokens/${token}`)).status).toBe(200);
    // The token's row is gone, so the lookup that comes before the listing answers 404 rather than
    // an empty list.
    expect((await call(server, 'GET', `/api/push/tokens/${token}/topics`)).status).toBe(404);
  });

  it.each([
    [
      'an invalid topic name',
      async () => `/api/push/tokens/${await newToken()}/topics/${encodeURIComponent('bad topic!')}`,
      400,
    ],
    ['a malformed token', async () => '/api/push/tokens/short/topics/westmere-su', 400],
    ['an unknown token', async () => `/api/push/tokens/${'A'.repeat(43)}/topics/westmere-su`, 404],
  ])('refuses %s', async (_case, url, status) => {
    // No identity is sent, yet the answers are 400 and 404 rather than 401, because the route
    // checks the token and the topic before it asks who is calling. Forty-three times "A" has the
    // shape of a token, so that case gets past the format check and fails on the lookup.
    expect((await call(server, 'PUT', await url())).status).toBe(status);
  });

  it('refuses an admin push naming neither or both of topic and token', async () => {
    expect((await call(server, 'POST', '/admin/push', { body: {} })).status).toBe(400);
    expect(
      (await call(server, 'POST', '/admin/push', { body: { topic: 'a', token: await newToken() } })).status,
    ).toBe(400);
  });
});

describe('topic subscriptions', () => {
  let seeded: TestServer;
  beforeAll(async () => {
    seeded = await startTestServer();
  });
  afterAll(() => seeded.dispose());

  // With an idToken the new token belongs to that user from the start; without one it is ownerless
  // until someone follows a topic with it.
  const tokenOf = async (idToken?: string) =>
    (await call<{ data: { token: string } }>(seeded, 'POST', '/api/push/tokens', { token: idToken })).body
      .data.token;
  const follow = (token: string, topic: string, idToken?: string) =>
    call(seeded, 'PUT', `/api/push/tokens/${token}/topics/${topic}`, { token: idToken });

  it.each<[string, string | undefined, number]>([
    ['nobody signed in, the class topic', undefined, 401],
    ['a member of the school, the class topic', 'member', 200],
    ['a member of the school, the union topic', 'member', 200],
    ['an account of no school, the class topic', 'outsider', 403],
    ['an account of no school, the union topic', 'outsider', 403],
  ])('takes %s: %s', async (name, who, status) => {
    // The topic is picked by how the case name ends, so a new case must keep that wording. Split
    // at the first dash, "westmere-sci__cs__200" gives the school "westmere" and the alert type
    // "sci__cs__200".
    const topic = name.endsWith('union topic') ? 'westmere-su' : 'westmere-sci__cs__200';
    const idToken =
      who === 'member'
        ? signInAs(seeded, DEMO_STUDENT).idToken
        : who === 'outsider'
          ? signInOther(seeded, 'Sam Eze', 'sam@example.com').idToken
          : undefined;
    const token = await tokenOf(idToken);
    expect((await follow(token, topic, idToken)).status).toBe(status);
    // Reads the hub directly to show that a refused request left no subscription behind.
    expect(seeded.app.push.topicsOf(token)).toEqual(status === 200 ? [topic] : []);
  });

  it('gives a token made before sign-in to its first subscriber, and refuses it to anyone else', async () => {
    const token = await tokenOf();
    const ada = signInAs(seeded, DEMO_STUDENT).idToken;
    const tunde = signInAs(seeded, DEMO_CLASS_ADMIN).idToken;
    expect((await follow(token, 'westmere-su', ada)).status).toBe(200);
    const taken = await follow(token, 'westmere-su', tunde);
    expect(taken.status).toBe(403);
    expect(taken.body).toEqual({ message: 'This push token belongs to another user' });
    // This token was made while signed in, so it is refused to the other user even though nobody
    // has followed a topic with it yet.
    const own = await tokenOf(tunde);
    expect((await follow(own, 'westmere-su', ada)).status).toBe(403);
  });
});
