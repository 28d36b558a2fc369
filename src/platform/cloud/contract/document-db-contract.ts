/*
 * Defines a reusable suite that a document database family runs by calling documentDbContract with
 * its setup. Most tests take a new collection from fresh, fill it with seed in one batch, and
 * compare the ids a query returns, so the order of results is checked as well as their number. The
 * live tests collect snapshots in an array and sleep until the awaited one has arrived.
 * Expectations leave open what may differ between families, such as the order of reported changes.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  CloudError,
  deleteField,
  documentId,
  FieldPath,
  increment,
  serverTimestamp,
  Timestamp,
} from '../engine';
import type {
  CollectionReference,
  DocumentDb,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  WhereFilterOp,
} from '../ports/document-db';

/**
 * What a family supplies for one test. Setup may return the same database and root each time,
 * since collection names do not repeat.
 */
export interface DocumentDbContractSetup {
  /** A signed-in device's database. */
  db: DocumentDb;
  /** A document under which the suite may write its collections. */
  rootDoc: string;
  /** A document the device may not write. */
  forbiddenDoc: string;
}

export interface DocumentDbContractOptions {
  /** Whether the family's rules let a device run collection-group queries under its root. */
  collectionGroups: boolean;
}

/**
 * Numbers the collections, so that what one test leaves behind is not seen by the next: items1,
 * items2 and so on.
 */
let serial = 0;

/** What every document database family must do alike, run once per family. */
export function documentDbContract(
  family: string,
  setup: () => DocumentDbContractSetup | Promise<DocumentDbContractSetup>,
  options: DocumentDbContractOptions = { collectionGroups: true },
): void {
  describe(`DocumentDb contract: ${family}`, () => {
    async function fresh(
      name = 'items',
    ): Promise<{ ctx: DocumentDbContractSetup; col: CollectionReference }> {
      const ctx = await setup();
      return { ctx, col: ctx.db.collection(`${ctx.rootDoc}/${name}${++serial}`) };
    }

    // Writes all documents in one batch, so a listener or query sees the whole fixture or none of
    // it.
    async function seed(
      db: DocumentDb,
      col: CollectionReference,
      docs: Record<string, object>,
    ): Promise<void> {
      const batch = db.batch();
      for (const [id, data] of Object.entries(docs)) batch.set(col.doc(id), data);
      await batch.commit();
    }

    const ids = async (query: Query) => (await query.get()).docs.map((doc) => doc.id);

    // Document d is the odd one: its n is text, and it has neither tags nor nested, so filters on
    // those fields must pass over it.
    const fixture = {
      a: { n: 1, tags: ['x', 'y'], kind: 'p', nested: { rank: 3 } },
      b: { n: 2, tags: ['y'], kind: 'q', nested: { rank: 1 } },
      c: { n: 3, tags: [], kind: 'p', nested: { rank: 2 } },
      d: { n: 'text', kind: 'r' },
    };
    // Each row is field, operator, value and the expected ids in order. A range compares only
    // within the value's type: n < 3 leaves out d, whose n is text, while n != 2 includes it.
    // Range results come sorted by the field, so nested.rank >= 2 gives c (2) before a (3),
    // although a comes first by id.
    const filters: [string | FieldPath, WhereFilterOp, unknown, string[]][] = [
      ['n', '==', 2, ['b']],
      ['n', '!=', 2, ['a', 'c', 'd']],
      ['n', '<', 3, ['a', 'b']],
      ['n', '<=', 3, ['a', 'b', 'c']],
      ['n', '>', 1, ['b', 'c']],
      ['n', '>=', 'a', ['d']],
      ['tags', 'array-contains', 'y', ['a', 'b']],
      ['tags', 'array-contains-any', ['x', 'z'], ['a']],
      ['kind', 'in', ['p', 'r'], ['a', 'c', 'd']],
      ['kind', 'not-in', ['p'], ['b', 'd']],
      ['nested.rank', '>=', 2, ['c', 'a']],
      [documentId(), 'in', ['a', 'c'], ['a', 'c']],
      [documentId(), '>=', 'c', ['c', 'd']],
    ];
    it.each(filters)('filters %s %s %j, in the implied order', async (field, op, value, expected) => {
      const { ctx, col } = await fresh();
      await seed(ctx.db, col, fixture);
      expect(await ids(col.where(field, op, value))).toEqual(expected);
    });

    it('orders values across types, both ways, and reads each type back as written', async () => {
      const { ctx, col } = await fresh();
      const at = new Timestamp(1_700_000_000, 5);
      // The values are listed in the order the types must sort: null, boolean, number, timestamp,
      // text, array, map. The ids va to vg follow from the keys, so the list doubles as the
      // expected result.
      const values = { a: null, b: true, c: 2.5, d: at, e: 'b', f: [1], g: { k: 1 } };
      await seed(ctx.db, col, {
        ...Object.fromEntries(Object.entries(values).map(([id, v]) => [`v${id}`, { v }])),
        none: { w: 1 },
      });
      const order = Object.keys(values).map((id) => `v${id}`);
      expect(await ids(col.orderBy('v'))).toEqual(order);
      expect(await ids(col.orderBy('v', 'desc'))).toEqual([...order].reverse());
      // The timestamp must come back as the class itself, not as a plain object with the same
      // fields.
      const read = (await col.doc('vd').get()).get('v');
      expect(read).toBeInstanceOf(Timestamp);
      expect((read as Timestamp).isEqual(at)).toBe(true);
      expect((await col.doc('vg').get()).data()).toEqual({ v: { k: 1 } });
    });

    it('orders by a nested field with limit and limitToLast', async () => {
      const { ctx, col } = await fresh();
      await seed(ctx.db, col, fixture);
      expect(await ids(col.orderBy('nested.rank').limit(2))).toEqual(['b', 'c']);
      // The ranks are b 1, c 2 and a 3, and d has none. limitToLast takes the last two but keeps
      // them in ascending order, so c still precedes a.
      expect(await ids(col.orderBy('nested.rank').limitToLast(2))).toEqual(['c', 'a']);
    });

    it('pages with cursors from snapshots (ties broken by id) and from values', async () => {
      const { ctx, col } = await fresh();
      await seed(ctx.db, col, { p: { n: 1 }, q: { n: 1 }, r: { n: 2 }, s: { n: 3 }, t: { n: 4 } });
      const first = await col.orderBy('n').limit(1).get();
      expect(first.docs.map((d) => d.id)).toEqual(['p']);
      // Both p and q have n 1. A cursor made from the snapshot of p also knows its id, so the page
      // goes on with q; a bare value of 1 would skip both.
      expect(await ids(col.orderBy('n').startAfter(first.docs[0]!).limit(2))).toEqual(['q', 'r']);
      // startAt includes its value and endBefore does not, so 2 and 3 remain.
      expect(await ids(col.orderBy('n').startAt(2).endBefore(4))).toEqual(['r', 's']);
      // Downwards the order is t, s, r, q, p, with ties reversed by id as well. Starting after 3
      // drops t and s, and ending at 1 keeps both documents with that value.
      expect(await ids(col.orderBy('n', 'desc').startAfter(3).endAt(1))).toEqual(['r', 'q', 'p']);
    });

    // Skipped for a family whose rules do not let a device run such queries.
    it.runIf(options.collectionGroups)(
      'queries a collection group wherever its collections sit, with cursors',
      async () => {
        const ctx = await setup();
        // A group query finds collections by name wherever they sit, so the name itself must be
        // unused; a fresh parent path would not be enough.
        const group = `group${++serial}`;
        await seed(ctx.db, ctx.db.collection(`${ctx.rootDoc}/${group}`), { x: { k: 1 }, y: { k: 2 } });
        await seed(ctx.db, ctx.db.collection(`${ctx.rootDoc}/sub/inner/${group}`), { z: { k: 1 } });
        const matches = await ctx.db.collectionGroup(group).where('k', '==', 1).get();
        // Both sides are sorted because this query's order across collections is not part of the
        // check.
        expect(matches.docs.map((d) => d.ref.path).sort()).toEqual(
          [`${ctx.rootDoc}/${group}/x`, `${ctx.rootDoc}/sub/inner/${group}/z`].sort(),
        );
        const byK = ctx.db.collectionGroup(group).orderBy('k');
        const [head] = (await byK.limit(1).get()).docs;
        const rest = await byK.startAfter(head!).get();
        // x and z tie on k 1, and either may come first. The rest must then be the other one,
        // followed by y with k 2.
        expect(rest.docs.map((d) => d.id)).toEqual(head!.id === 'x' ? ['z', 'y'] : ['x', 'y']);
      },
    );

    it('gives a live query its first snapshot, then the change set of each write', async () => {
      const { ctx, col } = await fresh();
      await seed(ctx.db, col, { a: { open: true, rank: 1 }, b: { open: true, rank: 2 } });
      const seen: QuerySnapshot[] = [];
      let wake = () => {};
      const stop = col
        .where('open', '==', true)
        .orderBy('rank')
        .onSnapshot((snapshot) => {
          seen.push(snapshot);
          wake();
        });
      // Looks through all snapshots heard so far before sleeping, so one that arrived early is
      // still found. Nothing can slip in between the search and the new wake, as no await
      // separates them. It has no limit of its own; the test's timeout ends a wait that is not
      // met.
      const until = async (test: (s: QuerySnapshot) => boolean) => {
        for (;;) {
          const found = seen.find(test);
          if (found) return found;
          await new Promise<void>((resolve) => (wake = resolve));
        }
      };
      try {
        const first = await until(() => true);
        expect(first.docs.map((d) => d.id)).toEqual(['a', 'b']);
        // In the first snapshot each document counts as added, and an old index of -1 means it was
        // not in the result before.
        expect(first.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
          ['added', 'a', -1, 0],
          ['added', 'b', -1, 1],
        ]);
        // The first snapshot may come from the cache or the server, so only the type is checked.
        expect(typeof first.metadata.fromCache).toBe('boolean');
        // One batch causes three kinds of change: c enters at the front with rank 0, b moves and
        // gains a field, and a no longer matches the filter.
        await ctx.db
          .batch()
          .set(col.doc('c'), { open: true, rank: 0 })
          .update(col.doc('b'), { rank: 5, note: 'moved' })
          .update(col.doc('a'), { open: false })
          .commit();
        // Searches by content and not by position, since a family may send other snapshots in
        // between.
        const after = await until((s) => s.docs.map((d) => d.id).join() === 'c,b');
        const changes = after.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
        // The changes may come in another order, and b's old index depends on those applied before
        // it, so both are left open.
        expect(changes).toEqual(
          expect.arrayContaining([
            ['removed', 'a', 0, -1],
            ['added', 'c', -1, 0],
            ['modified', 'b', expect.any(Number), 1],
          ]),
        );
        // arrayContaining would let extra changes pass, so the number is checked too.
        expect(changes).toHaveLength(3);
        expect(after.docs[1]!.data()).toEqual({ open: true, rank: 5, note: 'moved' });
      } finally {
        // Runs even when an expectation throws, so the listener does not outlive the test.
        stop();
      }
    });

    it('follows a document from missing to written to deleted', async () => {
      const { col } = await fresh();
      const ref = col.doc('watched');
      const seen: DocumentSnapshot[] = [];
      let wake = () => {};
      const stop = ref.onSnapshot((snapshot) => {
        seen.push(snapshot);
        wake();
      });
      // Waits by count, and each wait comes before the next write. Were the set sent before the
      // first snapshot, the missing state might not be seen at all.
      const until = async (count: number) => {
        while (seen.length < count) await new Promise<void>((resolve) => (wake = resolve));
      };
      try {
        await until(1);
        expect(seen[0]!.exists).toBe(false);
        await ref.set({ a: 1 });
        await until(2);
        expect(seen.at(-1)!.data()).toEqual({ a: 1 });
        await ref.delete();
        await until(3);
        expect(seen.at(-1)!.exists).toBe(false);
      } finally {
        stop();
      }
    });

    it('applies a batch whole, or none of it when one write fails', async () => {
      const { ctx, col } = await fresh();
      await seed(ctx.db, col, { keep: { n: 1 }, drop: { n: 2 } });
      await ctx.db
        .batch()
        .set(col.doc('new'), { n: 3 })
        .update(col.doc('keep'), { n: 10 })
        .delete(col.doc('drop'))
        .commit();
      // keep now has n 10 and sorts after new with 3; drop is gone.
      expect(await ids(col.orderBy('n'))).toEqual(['new', 'keep']);
      // The set alone would succeed. The update of a missing document fails the commit, and late
      // must then not exist either.
      const failing = ctx.db.batch().set(col.doc('late'), { n: 4 }).update(col.doc('missing'), { n: 5 });
      await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect((await col.doc('late').get()).exists).toBe(false);
    });

    it('applies field transforms', async () => {
      const { col } = await fresh();
      const ref = col.doc('t');
      // On a document that does not exist yet the transforms start from nothing: n becomes 2 and
      // tags becomes a, b.
      await ref.set({ n: increment(2), at: serverTimestamp(), tags: arrayUnion('a', 'b'), gone: 1 });
      // The merge leaves n, at and gone alone. The union adds only what is new, so tags becomes a,
      // b, c.
      await ref.set({ tags: arrayUnion('b', 'c'), map: { deep: 1 } }, { merge: true });
      // n goes from 2 to 5, and tags loses a. The dotted name sets one key inside map, so deep
      // stays beside more.
      await ref.update({ n: increment(3), tags: arrayRemove('a'), gone: deleteField(), 'map.more': 2 });
      const data = (await ref.get()).data()!;
      expect(data).toMatchObject({ n: 5, tags: ['b', 'c'], map: { deep: 1, more: 2 } });
      // toMatchObject ignores extra fields, so the deleted one needs its own check.
      expect(data).not.toHaveProperty('gone');
      expect(data.at).toBeInstanceOf(Timestamp);
    });

    it('reads from the server, then from the cache what it has seen', async () => {
      const { col } = await fresh();
      await col.doc('seen').set({ a: 1 });
      // The server read comes first: it shows that fromCache is false there, and the cache read
      // after it can count on the document being known to the device.
      const server = await col.doc('seen').get({ source: 'server' });
      expect(server.metadata.fromCache).toBe(false);
      const cached = await col.doc('seen').get({ source: 'cache' });
      expect([cached.metadata.fromCache, cached.get('a')]).toEqual([true, 1]);
    });

    it.each([
      ['an update of a missing document', 'not-found'],
      ['a refused write', 'permission-denied'],
    ] as const)('fails %s with %s', async (_what, code) => {
      const { ctx, col } = await fresh();
      // The code picks the write: an update in the test's own collection where nothing exists, or
      // a set on the document the rules forbid.
      const write =
        code === 'not-found'
          ? col.doc('absent').update({ a: 1 })
          : ctx.db.doc(ctx.forbiddenDoc).set({ a: 1 });
      // A write that succeeds gives null, which fails the class check below.
      const error: unknown = await write.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(CloudError);
      expect((error as CloudError).code).toBe(code);
    });
  });
}
