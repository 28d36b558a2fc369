/*
 * Sends commits over HTTP to a running test server as one signed-in student, with documents at a
 * limit and just past it, and checks the answers. The tests share one server and its data: the
 * last one reads documents that accepted cases of the table stored, so it fails when run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, type WriteSpec } from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  setWrite,
  signInAs,
  startTestServer,
  updateWrite,
  type TestServer,
} from '../testing/test-server';
import { MAX_DOCUMENT_BYTES, MAX_FIELD_NAME_BYTES, MAX_NESTING } from './document-limits';

/**
 * Reassigned by the restart in the last test; the afterAll callback reads it only when it runs, so
 * it disposes the current server.
 */
let server: TestServer;
let token: string;
const notes = `users/${DEMO_STUDENT}/notes`;

beforeAll(async () => {
  server = await startTestServer();
  token = signInAs(server, DEMO_STUDENT).idToken;
});
afterAll(() => server.dispose());

const commit = (...writes: WriteSpec[]) =>
  call<{ message: string }>(server, 'POST', '/db/commit', {
    body: { writes: writes.map(encodeWrite) },
    token,
  });

/** A dotted path of `levels` field names; its value sits at that nesting depth. */
const dotted = (levels: number) => Array.from({ length: levels }, (_, i) => `f${i}`).join('.');
// {"s":"…"} around the text.
const textOfSize = (bytes: number) => ({ s: 'x'.repeat(bytes - 8) });

describe('document limits', () => {
  // 751 two-byte characters make 1502 bytes, over the 1500 allowed. An update through 20 names, f0
  // to f19, puts its value at depth 20, because the document itself is depth 0; a 21st name is
  // refused.
  it.each<[string, WriteSpec, number]>([
    ['a document of exactly the size limit', setWrite(`${notes}/big`, textOfSize(MAX_DOCUMENT_BYTES)), 200],
    ['a document one byte over it', setWrite(`${notes}/big2`, textOfSize(MAX_DOCUMENT_BYTES + 1)), 400],
    [
      'a field name of the longest length',
      setWrite(`${notes}/name`, { ['n'.repeat(MAX_FIELD_NAME_BYTES)]: 1 }),
      200,
    ],
    [
      'a field name one byte longer',
      setWrite(`${notes}/name2`, { ['n'.repeat(MAX_FIELD_NAME_BYTES + 1)]: 1 }),
      400,
    ],
    [
      'a field name counted in bytes, not characters',
      setWrite(`${notes}/name3`, { ['\u00e9'.repeat(751)]: 1 }),
      400,
    ],
    [
      'an update nesting to the limit',
      updateWrite(`users/${DEMO_STUDENT}`, { [dotted(MAX_NESTING)]: 1 }),
      200,
    ],
    [
      'an update nesting one level deeper',
      updateWrite(`users/${DEMO_STUDENT}`, { [dotted(MAX_NESTING + 1)]: 1 }),
      400,
    ],
    ['an id with a lone surrogate', setWrite(`${notes}/bad\ud800`, { a: 1 }), 400],
    ['an id with a surrogate pair', setWrite(`${notes}/smile\ud83d\ude00`, { a: 1 }), 200],
    ['a field name with a lone surrogate', setWrite(`${notes}/field`, { ['x\udc00']: 1 }), 400],
  ])('%s: %s', async (_case, write, status) => {
    const answer = await commit(write);
    expect(answer.status).toBe(status);
    // Ties the 400 to the messages of the limit checks, so a request refused for another reason
    // does not pass.
    if (status === 400) expect(answer.body.message).toMatch(/at most|well-formed/);
  });

  it('refuses a whole batch when one of its documents is over a limit', async () => {
    const answer = await commit(
      setWrite(`${notes}/fine`, { a: 1 }),
      setWrite(`${notes}/over`, textOfSize(MAX_DOCUMENT_BYTES + 1)),
    );
    expect(answer.status).toBe(400);
    // The store encodes every document of a batch before opening its transaction, so the oversized
    // second one keeps the first out too.
    expect(server.app.documents.store.get(`${notes}/fine`)).toBeUndefined();
  });

  it('leaves the folder startable after every acknowledged write, and moves an undecodable row aside', async () => {
    server.app.db.sql
      .prepare(
        "INSERT INTO documents (path, parent, collection_id, data, create_time, update_time) VALUES (?, ?, 'notes', ?, 1, 1)",
      )
      .run(`${notes}/broken`, notes, '{"a":{"__t":"nonsense"}}');
    // The row above went straight into SQLite, so the in-memory map behind size does not hold it,
    // and the count stays equal once the restart moves that row aside.
    const count = server.app.documents.store.size;
    server = await server.restart();
    expect(server.app.documents.store.movedAside).toEqual([`${notes}/broken`]);
    expect(server.app.documents.store.size).toBe(count);
    expect(server.app.documents.store.get(`users/${DEMO_STUDENT}`)?.data.f0).toBeDefined();
    expect(server.app.documents.store.get(`${notes}/smile\ud83d\ude00`)).toBeDefined();
    const kept = server.app.db.sql.prepare('SELECT path, reason FROM damaged_documents').all();
    expect(kept).toEqual([{ path: `${notes}/broken`, reason: expect.stringContaining('tag') }]);
    token = signInAs(server, DEMO_STUDENT).idToken;
  });
});
