/*
 * Checks the admin calls over real HTTP and socket connections: what a reset clears and restores,
 * how documents are written, and which requests the guard turns away. One server without a key is
 * shared by the tests that need none, and the tests of a configured key start and dispose of their
 * own. Some calls really reset the shared server, so a test should not count on documents left by
 * an earlier one.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, toSetData } from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, TestSocket, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describe('admin calls', () => {
  it('reset brings back the seeded data, drops other data and disconnects clients, who can listen again', async () => {
    const { idToken } = signInAs(server, DEMO_STUDENT);
    const client = await TestSocket.open(server, idToken);
    const note = `users/${DEMO_STUDENT}/notes/n`;
    // Committed through the client's socket, so the reset has a document outside the seed to drop.
    await client.request({
      t: 'commit',
      writes: [encodeWrite({ kind: 'set', path: note, data: toSetData({ a: 1 }, false) })],
    });
    const listenId = client.id();
    client.send({ t: 'listen', id: listenId, doc: note });
    // Set up before the reset is sent, so a close that comes before the HTTP answer is not missed.
    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    // The note just committed is the one document beyond the seed, so the count less one is what
    // the reset must return to.
    const seeded = server.app.documents.store.size - 1;

    expect((await call(server, 'POST', '/admin/reset', { body: {} })).status).toBe(200);
    await closed;
    expect(server.app.documents.store.get(note)).toBeUndefined();
    expect(server.app.documents.store.size).toBe(seeded);
    expect(server.app.hub.listenerCount).toBe(0);

    // The token issued before the reset is used again, which shows that the client can reconnect
    // without a new sign-in.
    const again = await TestSocket.open(server, idToken);
    const id = again.id();
    // The wait is registered before the listen is sent, so a quick first answer cannot slip past
    // it.
    const first = again.next((m) => m.t === 'doc' && m.id === id);
    again.send({ t: 'listen', id, doc: `users/${DEMO_STUDENT}` });
    expect(await first).toMatchObject({ doc: { data: { name: 'Ada Obi' } } });
    again.close();
  });

  it('writes a document as the server, past the rules, and refuses a path that names none', async () => {
    const path = 'schools/westmere/alerts/console';
    const data = {
      title: 'Console',
      message: 'x',
      type: 'su',
      user: { id: 'su' },
      permit: { comment: 'yes' },
    };
    expect((await call(server, 'PUT', '/admin/documents', { body: { path, data } })).status).toBe(200);
    expect(server.app.documents.store.get(path)?.data).toEqual(data);
    // A document path alternates collection and id, so its segments come in pairs: the path above
    // has four, this one three, which names a collection and gets 400.
    const odd = await call<{ message: string }>(server, 'PUT', '/admin/documents', {
      body: { path: 'schools/westmere/alerts', data },
    });
    expect([odd.status, odd.body.message]).toEqual([400, expect.stringContaining('even number')]);
  });

  it('requires the configured key when one is set', async () => {
    const guarded = await startTestServer({ seed: 'off', adminKey: 'test-admin-key' });
    const push = { topic: 'westmere-su' };
    expect((await call(guarded, 'POST', '/admin/push', { body: push })).status).toBe(403);
    // This key differs from the configured one in length as well. The guard compares lengths first
    // because timingSafeEqual throws on buffers of unequal size.
    expect(
      (await call(guarded, 'POST', '/admin/push', { body: push, headers: { 'x-admin-key': 'wrong' } }))
        .status,
    ).toBe(403);
    expect(
      (
        await call(guarded, 'POST', '/admin/push', {
          body: push,
          headers: { 'x-admin-key': 'test-admin-key' },
        })
      ).status,
    ).toBe(200);
    // The call comes from this machine, yet it is refused: once a key is configured, a loopback
    // address no longer stands in for it.
    expect((await call(guarded, 'POST', '/admin/reset', { body: {} })).status).toBe(403);
    await guarded.dispose();
  });
});

describe('admin calls from the browser', () => {
  /** A request with a Host header of our choosing, which fetch does not allow. */
  const raw = (url: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const target = new URL('/admin/reset', url);
      const request = http.request(
        target,
        { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
        (response) => {
          // Drains the unread body so the response can end and free its socket; only the status is
          // wanted.
          response.resume();
          resolve(response.statusCode!);
        },
      );
      request.on('error', reject);
      request.end('{}');
    });

  // The headers are built by functions because the table is evaluated while tests are collected,
  // before beforeAll has started the server and its port is known.
  it.each<[string, (url: string) => Record<string, string>, number]>([
    ['a page of another site', () => ({ origin: 'http://evil.example' }), 403],
    ['a rebound host name', (url) => ({ host: `evil.example:${new URL(url).port}` }), 403],
    [
      'a rebound name that begins like a loopback address',
      (url) => {
        // Origin and Host agree here, so the case turns on the name itself: beginning with 127.
        // must not be enough to count as a loopback address.
        const host = `127.attacker.example:${new URL(url).port}`;
        return { host, origin: `http://${host}` };
      },
      403,
    ],
    ['a loopback address by number', (url) => ({ host: `127.0.0.1:${new URL(url).port}` }), 200],
    ['the server\u2019s own page', (url) => ({ origin: url }), 200],
    ['localhost by name', (url) => ({ host: `localhost:${new URL(url).port}` }), 200],
  ])('without a key, from %s: %s', async (_case, headers, status) => {
    // The rows expecting 200 carry out a real reset of the shared server.
    expect(await raw(server.url, headers(server.url))).toBe(status);
  });

  it('with a key, still refuse pages of other sites', async () => {
    const guarded = await startTestServer({ seed: 'off', adminKey: 'test-admin-key' });
    const answer = await call(guarded, 'POST', '/admin/push', {
      body: { topic: 'westmere-su' },
      headers: { 'x-admin-key': 'test-admin-key', origin: 'http://evil.example' },
    });
    // The key sent is the right one, so the refusal comes from the origin check, which the guard
    // makes before it looks at the key.
    expect(answer.status).toBe(403);
    await guarded.dispose();
  });
});
