/*
 * Checks over HTTP and a client socket that an admin call can make a document's writes fail a set
 * number of times, and that clearing ends it. Both tests use the same server and the same user
 * document, so a refusal left over from one would reach the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, toSetData } from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, TestSocket, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const user = `users/${DEMO_STUDENT}`;

describe('refused writes', () => {
  it('refuse the given number of writes of a document, each without a trace, then let them through', async () => {
    const client = await TestSocket.open(server, signInAs(server, DEMO_STUDENT).idToken);
    const save = (level: number) =>
      client.request({
        t: 'commit',
        writes: [encodeWrite({ kind: 'set', path: user, data: toSetData({ level }, true), merge: true })],
      });
    expect(
      (await call(server, 'POST', '/admin/refuse-writes', { body: { path: user, times: 1 } })).status,
    ).toBe(200);
    // The first save spends the single refusal and the level stays at the seeded 200; the same
    // save again then goes through and stores 300.
    expect(await save(300)).toMatchObject({ t: 'error', code: 'permission-denied' });
    expect(server.app.documents.store.get(user)?.data.level).toBe(200);
    expect(await save(300)).not.toMatchObject({ t: 'error' });
    expect(server.app.documents.store.get(user)?.data.level).toBe(300);
    client.close();
  });

  it('stop when cleared, and take a document path only', async () => {
    // Without "times" the refusal has no end, so only the DELETE call can make take return false
    // below.
    await call(server, 'POST', '/admin/refuse-writes', { body: { path: user } });
    await call(server, 'DELETE', '/admin/refuse-writes');
    expect(server.app.refusals.take(user)).toBe(false);
    // "users" names a collection, not a document in it, hence 400.
    expect((await call(server, 'POST', '/admin/refuse-writes', { body: { path: 'users' } })).status).toBe(
      400,
    );
  });
});
