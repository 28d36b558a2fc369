/*
 * Runs a real test server and checks that live queries hear exactly the changes that enter, alter
 * or leave their results. Listeners register with the hub directly and append what they are told
 * to string arrays. Commits notify the hub before they return, so the arrays can be compared right
 * after the writes, with no waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addFilter,
  collectionQuery,
  toSetData,
  type DocChange,
  type QuerySpec,
  type Value,
} from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const items = `users/${DEMO_STUDENT}/hub-items`;
const identity = { uid: DEMO_STUDENT, email: '', name: '', picture: '' };

/** A listener that keeps what it was told, as type and id. */
function listen(spec: QuerySpec): string[] {
  const heard: string[] = [];
  server.app.hub.watchQuery(spec, {
    identity: () => identity,
    onError: (error) => heard.push(`error ${error.message}`),
    onChanges: (changes: readonly DocChange[]) => {
      for (const change of changes) heard.push(`${change.type} ${change.doc.path.split('/').pop()}`);
    },
  });
  return heard;
}
const write = (id: string, data: Record<string, unknown>) =>
  server.app.documents.commitAsServer([
    { kind: 'set', path: `${items}/${id}`, data: toSetData(data, false) },
  ]);
const where = (field: string, value: Value) => addFilter(collectionQuery(items), field, '==', value);

describe('live queries among many', () => {
  it('tell exactly the queries whose equality filters a change leaves or enters', () => {
    // The three colour listeners share one collection and so one scope in the hub; they differ by
    // filter value alone.
    const byColour = Object.fromEntries(['red', 'green', 'blue'].map((c) => [c, listen(where('colour', c))]));
    const zero = listen(where('n', 0));
    const mapped = listen(where('tag', { a: 1 } as Value));
    const all = listen(collectionQuery(items));
    // Here -0 has to satisfy `n == 0`, and the map has to equal a separately built `{ a: 1 }`.
    write('x', { colour: 'red', n: -0, tag: { a: 1 } });
    // Red to blue is a removal for one query and an addition for another; the unfiltered query
    // still holds `x`, so it hears a modification.
    write('x', { colour: 'blue', n: 1, tag: { a: 2 } });
    expect(byColour).toEqual({ red: ['added x', 'removed x'], green: [], blue: ['added x'] });
    expect(zero).toEqual(['added x', 'removed x']);
    expect(mapped).toEqual(['added x', 'removed x']);
    expect(all).toEqual(['added x', 'modified x']);
  });
});
