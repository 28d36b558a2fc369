/*
 * Runs the socket protocol end to end against one seeded server: listeners, gets, commits,
 * sign-out, malformed messages and commit ids. Since the server and its documents are shared by
 * the tests, each scenario works on paths of its own and leaves the seeded documents as they are.
 * Replies are matched by request or listener id, and where the stored outcome matters the tests
 * look directly into the server's document store. A listening test registers its wait for a
 * message before sending what causes it, so that the message cannot slip past.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collectionQuery,
  addFilter,
  addOrderBy,
  encodeQuerySpec,
  encodeWrite,
  increment,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import type { ServerMessage, WireChange } from '../../src/platform/cloud/wire/wire-protocol';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  signInAs,
  startTestServer,
  TestSocket,
  type TestServer,
  setWrite as set,
  updateWrite as update,
} from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Resolves with the server's answer whether it is a result or an error, so a refused commit shows
 * up as a value to compare and not as a rejected promise.
 */
const commit = (client: TestSocket, ...writes: WriteSpec[]) =>
  client.request({ t: 'commit', writes: writes.map(encodeWrite) });

const student = () => TestSocket.open(server, signInAs(server, DEMO_STUDENT).idToken);
type Changes = Extract<ServerMessage, { t: 'changes' }>;
type DocMessage = Extract<ServerMessage, { t: 'doc' }>;

describe('document listeners over the socket', () => {
  it('reports a missing document, then its creation and deletion, to the listener', async () => {
    const client = await student();
    const id = client.id();
    const path = `users/${DEMO_STUDENT}/notes/n1`;
    const first = client.next<DocMessage>((m) => m.t === 'doc' && m.id === id);
    client.send({ t: 'listen', id, doc: path });
    // A listener on a missing document gets an immediate null, so a client can tell "not there"
    // from "not answered yet".
    expect((await first).doc).toBeNull();

    const created = client.next<DocMessage>((m) => m.t === 'doc' && m.id === id);
    expect(await commit(client, set(path, { text: 'hello' }))).toMatchObject({ t: 'result' });
    expect((await created).doc).toMatchObject({ path, data: { text: 'hello' } });

    const deleted = client.next<DocMessage>((m) => m.t === 'doc' && m.id === id);
    await commit(client, { kind: 'delete', path });
    expect((await deleted).doc).toBeNull();
    client.close();
  });

  it('lets two clients see each other\u2019s writes live, with first snapshot then change sets', async () => {
    const [a, b] = [await student(), await student()];
    // The filter and the ordering together let one listener show all three change types: a
    // document entering the result, moving within it and leaving it.
    const spec = addOrderBy(
      addFilter(collectionQuery(`users/${DEMO_STUDENT}/todo`), 'open', '==', true),
      'rank',
    );
    const listenId = b.id();
    const first = b.next<Changes>((m) => m.t === 'changes' && m.id === listenId);
    b.send({ t: 'listen', id: listenId, query: encodeQuerySpec(spec) });
    expect((await first).changes).toEqual([]);

    const added = b.next<Changes>((m) => m.t === 'changes' && m.id === listenId);
    // t2 is written first on purpose: the change set must follow the query's order by rank, not
    // the order of the writes, so t1 comes at index 0 and t2 at 1. Both arrive in one message
    // because they were one commit.
    await commit(
      a,
      set(`users/${DEMO_STUDENT}/todo/t2`, { open: true, rank: 2 }),
      set(`users/${DEMO_STUDENT}/todo/t1`, { open: true, rank: 1 }),
    );
    expect(
      (await added).changes.map((c: WireChange) => [c.type, c.path.split('/').pop(), c.newIndex]),
    ).toEqual([
      ['added', 't1', 0],
      ['added', 't2', 1],
    ]);

    const moved = b.next<Changes>((m) => m.t === 'changes' && m.id === listenId);
    // Raising t1 from rank 1 to 3 puts it behind t2 with rank 2, so it moves from index 0 to 1.
    await commit(a, update(`users/${DEMO_STUDENT}/todo/t1`, { rank: 3 }));
    expect((await moved).changes).toMatchObject([{ type: 'modified', oldIndex: 0, newIndex: 1 }]);

    const closed = b.next<Changes>((m) => m.t === 'changes' && m.id === listenId);
    // t2 now stands at index 0 and stops matching `open == true`. The document still exists, but
    // for this query it is removed, which a newIndex of -1 expresses.
    await commit(b, update(`users/${DEMO_STUDENT}/todo/t2`, { open: false }));
    expect((await closed).changes).toMatchObject([{ type: 'removed', oldIndex: 0, newIndex: -1 }]);
    a.close();
    b.close();
  });

  it('loses none of 50 concurrent increments of one field', async () => {
    const clients = await Promise.all(Array.from({ length: 5 }, () => student()));
    const path = `users/${DEMO_STUDENT}/counters/c`;
    await commit(clients[0]!, set(path, { n: 0 }));
    // Each of the 5 clients sends 10 increments without waiting for the others. Were the sum
    // computed from a value read earlier, overlapping commits would overwrite each other and n
    // would end below 50.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        commit(clients[i % clients.length]!, update(path, { n: increment(1) })),
      ),
    );
    expect(answers.every((a) => a.t === 'result')).toBe(true);
    expect(server.app.documents.store.get(path)!.data.n).toBe(50);
    for (const client of clients) client.close();
  });

  it('applies a batch with one refused write not at all', async () => {
    const client = await student();
    const own = `users/${DEMO_STUDENT}/notes/atomic`;
    // The first write would be allowed on its own; the second goes to another user's notes.
    // Putting the allowed one first shows that it is not left behind when a later one is refused.
    const answer = await commit(
      client,
      set(own, { a: 1 }),
      set(`users/${DEMO_CLASS_ADMIN}/notes/x`, { a: 1 }),
    );
    expect(answer).toMatchObject({ t: 'error', code: 'permission-denied' });
    expect(server.app.documents.store.get(own)).toBeUndefined();
    client.close();
  });

  it('ends a listener with permission-denied when its client signs out', async () => {
    const client = await student();
    const id = client.id();
    const first = client.next((m) => m.t === 'doc' && m.id === id);
    client.send({ t: 'listen', id, doc: `users/${DEMO_STUDENT}` });
    await first;
    const ended = client.next((m) => m.t === 'listen-error' && m.id === id);
    // The listener is not touched by the client here: the auth message makes the server recheck
    // the open listeners against the new identity, which is now none.
    client.send({ t: 'auth', token: null });
    expect(await ended).toMatchObject({ code: 'permission-denied' });
    client.close();
  });

  it('answers gets of documents and queries under the rules', async () => {
    // Opened without a token, so both the allowed and the refused reads are judged for a
    // signed-out client.
    const client = await TestSocket.open(server, null);
    expect(await client.request({ t: 'get', doc: 'schools/westmere' })).toMatchObject({
      t: 'result',
      doc: { data: { name: 'Westmere University' } },
    });
    expect(await client.request({ t: 'get', doc: `users/${DEMO_STUDENT}` })).toMatchObject({
      t: 'error',
      code: 'permission-denied',
    });
    const schools = addOrderBy(
      addFilter(collectionQuery('schools'), 'show', '==', true),
      'population',
      'desc',
    );
    const answer = (await client.request({ t: 'get', query: encodeQuerySpec(schools) })) as Extract<
      ServerMessage,
      { t: 'result' }
    >;
    // Order matters in this comparison: the query sorts by population from high to low.
    expect(answer.docs!.map((d) => d.path)).toEqual(['schools/westmere', 'schools/norvale']);
    client.close();
  });

  it.each([
    ['text that is not JSON', 'hello', 'protocol-error'],
    ['a JSON list', '[1,2]', 'protocol-error'],
    ['an unknown type', JSON.stringify({ t: 'explode' }), 'protocol-error'],
    ['a request without id', JSON.stringify({ t: 'get', doc: 'schools/westmere' }), 'protocol-error'],
  ])('answers %s with a protocol error and keeps the socket open', async (_case, raw, type) => {
    const client = await student();
    // A protocol error carries no request id, so the wait can match on the message type alone.
    const answer = client.next((m) => m.t === type);
    client.send(raw);
    await answer;
    expect(await client.request({ t: 'get', doc: 'schools/westmere' })).toMatchObject({ t: 'result' });
    client.close();
  });

  // These writes are sent raw instead of through encodeWrite, so the malformed shapes reach the
  // server's own decoding. The path `users/<uid>/notes` has three segments and therefore names a
  // collection, not a document.
  it.each([
    ['an empty path segment', { kind: 'set', path: `users/${DEMO_STUDENT}//x`, data: {} }],
    ['an odd path', { kind: 'set', path: `users/${DEMO_STUDENT}/notes`, data: {} }],
    ['data that is not a map', { kind: 'set', path: `users/${DEMO_STUDENT}/notes/x`, data: [1] }],
    ['an unknown write kind', { kind: 'replace', path: `users/${DEMO_STUDENT}/notes/x`, data: {} }],
    [
      'a malformed field value',
      { kind: 'update', path: `users/${DEMO_STUDENT}`, data: { n: { __t: 'fv', k: 'explode' } } },
    ],
  ])('refuses a commit with %s as invalid-argument', async (_case, write) => {
    const client = await student();
    // An unchanged document count shows that the refused write created nothing.
    const before = server.app.documents.store.size;
    expect(await client.request({ t: 'commit', writes: [write] })).toMatchObject({
      t: 'error',
      code: 'invalid-argument',
    });
    expect(server.app.documents.store.size).toBe(before);
    client.close();
  });

  it('refuses an update of a missing document with not-found', async () => {
    const client = await student();
    expect(await commit(client, update(`users/${DEMO_STUDENT}/notes/none`, { a: 1 }))).toMatchObject({
      t: 'error',
      code: 'not-found',
    });
    client.close();
  });
});

describe('commits named by an id', () => {
  // commitId is typed unknown so that the last test can also send ids of the wrong type or shape.
  const named = (client: TestSocket, commitId: unknown, ...writes: WriteSpec[]) =>
    client.request({ t: 'commit', commitId, writes: writes.map(encodeWrite) });
  const counter = (name: string) => `users/${DEMO_STUDENT}/counters/${name}`;
  const bump = (name: string) => update(counter(name), { n: increment(1) });

  it('applies an id once and answers its repeat, from any socket of the caller, with the first result', async () => {
    const [a, b] = [await student(), await student()];
    await commit(a, set(counter('once'), { n: 0 }));
    const first = await named(a, 'c-1', bump('once'));
    expect(first).toMatchObject({ t: 'result' });
    // Every request has its own id, so it is taken off before the answers are compared.
    const { id: _a, ...firstResult } = first as { id: number };
    // The same id is repeated from the first socket, from another socket of the same user and from
    // the first again. The answers would look alike even if the commit ran each time; the counter
    // below is the proof, at 1 after four sends.
    for (const client of [a, b, a]) {
      const { id: _r, ...repeat } = (await named(client, 'c-1', bump('once'))) as { id: number };
      expect(repeat).toEqual(firstResult);
    }
    expect(server.app.documents.store.get(counter('once'))?.data).toEqual({ n: 1 });
    // A new id makes the same write count as a new commit, taking n from 1 to 2.
    await named(a, 'c-2', bump('once'));
    expect(server.app.documents.store.get(counter('once'))?.data).toEqual({ n: 2 });
    a.close();
    b.close();
  });

  it('keeps ids apart per caller, so another account cannot claim or learn a commit by its id', async () => {
    const client = await student();
    const admin = await TestSocket.open(server, signInAs(server, DEMO_CLASS_ADMIN).idToken);
    await named(client, 'shared-id', set(counter('mine'), { n: 1 }));
    const adminPath = `users/${DEMO_CLASS_ADMIN}/counters/theirs`;
    // If ids were shared between accounts, this commit would pass for a repeat of the student's
    // and the admin's counter would not be written.
    expect(await named(admin, 'shared-id', set(adminPath, { n: 1 }))).toMatchObject({ t: 'result' });
    expect(server.app.documents.store.get(adminPath)?.data).toEqual({ n: 1 });
    client.close();
    admin.close();
  });

  it('judges a refused commit again when it is repeated, since nothing of it was applied', async () => {
    const client = await student();
    const path = counter('later');
    // The update is refused because its document does not exist yet.
    expect(await named(client, 'c-refused', bump('later'))).toMatchObject({ t: 'error', code: 'not-found' });
    await commit(client, set(path, { n: 5 }));
    // Now that the document exists with n at 5, the same id applies and gives 6. Had the refusal
    // been remembered, the answer would again be not-found.
    expect(await named(client, 'c-refused', bump('later'))).toMatchObject({ t: 'result' });
    expect(server.app.documents.store.get(path)?.data).toEqual({ n: 6 });
    client.close();
  });

  it.each([
    ['a number', 7],
    ['an empty text', ''],
    ['a text with a slash', 'a/b'],
    ['a long text', 'x'.repeat(65)],
  ])('refuses %s as a commit id with invalid-argument, applying nothing', async (_case, commitId) => {
    const client = await student();
    await commit(client, set(counter('bad-id'), { n: 0 }));
    expect(await named(client, commitId, bump('bad-id'))).toMatchObject({
      t: 'error',
      code: 'invalid-argument',
    });
    expect(server.app.documents.store.get(counter('bad-id'))?.data).toEqual({ n: 0 });
    client.close();
  });
});
