/*
 * Runs the paged live list against an in-memory database, checking paging, live changes and
 * recovery from failures. Each test seeds notes, starts a query, and flushes pending promises
 * before it looks at the items. Later writes go straight to the database, so what the list shows
 * afterwards proves that its listeners are still attached, or are gone. Checks made before a flush
 * cover what must change at once, such as the loading flags and the emptied list.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocumentDb } from '../../platform/cloud/memory';
import { CloudError, type DataConverter, type Query } from '../../platform/cloud/ports';
import { PagedLiveQuery } from './paged-live-query';

/** A model equal over its id only, as list models often are. */
class Note {
  constructor(
    readonly id: string,
    readonly rank: number,
    readonly text: string,
  ) {}

  /**
   * Ignores rank and text, so an edited note equals its older self; a list that skipped equal
   * items would miss the edit.
   */
  equals(other: unknown): boolean {
    return other instanceof Note && other.id === this.id;
  }
}

/**
 * The text `broken` makes a note unreadable, and a missing text becomes an empty string.
 */
const noteConverter: DataConverter<Note> = {
  toFirestore: (note) => ({ rank: note.rank, text: note.text }),
  fromFirestore: (snapshot) => {
    const data = snapshot.data();
    if (data.text === 'broken') throw new TypeError(`${snapshot.id} is unreadable`);
    return new Note(snapshot.id, Number(data.rank), String(data.text ?? ''));
  },
};

/**
 * Yields ten microtask turns so that chained promises can settle without timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let db: MemoryDocumentDb;
let list: PagedLiveQuery<Note>;

const newestFirst = (): Query<Note> =>
  db.collection('notes').withConverter(noteConverter).orderBy('rank', 'desc');
const ranks = (): number[] => list.items.map((note) => note.rank);
/**
 * Ids follow ranks: a count of 13 from 1 gives n1 to n13.
 */
const seedNotes = (count: number, from = 1): void => {
  const documents: Record<string, Record<string, unknown>> = {};
  for (let rank = from; rank < from + count; rank++)
    documents[`notes/n${rank}`] = { rank, text: `note ${rank}` };
  db.seed(documents);
};
/**
 * Counts down with both ends included: `range(13, 2)` holds 12 ranks, one full page.
 */
const range = (high: number, low: number): number[] =>
  Array.from({ length: high - low + 1 }, (_, i) => high - i);

beforeEach(() => {
  db = new MemoryDocumentDb();
  list = new PagedLiveQuery<Note>({ pageSize: 12 });
});

// Reads `list` when it runs, so a test that puts in its own list has that one disposed.
afterEach(() => list.dispose());

describe('paging', () => {
  it('shows a page, then the rest at the end, and stops there', async () => {
    seedNotes(13);
    list.start(newestFirst());
    expect(list.loading).toBe(true);
    await flush();
    expect(list.loading).toBe(false);
    expect(ranks()).toEqual(range(13, 2));
    expect(list.hasMore).toBe(true);

    list.loadMore();
    expect(list.loadingMore).toBe(true);
    await flush();
    expect(list.loadingMore).toBe(false);
    expect(ranks()).toEqual(range(13, 1));
    expect(list.hasMore).toBe(false);

    // At the end a further ask must not even raise the loading flag.
    list.loadMore();
    expect(list.loadingMore).toBe(false);
  });

  // Two asks in a row add one page: 24 items of the 40, not 36.
  it('ignores a second ask while a page is on its way', async () => {
    seedNotes(40);
    list.start(newestFirst());
    await flush();
    list.loadMore();
    list.loadMore();
    await flush();
    expect(list.items).toHaveLength(24);
  });

  it('drops nothing when an item arrives with two pages loaded', async () => {
    seedNotes(30);
    list.start(newestFirst());
    await flush();
    list.loadMore();
    await flush();
    expect(ranks()).toEqual(range(30, 7));

    // Two pages hold 24 items, ranks 30 to 7. Rank 31 pushes 7 out of the window, and the next
    // page must bring it back.
    await db.doc('notes/n31').set({ rank: 31, text: 'new' });
    await flush();
    // The newest comes on top; the last one moves on to the next page, still within reach.
    expect(ranks()).toEqual(range(31, 8));
    expect(list.hasMore).toBe(true);

    list.loadMore();
    await flush();
    expect(ranks()).toEqual(range(31, 1));
    expect(list.hasMore).toBe(false);
  });

  it('keeps showing every item while the next page is asked for, and follows removals', async () => {
    seedNotes(20);
    list.start(newestFirst());
    await flush();
    const lengths: number[] = [];
    // The autorun records 12 at once and then each new length, so a minimum of 12 shows that the
    // list never shrank or went blank in between.
    const stop = autorun(() => lengths.push(list.items.length));
    list.loadMore();
    await db.doc('notes/n20').delete();
    await flush();
    stop();
    expect(Math.min(...lengths)).toBe(12);
    expect(ranks()).toEqual(range(19, 1));
  });

  it('shows every snapshot, even when the changed item compares equal', async () => {
    seedNotes(3);
    list.start(newestFirst());
    await flush();
    await db.doc('notes/n2').update({ text: 'edited' });
    await flush();
    expect(list.items.map((note) => note.text)).toEqual(['note 3', 'edited', 'note 1']);
  });

  it('leaves an unreadable item out, reports it, and still counts it towards the page', async () => {
    const onUnreadable = vi.fn();
    list = new PagedLiveQuery<Note>({ pageSize: 3, onUnreadable });
    db.seed({
      'notes/a': { rank: 5 },
      'notes/b': { rank: 4, text: 'broken' },
      'notes/c': { rank: 3 },
      'notes/d': { rank: 2 },
    });
    // Ascending rank gives d, c, b, a. The first page takes d, c and the unreadable b, so two
    // items show while a is still to come.
    list.start(db.collection('notes').withConverter(noteConverter).orderBy('rank'));
    await flush();
    expect(list.items.map((note) => note.id)).toEqual(['d', 'c']);
    expect(list.hasMore).toBe(true);
    list.loadMore();
    await flush();
    expect(list.items.map((note) => note.id)).toEqual(['d', 'c', 'a']);
    expect(list.hasMore).toBe(false);
    expect(onUnreadable).toHaveBeenCalledWith('b', expect.any(TypeError));
  });

  it('reports an unreadable item once, however many snapshots bring it again', async () => {
    const onUnreadable = vi.fn();
    list = new PagedLiveQuery<Note>({ pageSize: 3, onUnreadable });
    db.seed({ 'notes/a': { rank: 3 }, 'notes/b': { rank: 2, text: 'broken' }, 'notes/c': { rank: 1 } });
    list.start(db.collection('notes').withConverter(noteConverter).orderBy('rank'));
    await flush();
    // Every edit of a brings a new snapshot that still contains b, yet the callback must run once.
    for (const text of ['one', 'two', 'three']) {
      await db.doc('notes/a').update({ text });
      await flush();
    }
    list.loadMore();
    await flush();
    expect(list.items.map((note) => note.text)).toEqual(['', 'three']);
    expect(onUnreadable).toHaveBeenCalledTimes(1);
  });

  it('starts over with one page on a new query, and hears no more of the old one', async () => {
    seedNotes(30);
    list.start(newestFirst());
    await flush();
    list.loadMore();
    await flush();
    // The old query had two pages loaded, but the new one starts with 12 items, 15 to 4. Note 29
    // lies outside it, so its edit must change nothing.
    list.start(
      db.collection('notes').withConverter(noteConverter).where('rank', '<=', 15).orderBy('rank', 'desc'),
    );
    expect(list.items).toEqual([]);
    await flush();
    expect(ranks()).toEqual(range(15, 4));
    await db.doc('notes/n29').update({ text: 'changed' });
    await flush();
    expect(ranks()).toEqual(range(15, 4));
  });

  it('refuses an empty page size', () => {
    expect(() => new PagedLiveQuery({ pageSize: 0 })).toThrow(RangeError);
  });
});

describe('failures', () => {
  it('shows a failed first page and listens again on retry', async () => {
    seedNotes(5);
    // The fault lasts until `undo`, so the retry has to come after it to succeed.
    const undo = db.injectFault({
      op: 'listen',
      path: 'notes',
      error: new CloudError('permission-denied', 'no'),
    });
    list.start(newestFirst());
    await flush();
    expect(list.loading).toBe(false);
    expect(list.error?.code).toBe('permission-denied');
    expect(list.items).toEqual([]);

    undo();
    list.retry();
    expect(list.error).toBeNull();
    expect(list.loading).toBe(true);
    await flush();
    expect(ranks()).toEqual(range(5, 1));
  });

  it('keeps the pages shown live when a further page fails, and asks for it again on retry', async () => {
    seedNotes(20);
    list.start(newestFirst());
    await flush();
    // Fails one listen, the one for the second page.
    db.injectFault({ op: 'listen', path: 'notes', times: 1 });
    list.loadMore();
    await flush();
    expect(list.loadingMore).toBe(false);
    expect(list.error?.code).toBe('unavailable');
    expect(list.items).toHaveLength(12);
    // While the error stands, asking for more does nothing; `retry` is the way on.
    list.loadMore();
    expect(list.loadingMore).toBe(false);

    // The first page still follows the database: 21 enters and 9 leaves, keeping 12 items.
    await db.doc('notes/n21').set({ rank: 21 });
    await flush();
    expect(ranks()).toEqual(range(21, 10));

    list.retry();
    await flush();
    expect(list.error).toBeNull();
    expect(ranks()).toEqual(range(21, 1));
    expect(list.hasMore).toBe(false);
  });

  // Disposing keeps the last items on show. The clean-up after each test disposes again, so a
  // second call must be harmless.
  it('hears nothing after dispose', async () => {
    seedNotes(3);
    list.start(newestFirst());
    await flush();
    list.dispose();
    await db.doc('notes/n4').set({ rank: 4 });
    await flush();
    expect(ranks()).toEqual([3, 2, 1]);
  });
});
