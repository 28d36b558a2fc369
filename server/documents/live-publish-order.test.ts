/*
 * Checks when live listeners hear of commits whose writer is answered first, and in which order.
 * The tests commit directly through the document service and compare what a query listener has
 * collected. Both use one server and one collection, so the second starts with the documents the
 * first left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectionQuery, toSetData, type DocChange } from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const items = `users/${DEMO_STUDENT}/order-items`;
const identity = { uid: DEMO_STUDENT, email: '', name: '', picture: '' };
const set = (id: string, n: number) => ({
  kind: 'set' as const,
  path: `${items}/${id}`,
  data: toSetData({ n }, false),
});

/**
 * The returned array keeps growing as changes arrive. The current result is delivered during the
 * `watchQuery` call, so it is already in the array on return.
 */
function listen(): string[] {
  const heard: string[] = [];
  server.app.hub.watchQuery(collectionQuery(items), {
    identity: () => identity,
    onError: (error) => heard.push(`error ${error.message}`),
    onChanges: (changes: readonly DocChange[]) => {
      for (const change of changes)
        heard.push(`${change.type} ${change.doc.path.split('/').pop()} ${String(change.doc.data.n)}`);
    },
  });
  return heard;
}

describe('commits answered before they are published', () => {
  it('reach listeners after the current event, in the order they were made', async () => {
    const heard = listen();
    const { documents } = server.app;
    documents.commit([set('a', 1)], identity, { answerFirst: true });
    documents.commit([set('a', 2)], identity, { answerFirst: true });
    // Nothing has been awaited since the commits, so the scheduled publishing cannot have run yet.
    expect(heard).toEqual([]);
    // A commit that is published at once first publishes the ones waiting.
    documents.commitAsServer([set('b', 1)]);
    expect(heard).toEqual(['added a 1', 'modified a 2', 'added b 1']);
    documents.commit([set('b', 2)], identity, { answerFirst: true });
    // Immediates run in the order they were queued, so the hub's own has delivered before this one
    // resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard.at(-1)).toBe('modified b 2');
  });

  it('give a listener that joins meanwhile the result it would have heard of', () => {
    const older = listen();
    server.app.documents.commit([set('c', 1)], identity, { answerFirst: true });
    const newer = listen();
    // Joining publishes what was waiting, so the older listener hears of it without any await.
    expect(older.at(-1)).toBe('added c 1');
    // Filtered because the first result also holds a and b; c must come once, not again as a
    // change.
    expect(newer.filter((line) => line.includes(' c '))).toEqual(['added c 1']);
  });
});
