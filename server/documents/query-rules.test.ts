/*
 * Checks the access rules for queries and writes from outside, over HTTP and over a socket,
 * against a seeded test server. Setup plants matching documents of the student and of another
 * user; the tests then ask for them as the student or signed out. Refused queries are run in
 * pairs, one that would match hidden documents and one that matches nothing, and both have to be
 * answered alike. The tests share one store, and the last ones change it, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addFilter,
  collectionGroupQuery,
  collectionQuery,
  encodeQuerySpec,
  toSetData,
  type QuerySpec,
  type Value,
} from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, TestSocket, type TestServer } from '../testing/test-server';

let server: TestServer;
let student: string;
const CSC201 = 'schools/westmere/faculties/sci/courses/csc201';
const ADMIN_EMAIL = 'tunde.bello@student.westmere.example';

beforeAll(async () => {
  server = await startTestServer();
  student = signInAs(server, DEMO_STUDENT).idToken;
  // Devices, requests, material requests and notes each get one document of the student and one of
  // the other user, so a query that reaches too far has something to find.
  server.app.documents.commitAsServer(
    [
      [`devices/${DEMO_STUDENT}_phone`, { token: 'own-token' }],
      [`devices/${DEMO_CLASS_ADMIN}_phone`, { token: 'hidden-token' }],
      ['requests/r-student', { type: 'courses', user: { id: DEMO_STUDENT } }],
      ['requests/r-admin', { type: 'courses', user: { id: DEMO_CLASS_ADMIN } }],
      [`${CSC201}/material-requests/m-student`, { userId: DEMO_STUDENT, status: 'pending' }],
      [`${CSC201}/material-requests/m-admin`, { userId: DEMO_CLASS_ADMIN, status: 'pending' }],
      [`users/${DEMO_CLASS_ADMIN}/notes/n1`, { text: 'hidden' }],
      [`users/${DEMO_STUDENT}/notes/n1`, { text: 'own' }],
    ].map(([path, data]) => ({ kind: 'set' as const, path: path as string, data: toSetData(data, false) })),
  );
  // The e-mail case below depends on this seeded value. If the seed changed, that query would
  // match nothing and its pair would agree without proving anything.
  const admin = server.app.documents.store.get(`users/${DEMO_CLASS_ADMIN}`)!;
  expect(admin.data.email).toBe(ADMIN_EMAIL);
});
afterAll(() => server.dispose());

/**
 * Takes a spec rather than a collection, so calls can be nested to build a query with two filters.
 */
const where = (spec: QuerySpec, field: string, value: Value, op: '==' | 'in' = '==') =>
  addFilter(spec, field, op, value);

/**
 * Without a token the request goes out signed out. The status is returned rather than asserted, so
 * allowed and refused cases can share this helper.
 */
const httpQuery = (spec: QuerySpec, token?: string) =>
  call<{ data?: { docs: { path: string }[] }; message: string }>(server, 'POST', '/db/query', {
    body: { query: encodeQuerySpec(spec) },
    token,
  });

/**
 * Already in the seed and owned by the student, so it appears beside the planted document in both
 * material request results.
 */
const SEEDED_REQUEST = 'schools/westmere/faculties/sci/courses/mth201/material-requests/4';

describe('queries of per-user collections', () => {
  const users = collectionQuery('users');
  const devices = collectionQuery('devices');
  const requests = collectionQuery('requests');
  const materials = collectionGroupQuery('material-requests');

  // Each query is narrowed to the student by its path, by document id or by an owner field. An
  // `in` list passes as long as its ids are the student's own: the `_tab` record was not planted,
  // yet naming it does not refuse the query.
  it.each<[string, QuerySpec, string[]]>([
    ['the own user document by id', where(users, '__name__', DEMO_STUDENT), [`users/${DEMO_STUDENT}`]],
    ['the own notes', collectionQuery(`users/${DEMO_STUDENT}/notes`), [`users/${DEMO_STUDENT}/notes/n1`]],
    [
      'the own device records by id',
      where(devices, '__name__', [`${DEMO_STUDENT}_phone`, `${DEMO_STUDENT}_tab`], 'in'),
      [`devices/${DEMO_STUDENT}_phone`],
    ],
    ['the own requests', where(requests, 'user.id', DEMO_STUDENT), ['requests/r-student']],
    // The seed holds one pending upload of the student's besides the one made here.
    [
      'the own material requests',
      where(materials, 'userId', DEMO_STUDENT),
      [`${CSC201}/material-requests/m-student`, SEEDED_REQUEST],
    ],
    [
      'the own pending material requests',
      where(where(materials, 'userId', DEMO_STUDENT), 'status', 'pending'),
      [`${CSC201}/material-requests/m-student`, SEEDED_REQUEST],
    ],
  ])('allow %s', async (_case, spec, paths) => {
    const answer = await httpQuery(spec, student);
    expect(answer.status).toBe(200);
    // The order counts too: the request under `csc201` comes before the one under `mth201`.
    expect(answer.body.data!.docs.map((d) => d.path)).toEqual(paths);
  });

  // Each pair: a query that would match a hidden document, and the same query matching nothing.
  it.each<[string, QuerySpec, QuerySpec, string | undefined]>([
    [
      'users by e-mail',
      where(users, 'email', ADMIN_EMAIL),
      where(users, 'email', 'none@x.example'),
      'student',
    ],
    [
      'users by admin flag, signed out',
      where(users, 'adminSu', false),
      where(users, 'adminSu', 'none'),
      undefined,
    ],
    [
      'users by another id',
      where(users, '__name__', DEMO_CLASS_ADMIN),
      where(users, '__name__', 'nobody'),
      'student',
    ],
    [
      'another user\u2019s notes',
      collectionQuery(`users/${DEMO_CLASS_ADMIN}/notes`),
      collectionQuery('users/nobody/notes'),
      'student',
    ],
    [
      'devices by push token',
      where(devices, 'token', 'hidden-token'),
      where(devices, 'token', 'none'),
      'student',
    ],
    [
      'devices by a mixed id list',
      where(devices, '__name__', [`${DEMO_STUDENT}_phone`, `${DEMO_CLASS_ADMIN}_phone`], 'in'),
      where(devices, '__name__', [`${DEMO_STUDENT}_phone`, 'nobody_phone'], 'in'),
      'student',
    ],
    ['requests by type', where(requests, 'type', 'courses'), where(requests, 'type', 'none'), 'student'],
    [
      'requests of another user',
      where(requests, 'user.id', DEMO_CLASS_ADMIN),
      where(requests, 'user.id', 'nobody'),
      'student',
    ],
    [
      'material requests by status',
      where(materials, 'status', 'pending'),
      where(materials, 'status', 'none'),
      'student',
    ],
    [
      'material requests signed out',
      where(materials, 'userId', DEMO_STUDENT),
      where(materials, 'userId', 'nobody'),
      undefined,
    ],
    [
      'a group across user trees',
      collectionGroupQuery('notes'),
      collectionGroupQuery('no-such-group'),
      'student',
    ],
  ])(
    'refuse %s, with the same answer whether or not hidden documents match',
    async (_case, hits, misses, who) => {
      // `who` serves as a flag: a name selects the student's token, undefined sends the query
      // signed out.
      const token = who ? student : undefined;
      const [hit, miss] = await Promise.all([httpQuery(hits, token), httpQuery(misses, token)]);
      expect(hit.status).toBe(403);
      // Status and body are compared whole, so a different message or an extra field would already
      // tell a caller that something matched.
      expect(miss).toEqual(hit);
      // The refusal may not name a path of the collections queried, since that too would reveal a
      // document.
      expect(hit.body.message).not.toMatch(/users\/|devices\/|requests\/|material-requests\//);

      // The same pair is repeated over the socket, as a single get and as a listener, because
      // these are separate ways to reach the same query.
      const socket = await TestSocket.open(server, token ?? null);
      const get = async (spec: QuerySpec) => {
        const answer = await socket.request({ t: 'get', query: encodeQuerySpec(spec) });
        // Each request carries its own id, so it is set to 0 on both sides; otherwise two equal
        // answers would differ.
        return { ...answer, id: 0 };
      };
      const listen = async (spec: QuerySpec) => {
        const id = socket.id();
        // The wait is set up before the message is sent, so the answer cannot arrive unheard.
        const answer = socket.next((m) => 'id' in m && m.id === id);
        socket.send({ t: 'listen', id, query: encodeQuerySpec(spec) });
        return { ...(await answer), id: 0 };
      };
      const gotHit = await get(hits);
      expect(gotHit).toMatchObject({ t: 'error', code: 'permission-denied' });
      expect(await get(misses)).toEqual(gotHit);
      const heardHit = await listen(hits);
      // Listeners are refused with a message type of their own, while the code is the same as for
      // a get.
      expect(heardHit).toMatchObject({ t: 'listen-error', code: 'permission-denied' });
      expect(await listen(misses)).toEqual(heardHit);
      expect(JSON.stringify([gotHit, heardHit])).not.toMatch(/users\/|devices\/|material-requests\//);
      socket.close();
    },
  );

  // The two `courses` queries differ by the token alone: signed out gives 403, signed in gives
  // 200. Only the status is checked, so these cases do not depend on which documents the seed
  // holds.
  it('let visitors list the class structure and signed-in users the rest of the school tree', async () => {
    expect((await httpQuery(collectionQuery('schools'))).status).toBe(200);
    expect((await httpQuery(collectionQuery('schools/westmere/faculties/sci/departments'))).status).toBe(200);
    expect((await httpQuery(collectionQuery('schools/westmere/faculties/sci/courses'))).status).toBe(403);
    expect((await httpQuery(collectionQuery('schools/westmere/faculties/sci/courses'), student)).status).toBe(
      200,
    );
  });
});

describe('material requests', () => {
  // Sends the write as the student through the public endpoint, unlike the setup, which commits as
  // the server, so the write rules are what decides the status.
  const write = (path: string, data: Record<string, unknown>) =>
    call(server, 'POST', '/db/commit', {
      body: { writes: [{ kind: 'set', path, data: toSetData(data, false), merge: false }] },
      token: student,
    });

  // Both the place and the name count. Under a course the student's own id is accepted and another
  // id refused; inside the student's own tree both are refused, even with the right `userId`. The
  // accepted case leaves a new request of the student's in the store, so it has to run after the
  // queries that list them.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['under its course in the own name', `${CSC201}/material-requests/new`, { userId: DEMO_STUDENT }, 200],
    [
      'under its course in another name',
      `${CSC201}/material-requests/forged`,
      { userId: DEMO_CLASS_ADMIN },
      403,
    ],
    [
      'planted in the own tree for another user',
      `users/${DEMO_STUDENT}/material-requests/x`,
      { userId: DEMO_CLASS_ADMIN },
      403,
    ],
    [
      'planted in the own tree in the own name',
      `users/${DEMO_STUDENT}/material-requests/y`,
      { userId: DEMO_STUDENT },
      403,
    ],
  ])('may be written %s: %s', async (_case, path, data, status) => {
    expect((await write(path, data)).status).toBe(status);
  });

  // Uses up the `m-student` document from the setup, which the query cases above expect to find,
  // so this has to stay after them.
  it('may be deleted by their user only', async () => {
    const remove = (path: string) =>
      call(server, 'POST', '/db/commit', { body: { writes: [{ kind: 'delete', path }] }, token: student });
    // The refused deletion goes first and targets a document that exists, so the 403 is about its
    // owner and not about a missing path.
    expect((await remove(`${CSC201}/material-requests/m-admin`)).status).toBe(403);
    expect((await remove(`${CSC201}/material-requests/m-student`)).status).toBe(200);
  });
});
