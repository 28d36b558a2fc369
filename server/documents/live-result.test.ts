/*
 * Holds the incremental result of a live query against a full run of the same query. A helper
 * applies a change set to a stored collection, runs the query over the outcome, and hands the
 * earlier result and the same changes to the incremental step. The table then says whether that
 * step has to know the answer or give up with undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  Timestamp,
  addFilter,
  addOrderBy,
  collectionQuery,
  queryComparator,
  queryMatcher,
  runQuery,
  setLimit,
  type QuerySpec,
} from '../../src/platform/cloud/engine';
import { nextResult } from './live-result';
import type { CommittedChange, ServerDoc } from './server-doc';

const time = Timestamp.fromMillis(0);
const doc = (id: string, n: number, group = 'a'): ServerDoc => ({
  path: `c/${id}`,
  data: { n, group },
  createTime: time,
  updateTime: time,
});

/** Applies the changes to the stored set, and compares the incremental result with a full run. */
function check(spec: QuerySpec, stored: ServerDoc[], changes: [string, ServerDoc | undefined][]) {
  const current = runQuery(stored, spec) as ServerDoc[];
  const byPath = new Map(stored.map((d) => [d.path, d]));
  const committed: CommittedChange[] = changes.map(([id, after]) => {
    const path = `c/${id}`;
    // Taken before the map is altered, or `before` would already show the new state.
    const before = byPath.get(path);
    if (after) byPath.set(path, after);
    else byPath.delete(path);
    return { path, before, after };
  });
  const full = runQuery([...byPath.values()], spec);
  const next = nextResult(spec, current, committed, queryMatcher(spec), queryComparator(spec));
  // Undefined means that a full run is needed, so there is nothing to compare; the caller checks
  // whether giving up was expected.
  if (next !== undefined) expect(next.map((d) => d.path)).toEqual(full.map((d) => d.path));
  return next;
}

/**
 * `e` is in group b, so it starts outside the filtered result, which holds a, b, c and d.
 */
const docs = [doc('a', 1), doc('b', 2), doc('c', 3), doc('d', 4), doc('e', 5, 'b')];
const byN = addOrderBy(addFilter(collectionQuery('c'), 'group', '==', 'a'), 'n');
/**
 * The window is full with n = 1, 2, 3. Moving `a` to 2.5 puts it at index 1, before `c`, so the
 * answer is known. Moving it to 3.5 puts it last, where a document outside the window could come
 * before it, so the step gives up.
 */
const top3 = setLimit(byN, 3);

describe('incremental live results', () => {
  it.each<[string, QuerySpec, [string, ServerDoc | undefined][], boolean]>([
    ['a new document in an unlimited result', byN, [['x', doc('x', 2.5)]], true],
    ['a deletion from an unlimited result', byN, [['b', undefined]], true],
    ['a document leaving by its filter', byN, [['b', doc('b', 2, 'b')]], true],
    ['a document joining by its filter', byN, [['e', doc('e', 5)]], true],
    ['a new document before the end of a full window', top3, [['x', doc('x', 0)]], true],
    ['a new document after the end of a full window', top3, [['x', doc('x', 9)]], true],
    ['a held document moving inside a full window', top3, [['a', doc('a', 2.5)]], true],
    ['a held document moving to the end of a full window', top3, [['a', doc('a', 3.5)]], false],
    ['a deletion from a full window', top3, [['b', undefined]], false],
    [
      'a batch of several changes',
      byN,
      [
        ['a', undefined],
        ['x', doc('x', 7)],
        ['c', doc('c', 0)],
      ],
      true,
    ],
  ])('follows %s (known without a full run: %s)', (_case, spec, changes, known) => {
    expect(check(spec, docs, changes) !== undefined).toBe(known);
  });
});
