/*
 * Exercises the in-memory document database through its client interface: listeners, queries,
 * server and cache reads, faults, writes, batches and transactions. A fresh database before each
 * test keeps stored data, known documents and injected faults from leaking into the next one.
 * `seed` and `read` set up and inspect stored data directly, while the other calls take the path
 * the app would use. Snapshots arrive in microtasks, so a test either flushes or awaits a write,
 * which completes after its own device's listeners were told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, Timestamp, arrayUnion, documentId, increment, serverTimestamp } from '../ports';
import type { DocumentSnapshot, QuerySnapshot } from '../ports/document-db';
import { MemoryDocumentDb } from './memory-document-db';
import { MemoryDocumentStore } from './memory-document-store';

/**
 * A snapshot passes through several queued steps, first the backend's shared flush and then a
 * separate microtask per listener. Ten turns cover them without real or fake timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Writes a change as "type id old->new". An index of -1 means the document was not in the result
 * on that side, so "added a -1->0" entered at the front.
 */
const changesOf = (snap: QuerySnapshot): string[] =>
  snap.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}->${c.newIndex}`);

let db: MemoryDocumentDb;
beforeEach(() => {
  db = new MemoryDocumentDb();
});

describe('document listeners', () => {
  it('get a first snapshot soon after subscribing, then one per change', async () => {
    const seen: (Record<string, unknown> | undefined)[] = [];
    const exists: boolean[] = [];
    const ref = db.doc('users/u1');
    const stop = ref.onSnapshot((snap) => {
      exists.push(snap.exists);
      seen.push(snap.data());
    });
    // Nothing is delivered during the subscribing call itself; the first snapshot, here of a
    // missing document, needs the flush.
    expect(exists).toEqual([]);
    await flush();
    expect(exists).toEqual([false]);

    await ref.set({ name: 'Ada' });
    // The backend hands its listeners their current result after this write too; the client
    // compares it with the last one and drops it.
    await ref.set({ name: 'Ada' }); // unchanged: no snapshot
    await ref.update({ level: 100 });
    await ref.delete();
    stop();
    // The write still succeeds, but the stopped listener adds nothing, so the lists below end with
    // the delete.
    await ref.set({ name: 'late' });
    await flush();
    expect(exists).toEqual([false, true, true, false]);
    expect(seen).toEqual([undefined, { name: 'Ada' }, { name: 'Ada', level: 100 }, undefined]);
  });

  it('hear of a write before the write completes', async () => {
    const ref = db.doc('users/u1');
    const order: string[] = [];
    ref.onSnapshot((snap) => order.push(`snapshot ${snap.exists}`));
    await flush();
    // The commit waits for the backend's flush, which queues the listener call before the write's
    // promise settles. That order puts "snapshot true" ahead of "written".
    await ref.set({ a: 1 }).then(() => order.push('written'));
    expect(order).toEqual(['snapshot false', 'snapshot true', 'written']);
  });

  it('hand out copies, so changing read data changes nothing stored', async () => {
    db.seed({ 'users/u1': { tags: ['a'], nested: { n: 1 } } });
    const snap = await db.doc('users/u1').get();
    const data = snap.data()!;
    // Changes one array and one nested object, since a copy of the top level alone would still
    // share both with the store. The snapshot must also keep its own value, so `nested.n` stays 1.
    (data.tags as string[]).push('b');
    (data.nested as { n: number }).n = 2;
    expect(db.read('users/u1')).toEqual({ tags: ['a'], nested: { n: 1 } });
    expect(snap.get('nested.n')).toBe(1);
  });

  it('report errors to the error callback, or to the console without one', async () => {
    // The rule's path covers documents below `users`, and without `times` it does not lapse, so
    // both subscriptions below fail.
    db.injectFault({ op: 'listen', path: 'users', error: new CloudError('permission-denied', 'no') });
    const errors: string[] = [];
    db.doc('users/u1').onSnapshot(
      () => {},
      (e) => errors.push(e.code),
    );
    // The spy has to be in place before the flush, because the listen error is delivered in a
    // microtask. Its empty implementation keeps the expected error out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    db.doc('users/u2').onSnapshot(() => {});
    await flush();
    expect(errors).toEqual(['permission-denied']);
    expect(consoleError).toHaveBeenCalledOnce();
    consoleError.mockRestore();
  });
});

describe('query listeners', () => {
  beforeEach(() => {
    db.seed({
      'alerts/a': { rank: 1, type: 'su' },
      'alerts/b': { rank: 2, type: 'su' },
      'alerts/c': { rank: 3, type: 'guild' },
    });
  });

  it('get all documents as added first, then the changes with their indexes', async () => {
    const snaps: QuerySnapshot[] = [];
    const query = db.collection('alerts').where('type', '==', 'su').orderBy('rank');
    query.onSnapshot((snap) => snaps.push(snap));
    await flush();
    await db.doc('alerts/x').set({ rank: 1.5, type: 'su' });
    await db.doc('alerts/a').update({ rank: 9 });
    await db.doc('alerts/b').delete();
    await db.doc('alerts/c').update({ rank: 4 }); // outside the query: no snapshot
    // Ranks explain the indexes: x at 1.5 lands between a (1) and b (2). Raising a to 9 moves it
    // from 0 to 2, behind x and b, and b is then removed from index 1.
    expect(snaps.map(changesOf)).toEqual([
      ['added a -1->0', 'added b -1->1'],
      ['added x -1->1'],
      ['modified a 0->2'],
      ['removed b 1->-1'],
    ]);
    expect(snaps.map((s) => s.docs.map((d) => d.id))).toEqual([
      ['a', 'b'],
      ['a', 'x', 'b'],
      ['x', 'b', 'a'],
      ['x', 'a'],
    ]);
    expect([snaps[3].size, snaps[3].empty]).toEqual([2, false]);
  });

  it('see a document pushed out by a limit as removed', async () => {
    const snaps: QuerySnapshot[] = [];
    db.collection('alerts')
      .orderBy('rank', 'desc')
      .limit(2)
      .onSnapshot((snap) => snaps.push(snap));
    await flush();
    await db.doc('alerts/top').set({ rank: 10 });
    // The result goes from c, b to top, c. The removal of b is reported before the new document,
    // and c gets no entry: its position shifts from 0 to 1, but its data is the same.
    expect(snaps.map(changesOf)).toEqual([
      ['added c -1->0', 'added b -1->1'],
      ['removed b 1->-1', 'added top -1->0'],
    ]);
  });

  it('pages with a document cursor', async () => {
    const first = await db.collection('alerts').orderBy('rank').limit(2).get();
    // The cursor is the last document of the first page, b with rank 2, and is itself left out.
    // Only c remains, so the second page is shorter than its limit.
    const next = await db.collection('alerts').orderBy('rank').startAfter(first.docs[1]).limit(2).get();
    expect(first.docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(next.docs.map((d) => d.id)).toEqual(['c']);
  });

  it('refuses limitToLast without an order', () => {
    // The refusal is thrown by the call chain itself instead of reaching an error callback, so no
    // flush is needed.
    expect(() =>
      db
        .collection('alerts')
        .limitToLast(1)
        .onSnapshot(() => {}),
    ).toThrow(CloudError);
  });
});

describe('reads and sources', () => {
  beforeEach(() => {
    db.seed({ 'faculties/f1': { name: 'Science' }, 'faculties/f2': { name: 'Arts' } });
  });

  it('cannot read from the cache a document this device has not seen', async () => {
    // Seeding fills the store without marking the document as seen by this device. The server read
    // that follows marks it, which is why the second cache read succeeds.
    await expect(db.doc('faculties/f1').get({ source: 'cache' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    const server = await db.doc('faculties/f1').get({ source: 'server' });
    const cached = await db.doc('faculties/f1').get({ source: 'cache' });
    expect([server.metadata.fromCache, cached.metadata.fromCache]).toEqual([false, true]);
    expect(cached.data()).toEqual({ name: 'Science' });
  });

  it('knows from the cache that a document it has seen is missing', async () => {
    // Reading a missing document still records its path as known. The cache can then answer "does
    // not exist" where an unseen path would fail with `unavailable`.
    await db.doc('faculties/none').get();
    expect((await db.doc('faculties/none').get({ source: 'cache' })).exists).toBe(false);
  });

  it('falls back to the cache when the server is unreachable', async () => {
    await db.doc('faculties/f1').get();
    // Limited to the server source, the rule lets the fallback read from the cache go through. It
    // names no error, so the default `unavailable` applies, the code that triggers the fallback.
    db.injectFault({ op: 'get', source: 'server' });
    const snap = await db.doc('faculties/f1').get();
    expect([snap.exists, snap.metadata.fromCache]).toEqual([true, true]);
    // This device never read f2, so the fallback fails as well; an explicit server read has no
    // fallback at all.
    await expect(db.doc('faculties/f2').get()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(db.doc('faculties/f2').get({ source: 'server' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('runs a cache query over the documents this device has seen', async () => {
    await db.doc('faculties/f2').get();
    // The store holds f1 too, but a cache query runs only over documents whose paths the device
    // has seen.
    const cached = await db.collection('faculties').get({ source: 'cache' });
    expect(cached.docs.map((d) => d.id)).toEqual(['f2']);
  });

  it('lets a fault lapse after the given number of operations', async () => {
    // The first failing write brings `times` from 1 to 0 and removes the rule. The fault is raised
    // before anything reaches the store, so the value 1 is not saved.
    db.injectFault({ op: 'write', path: 'users/u1', times: 1 });
    await expect(db.doc('users/u1').set({ a: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    await db.doc('users/u1').set({ a: 2 });
    expect(db.read('users/u1')).toEqual({ a: 2 });
  });
});

describe('writes', () => {
  // Runs after a failed assertion too, so a frozen clock cannot carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('applies field values at the clock time', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    db.seed({ 'users/u1': { count: 1, tags: ['a'] } });
    await db
      .doc('users/u1')
      .set(
        { createdAt: serverTimestamp(), count: increment(2), tags: arrayUnion('b', 'a') },
        { merge: true },
      );
    // With merge, the field values build on the stored ones: 1 + 2 gives 3, and the union appends
    // only b because a is already there. The server timestamp equals the faked time exactly.
    expect(db.read('users/u1')).toEqual({
      createdAt: Timestamp.fromDate(new Date('2024-05-01T08:00:00Z')),
      count: 3,
      tags: ['a', 'b'],
    });
  });

  it('commits a batch as a whole or not at all', async () => {
    const snaps: QuerySnapshot[] = [];
    db.collection('logs').onSnapshot((snap) => snaps.push(snap));
    await flush();
    const failing = db
      .batch()
      .set(db.doc('logs/l1'), { n: 1 })
      .update(db.doc('courses/missing'), { test: 'x' });
    // The update of a missing document rejects the whole commit, so the valid set before it is not
    // stored and the listener still has only its first, empty snapshot.
    await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
    await flush();
    expect(db.read('logs/l1')).toBeNull();
    expect(snaps).toHaveLength(1);

    const batch = db
      .batch()
      .set(db.doc('logs/l1'), { n: 1 })
      .set(db.doc('logs/l2'), { n: 2 })
      .delete(db.doc('logs/l1'));
    await batch.commit();
    // Writes apply in order, so l1 is set and then deleted within the batch. Listeners see just
    // the end state, one snapshot with l2, and no trace of l1.
    expect(snaps.map(changesOf)).toEqual([[], ['added l2 -1->0']]);
    // A committed batch takes no further writes.
    expect(() => batch.set(db.doc('logs/l3'), {})).toThrow(CloudError);
  });

  it('refuses bad paths and data when the call is made', () => {
    // Paths alternate collection and document, so a document path needs an even number of segments
    // and a collection path an odd one. These calls throw at once instead of returning a rejected
    // promise.
    expect(() => db.doc('users')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => db.collection('users/u1')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => db.collection('users').doc('a/b')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(() => db.batch().set(db.doc('users/u1'), { a: undefined })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('adds documents with fresh ids and reads them through a converter', async () => {
    interface Alert {
      title: string;
      at: Date;
    }
    const alerts = db.collection('schools/s1/alerts').withConverter<Alert>({
      toFirestore: (alert) => ({ title: alert.title, at: alert.at }),
      fromFirestore: (snap) => ({
        title: String(snap.data().title),
        at: (snap.data().at as Timestamp).toDate(),
      }),
    });
    const ref = await alerts.add({ title: 'Test moved', at: new Date(5000) });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.parent.path).toBe('schools/s1/alerts');
    // `read` shows the stored form without the converter: the date of 5000 ms has become a
    // timestamp of 5 seconds and 0 nanoseconds, which `fromFirestore` turns back into a date.
    expect(db.read(ref.path)).toEqual({ title: 'Test moved', at: new Timestamp(5, 0) });
    const snap: DocumentSnapshot<Alert> = await ref.get();
    expect(snap.data()).toEqual({ title: 'Test moved', at: new Date(5000) });
    const all = await alerts.get();
    expect(all.docs[0].data().title).toBe('Test moved');
  });
});

describe('queries across collections and devices', () => {
  it('runs collection-group queries and document id filters', async () => {
    db.seed({
      'schools/s1/faculties/f1/material-requests/m1': { userId: 'u1', status: 'pending' },
      'schools/s1/faculties/f2/material-requests/m2': { userId: 'u1', status: 'pending' },
      'schools/s1/faculties/f2/material-requests/m3': { userId: 'u2', status: 'pending' },
      'schools/s1/faculties/f1/courses/c1': { code: 'A' },
      'schools/s1/faculties/f1/courses/c2': { code: 'B' },
    });
    // The group query matches `material-requests` under both faculties; m3 drops out because its
    // user is u2.
    const pending = await db.collectionGroup('material-requests').where('userId', '==', 'u1').get();
    expect(pending.docs.map((d) => d.ref.path)).toEqual([
      'schools/s1/faculties/f1/material-requests/m1',
      'schools/s1/faculties/f2/material-requests/m2',
    ]);
    // Ids in the filter are relative to the collection, and one without a document, like zz,
    // simply adds no result.
    const byId = await db
      .collection('schools/s1/faculties/f1/courses')
      .where(documentId(), 'in', ['c2', 'zz'])
      .get();
    expect(byId.docs.map((d) => d.id)).toEqual(['c2']);
  });

  it('lets two devices on one store see each other live', async () => {
    const store = new MemoryDocumentStore();
    const phoneA = new MemoryDocumentDb(store);
    const phoneB = new MemoryDocumentDb(store);
    const seen: unknown[] = [];
    phoneB.doc('users/u1').onSnapshot((snap) => seen.push(snap.get('name')));
    await flush();
    await phoneA.doc('users/u1').set({ name: 'Ada' });
    // Awaiting the write covers only the listeners of phone A's own connection. Phone B learns of
    // it through the shared store and flushes separately.
    await flush();
    expect(seen).toEqual([undefined, 'Ada']);
  });
});

describe('transactions', () => {
  it('run again on fresh reads when a document they read changed before the commit', async () => {
    await db.doc('counters/c').set({ n: 1 });
    let runs = 0;
    const result = await db.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(db.doc('counters/c'));
      // Another writer gets in between the first read and its commit.
      if (runs === 1) await db.doc('counters/c').set({ n: 10 });
      const n = snap.get('n') as number;
      tx.set(db.doc('counters/c'), { n: n + 1 });
      return n;
    });
    expect([runs, result, (await db.doc('counters/c').get()).get('n')]).toEqual([2, 10, 11]);
  });

  it('give up with "aborted" after five runs, having written nothing', async () => {
    await db.doc('counters/c').set({ n: 0 });
    let runs = 0;
    const attempt = db.runTransaction(async (tx) => {
      runs++;
      await tx.get(db.doc('counters/c'));
      // Stores a new value in each run, 100 up to 500, so the document just read has always
      // changed by commit time. The read check comes before the store is touched, so
      // `counters/other` is never created.
      await db.doc('counters/c').set({ n: runs * 100 });
      tx.set(db.doc('counters/other'), { touched: true });
    });
    await expect(attempt).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBe(5);
    expect((await db.doc('counters/other').get()).exists).toBe(false);
  });

  it('count a missing document that appears as a change', async () => {
    let runs = 0;
    await db.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(db.doc('usernames/ada'));
      // The first run found no document and queued its own, but this write makes that read
      // outdated. The second run sees the document and writes nothing, so `other` keeps the name.
      if (runs === 1) await db.doc('usernames/ada').set({ userId: 'other' });
      if (!snap.exists) tx.set(db.doc('usernames/ada'), { userId: 'me' });
    });
    expect([runs, (await db.doc('usernames/ada').get()).get('userId')]).toEqual([2, 'other']);
  });

  it('refuse a read after a write', async () => {
    const attempt = db.runTransaction(async (tx) => {
      tx.set(db.doc('a/b'), { x: 1 });
      await tx.get(db.doc('a/c'));
    });
    // The error raised by the late read passes through the callback and rejects the transaction.
    await expect(attempt).rejects.toBeInstanceOf(CloudError);
  });
});
