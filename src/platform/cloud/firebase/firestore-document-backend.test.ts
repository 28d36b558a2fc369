/*
 * Checks FirestoreDocumentBackend over a fake SDK that stores documents in memory and records the
 * calls it gets. The shared contract suite runs first and covers how the database behaves to its
 * callers. The second group looks at the translation itself: which SDK functions are called, with
 * which arguments, and how failures come back. Every test reaches the backend through
 * DocumentDbClient, as the app does.
 */
import type { Firestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { documentDbContract } from '../contract/document-db-contract';
import { DocumentDbClient, LazyDocumentBackend } from '../db-client';
import { CloudError } from '../engine';
import { MemoryDocumentStore } from '../memory/memory-document-store';
import { FakeFirestore } from '../../../testing/fake-firestore-module';
import { FirestoreDocumentBackend } from './firestore-document-backend';

/**
 * The default store is made anew at each call, so cases that pass none cannot see each other's
 * documents. Handing the same store to two calls would give two clients over the same data.
 */
function device(store = new MemoryDocumentStore()) {
  const fake = new FakeFirestore(store);
  // As the app has it: the backend made at the first use, once its SDK has loaded.
  const db = new DocumentDbClient(
    new LazyDocumentBackend(
      async () => new FirestoreDocumentBackend(fake.module, () => fake.db as unknown as Firestore),
    ),
  );
  return { fake, db };
}

documentDbContract('firebase over a fake of the SDK', () => {
  const { fake, db } = device();
  // Writes under locked are made to fail in the fake, which gives the contract a document,
  // locked/doc, whose refusal it can check.
  fake.backend.injectFault({
    op: 'write',
    path: 'locked',
    error: new CloudError('permission-denied', 'Refused'),
  });
  return { db, rootDoc: 'contract/root', forbiddenDoc: 'locked/doc' };
});

describe('FirestoreDocumentBackend translation', () => {
  it('listens with metadata changes and reads pending server times as estimates', async () => {
    const { fake, db } = device();
    const stop = db.collection('c').onSnapshot(() => {});
    await db.doc('c/a').set({ a: 1 });
    await db.doc('c/a').get();
    stop();
    // Each recorded call is its list of arguments, so this picks the second argument of the first
    // onSnapshot call, the listen options.
    expect(fake.callsOf('onSnapshot')[0]![1]).toEqual({ includeMetadataChanges: true });
    expect(fake.callsOf('data')).toContainEqual([{ serverTimestamps: 'estimate' }]);
  });

  it('spells out the implied order, so a snapshot cursor names the document by id', async () => {
    const { fake, db } = device();
    await db.batch().set(db.doc('c/a'), { n: 1 }).set(db.doc('c/b'), { n: 1 }).commit();
    const [first] = (await db.collection('c').where('n', '>=', 1).limit(1).get()).docs;
    // Drops the calls of the setup and of the first query, so the checks below see only the query
    // with the cursor.
    fake.calls.length = 0;
    await db.collection('c').where('n', '>=', 1).startAfter(first!).get();
    // The filter on n implies an order by n and then by document id. The field goes to the SDK as
    // a string and the id as an object, hence the two types.
    expect(fake.callsOf('orderBy').map(([field, direction]) => [typeof field, direction])).toEqual([
      ['string', 'asc'],
      ['object', 'asc'],
    ]);
    // The cursor has one value for each order: c/a holds n = 1 and its id is a, not the full path.
    // Both documents have n = 1, so without the id the cursor could not tell them apart.
    expect(fake.callsOf('startAfter')).toEqual([[1, 'a']]);
  });

  it('picks the SDK read of each source', async () => {
    const { fake, db } = device();
    await db.doc('c/a').set({ a: 1 });
    await db.doc('c/a').get({ source: 'server' });
    await db.doc('c/a').get({ source: 'cache' });
    await db.collection('c').get({ source: 'cache' });
    // The filter leaves out the recorded set; the three reads must then appear in the order they
    // were made.
    expect(fake.calls.map((call) => call.name).filter((name) => name.startsWith('get'))).toEqual([
      'getDocFromServer',
      'getDocFromCache',
      'getDocsFromCache',
    ]);
  });

  it.each([
    [{ code: 'permission-denied', message: 'no' }, 'permission-denied'],
    [{ code: 'unavailable', message: 'offline' }, 'unavailable'],
    [{ code: 'functions/odd', message: 'odd' }, 'unknown'],
    [new TypeError('broken'), 'unknown'],
  ])('maps the SDK failure %j onto the port code %s', async (failure, code) => {
    const { fake, db } = device();
    // Replaced before the first read, and so before the lazy backend is made. Each case has its
    // own fake, so the change does not leak into the next.
    fake.module.getDoc = (() => Promise.reject(failure)) as typeof fake.module.getDoc;
    await expect(db.doc('c/a').get()).rejects.toEqual(expect.objectContaining({ name: 'CloudError', code }));
  });

  it('reports a listener the SDK refuses through the error callback, not by throwing', async () => {
    const { fake, db } = device();
    fake.module.onSnapshot = (() => {
      throw Object.assign(new Error('bad query'), { code: 'invalid-argument' });
    }) as typeof fake.module.onSnapshot;
    // Resolves with what the error callback receives. If onSnapshot threw instead, the promise
    // would reject and the test would fail at this await.
    const error = await new Promise<CloudError>((resolve) => db.doc('c/a').onSnapshot(() => {}, resolve));
    expect(error.code).toBe('invalid-argument');
  });
});
