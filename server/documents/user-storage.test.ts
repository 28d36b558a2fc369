/*
 * Exercises the per-user storage quota end to end: commits go through the HTTP endpoint and the
 * results are read back from the server's own document store. Both tests share one server and its
 * data, so the order matters: the second test counts the notes the first leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, type WriteSpec } from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, setWrite, signInAs, startTestServer, type TestServer } from '../testing/test-server';

/**
 * Reassigned by the restart test; the clean-up closure reads it late and so disposes the server
 * that is current at the end.
 */
let server: TestServer;
/**
 * 307,200 bytes. Three texts of 102,400 bytes reach that exactly, and their paths and encoding add
 * more, so two notes fit and a third does not.
 */
const QUOTA = 300 * 1024;
const text = 'x'.repeat(100 * 1024);

beforeAll(async () => {
  server = await startTestServer({ userStorageMaxBytes: QUOTA });
});
afterAll(() => server.dispose());

const commit = (target: TestServer, uid: string, ...writes: WriteSpec[]) =>
  call<{ message: string }>(target, 'POST', '/db/commit', {
    body: { writes: writes.map(encodeWrite) },
    token: signInAs(target, uid).idToken,
  });
const remove = (path: string): WriteSpec => ({ kind: 'delete', path });

describe('storage quota', () => {
  it('refuses a write that takes a user past the quota, with a clear message, and takes the others', async () => {
    const notes = `users/${DEMO_STUDENT}/notes`;
    for (const name of ['a', 'b'])
      expect((await commit(server, DEMO_STUDENT, setWrite(`${notes}/${name}`, { text }))).status).toBe(200);
    const over = await commit(
      server,
      DEMO_STUDENT,
      setWrite(`${notes}/c`, { text }),
      setWrite(`${notes}/d`, { text }),
    );
    expect(over.status).toBe(429);
    // 307,200 / 1,048,576 is about 0.293, which rounds to 0.3 at one decimal.
    expect(over.body.message).toMatch(/^Storage full: an account may keep 0\.3 MB of its own data/);
    expect(server.app.documents.store.get(`${notes}/c`)).toBeUndefined();
    // Rewriting in place does not grow, another user has their own quota, and deleting makes room.
    expect(
      (await commit(server, DEMO_STUDENT, setWrite(`${notes}/a`, { text: text.toUpperCase() }))).status,
    ).toBe(200);
    expect(
      (await commit(server, DEMO_CLASS_ADMIN, setWrite(`users/${DEMO_CLASS_ADMIN}/notes/a`, { text })))
        .status,
    ).toBe(200);
    // Growth is summed over the whole commit: the deleted note and the new one are equally large,
    // so the net is zero and the write passes.
    expect(
      (await commit(server, DEMO_STUDENT, remove(`${notes}/b`), setWrite(`${notes}/c`, { text }))).status,
    ).toBe(200);
  });

  it('counts what is on disk again after a restart', async () => {
    const notes = `users/${DEMO_STUDENT}/notes`;
    const used = server.app.documents.store.userStorage.usedBy(DEMO_STUDENT);
    // Notes a and c remain from the first test, over 204,800 bytes together.
    expect(used).toBeGreaterThan(200 * 1024);
    server = await server.restart();
    expect(server.app.documents.store.userStorage.usedBy(DEMO_STUDENT)).toBe(used);
    expect((await commit(server, DEMO_STUDENT, setWrite(`${notes}/e`, { text }))).status).toBe(429);
  });
});
