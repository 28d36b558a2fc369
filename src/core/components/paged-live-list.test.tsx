/*
 * Runs the paged list against an in-memory database with a real paged query, so paging, live
 * updates, failure and retry pass through both. Each test seeds rows, starts the query, renders
 * and then flushes, because results arrive asynchronously. The database and query are shared
 * variables, made anew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryDocumentDb } from '../../platform/cloud/memory';
import { CloudError } from '../../platform/cloud/ports';
import { PagedLiveQuery } from '../controllers/paged-live-query';
import { PagedLiveList } from './paged-live-list';

interface Row {
  id: string;
  rank: number;
}

const ROW_PX = 50;
const BOX_PX = 200;

let db: MemoryDocumentDb;
let list: PagedLiveQuery<Row>;

/**
 * Ten microtask turns let chained promises settle one after another, and act applies the React
 * updates they cause before the test reads the screen.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Ranks start at 1, which leaves 0 free for a row that must sort in front.
 */
const seedRows = (count: number) => {
  const documents: Record<string, Record<string, unknown>> = {};
  for (let rank = 1; rank <= count; rank++) documents[`rows/r${rank}`] = { rank };
  db.seed(documents);
};

/**
 * The id comes from the document's name and is not written as a field; ordering by the numeric
 * rank keeps r10 after r2.
 */
const start = () =>
  list.start(
    db
      .collection('rows')
      .withConverter<Row>({
        toFirestore: ({ rank }) => ({ rank }),
        fromFirestore: (snapshot) => ({ id: snapshot.id, rank: Number(snapshot.get('rank')) }),
      })
      .orderBy('rank'),
  );

function renderList(onRefresh?: () => Promise<void>) {
  render(
    <PagedLiveList
      list={list}
      label="Rows"
      itemKey={(row) => row.id}
      renderItem={(row) => <p>Row {row.rank}</p>}
      estimateSize={ROW_PX}
      emptyText="Nothing here yet"
      onRefresh={onRefresh}
    />,
  );
}

const drawn = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

beforeEach(() => {
  db = new MemoryDocumentDb();
  // A page of 12 is larger than the 8 rows first drawn: 4 in view (200 / 50) and 4 ahead of the
  // scroll.
  list = new PagedLiveQuery<Row>({ pageSize: 12 });
  // jsdom lays nothing out: the box and its rows get fixed heights.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(BOX_PX);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_PX);
});

afterEach(() => {
  cleanup();
  list.dispose();
  vi.restoreAllMocks();
});

it('draws only the rows in view and asks for the next page once the end is near', async () => {
  seedRows(30);
  start();
  renderList();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await flush();

  expect(drawn().length).toBeLessThan(12);
  expect(drawn()[0]).toBe('Row 1');
  expect(list.items).toHaveLength(12);

  const box = screen.getByRole('list', { name: 'Rows' }).parentElement!;
  // 12 * 50 - 200 = 400, so the box shows 400 to 600 px: rows 9 to 12, the end of the first page.
  // Row 1 is then beyond the 4 rows drawn above the view.
  box.scrollTop = 12 * ROW_PX - BOX_PX;
  fireEvent.scroll(box);
  await flush();
  expect(list.items).toHaveLength(24);
  expect(drawn()).toContain('Row 12');
  expect(drawn()).not.toContain('Row 1');
});

it('asks for no page more while the end of the list is drawn but not in view', async () => {
  // Two thirds of the first page fit; the rest is drawn ahead of the scroll.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(8 * ROW_PX);
  seedRows(30);
  start();
  renderList();
  await flush();
  expect(drawn()).toContain('Row 12');
  await flush();
  expect(list.items).toHaveLength(12);

  const box = screen.getByRole('list', { name: 'Rows' }).parentElement!;
  // The view ends at 150 + 400 = 550 px, inside row 11, so the last loaded row is still unseen.
  box.scrollTop = 3 * ROW_PX;
  fireEvent.scroll(box);
  await flush();
  expect(list.items).toHaveLength(12);

  // One row further the view ends at 600 px, row 12 is seen and the second page loads.
  box.scrollTop = 4 * ROW_PX;
  fireEvent.scroll(box);
  await flush();
  expect(list.items).toHaveLength(24);
});

it('draws a row that arrives live', async () => {
  seedRows(2);
  start();
  renderList();
  await flush();
  expect(drawn()).toEqual(['Row 1', 'Row 2']);
  await act(() => db.doc('rows/r0').set({ rank: 0 }));
  await flush();
  expect(drawn()).toEqual(['Row 0', 'Row 1', 'Row 2']);
  // The size is announced as 3 only because no further page exists; otherwise it would be -1.
  expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-setsize'))).toEqual([
    '3',
    '3',
    '3',
  ]);
});

it('says so when empty', async () => {
  start();
  renderList();
  await flush();
  expect(screen.getByText('Nothing here yet')).toBeTruthy();
  expect(screen.queryByRole('list')).toBeNull();
});

it('shows a failure with Retry, which loads the list', async () => {
  seedRows(3);
  const undo = db.injectFault({ op: 'listen', path: 'rows', error: new CloudError('unavailable', 'down') });
  start();
  renderList();
  await flush();
  expect(screen.getByRole('alert').textContent).toContain('The list could not be loaded. Please try again.');
  // The fault is lifted before Retry, so the new attempt can succeed.
  undo();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  expect(drawn()).toEqual(['Row 1', 'Row 2', 'Row 3']);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('refreshes when asked, if it may', async () => {
  seedRows(3);
  start();
  // The callback changes nothing, so the rows must stay as they were.
  const onRefresh = vi.fn(async () => {});
  renderList(onRefresh);
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledOnce();
  expect(drawn()).toEqual(['Row 1', 'Row 2', 'Row 3']);
});
