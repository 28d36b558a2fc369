/*
 * Runs a real test server, writes through its socket and HTTP routes, restarts it and looks at the
 * store again, so only what reached the disk can pass. The first two tests share one server
 * through `server`, and the second restarts the one the first left behind, so their order matters.
 * A restart gives a new handle that has to replace the old one. The last test starts and disposes
 * its own server.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { encodeWrite, increment, toSetData, toUpdateData } from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, TestSocket, type TestServer } from '../testing/test-server';
import { USAGE_EVENTS } from '../events/usage-event-module';

let server: TestServer;
afterAll(() => server.dispose());

describe('durability', () => {
  it('keeps every acknowledged write, and the seed and the signing secret, across a restart', async () => {
    server = await startTestServer();
    const { idToken } = signInAs(server, DEMO_STUDENT);
    const client = await TestSocket.open(server, idToken);
    const path = `users/${DEMO_STUDENT}/notes/kept`;
    await client.request({
      t: 'commit',
      writes: [encodeWrite({ kind: 'set', path, data: toSetData({ n: 1, at: new Date(0) }, false) })],
    });
    // The increment builds on the stored 1, so the 3 expected after the restart needs both
    // commits: 1 + 2.
    await client.request({
      t: 'commit',
      writes: [encodeWrite({ kind: 'update', path, data: toUpdateData({ n: increment(2) }) })],
    });
    await call(server, 'POST', '/api/v2/tavora/events', {
      body: { id: 'e1', type: 'event', data: { name: 'x' } },
    });
    client.close();
    // Counted after the commits, so the new note is part of the number.
    const seeded = server.app.documents.store.size;

    server = await server.restart();
    expect(server.app.documents.store.get(path)?.data).toEqual({
      n: 3,
      at: expect.objectContaining({ seconds: 0 }),
    });
    // The same folder is not seeded twice.
    expect(server.app.documents.store.size).toBe(seeded);
    expect(
      server.app
        .service(USAGE_EVENTS)
        .all()
        .map((e) => e.id),
    ).toEqual(['e1']);
    // Tokens signed before the restart still verify.
    const answer = await call(server, 'POST', '/db/get', { body: { path }, token: idToken });
    expect(answer.status).toBe(200);
  });

  it('answers a commit id applied before a restart without applying it again', async () => {
    server = await server.restart();
    const { idToken } = signInAs(server, DEMO_STUDENT);
    const path = `users/${DEMO_STUDENT}/counters/restart`;
    // An increment shows a second application: the missing counter becomes 1, and applying the
    // same commit twice would make it 2.
    const bump = {
      t: 'commit',
      commitId: 'before-restart',
      writes: [encodeWrite({ kind: 'set', path, data: toSetData({ n: increment(1) }, true), merge: true })],
    };
    // The first answer may be lost with the server; the app then sends the same commit again.
    await (await TestSocket.open(server, idToken)).request(bump);
    server = await server.restart();
    // Commit ids are remembered per caller, so the repeat has to come from the same user to be
    // recognised.
    const again = await TestSocket.open(server, idToken);
    expect(await again.request(bump)).toMatchObject({ t: 'result' });
    expect(server.app.documents.store.get(path)?.data).toEqual({ n: 1 });
    again.close();
  });

  it('does not seed a folder that already holds documents', async () => {
    const fresh = await startTestServer({ seed: 'off' });
    fresh.app.documents.commitAsServer([
      { kind: 'set', path: 'schools/own', data: toSetData({ name: 'Own' }, false) },
    ]);
    const again = await fresh.restart();
    // Exactly the one document written above; seeding would have added to it.
    expect(again.app.documents.store.size).toBe(1);
    await again.dispose();
  });
});
