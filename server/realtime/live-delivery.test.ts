/*
 * Checks the order in which one commit's messages reach clients. Two sockets of the same student
 * listen to a document and to the collection that holds it, then one of them commits a write to
 * that document. The writer's received messages must show the commit's result ahead of the
 * deliveries to its own listeners.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectionQuery, encodeQuerySpec, encodeWrite } from '../../src/platform/cloud/engine';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';
import { DEMO_STUDENT } from '../seed/seed-university';
import { signInAs, startTestServer, TestSocket, setWrite, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const student = () => TestSocket.open(server, signInAs(server, DEMO_STUDENT).idToken);
const items = `users/${DEMO_STUDENT}/delivery`;

async function listening(client: TestSocket): Promise<{ doc: number; query: number }> {
  const doc = client.id();
  const query = client.id();
  // Both waits are set up before the listens are sent. Returning only after the first answers
  // means that whatever arrives later for these ids comes from a later change.
  const first = Promise.all([
    client.next((m) => m.t === 'doc' && m.id === doc),
    client.next((m) => m.t === 'changes' && m.id === query),
  ]);
  client.send({ t: 'listen', id: doc, doc: `${items}/a` });
  client.send({ t: 'listen', id: query, query: encodeQuerySpec(collectionQuery(items)) });
  await first;
  return { doc, query };
}

const at = (received: ServerMessage[], match: (m: ServerMessage) => boolean) => received.findIndex(match);

describe('live deliveries of a commit', () => {
  it('reach listeners only after the writer has its answer, its own listeners too', async () => {
    const writer = await student();
    const other = await student();
    const mine = await listening(writer);
    const theirs = await listening(other);
    // Waiting starts before the commit, since deliveries may arrive as soon as its answer does.
    const delivered = Promise.all([
      writer.next((m) => m.t === 'changes' && m.id === mine.query),
      writer.next((m) => m.t === 'doc' && m.id === mine.doc),
      other.next((m) => m.t === 'changes' && m.id === theirs.query),
    ]);
    // Cuts off the first snapshots, which carry the same ids and would otherwise be found instead
    // of the commit's deliveries.
    const before = writer.received.length;
    const answer = await writer.request({
      t: 'commit',
      writes: [encodeWrite(setWrite(`${items}/a`, { n: 1 }))],
    });
    expect(answer.t).toBe('result');
    await delivered;
    const since = writer.received.slice(before);
    const result = at(since, (m) => m.t === 'result');
    const changes = at(since, (m) => m.t === 'changes' && m.id === mine.query);
    const doc = at(since, (m) => m.t === 'doc' && m.id === mine.doc);
    // findIndex gives -1 for a message that never came, so the result's place is checked first.
    // With the result at 0, a missing delivery at -1 fails the comparisons below just as an early
    // one would.
    expect(result).toBeGreaterThanOrEqual(0);
    expect(changes).toBeGreaterThan(result);
    expect(doc).toBeGreaterThan(result);
    writer.close();
    other.close();
  });
});
