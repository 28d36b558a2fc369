/*
 * Tests diffResults from two sides. A table fixes the exact changes and their order for small
 * cases, and a loop over generated lists checks only the outcome. Both replay the changes on the
 * old list and expect the paths of the new one, which proves that each index fits the list as it
 * stands at that step.
 */
import { describe, expect, it } from 'vitest';
import { addOrderBy, collectionQuery, type StoredDoc } from './query-spec';
import { queryComparator } from './query-runner';
import { diffResults, type DocChange } from './doc-changes';

const byRank = queryComparator(addOrderBy(collectionQuery('c'), 'rank'));
/**
 * Changing extra alters the data but not the sort position, which gives a modification that stays
 * in place.
 */
const d = (id: string, rank: number, extra = 0): StoredDoc => ({ path: `c/${id}`, data: { rank, extra } });
/**
 * Cuts the leading "c/" off the path, so a change reads like "removed b 1->-1".
 */
const brief = (changes: DocChange[]): string[] =>
  changes.map((c) => `${c.type} ${c.doc.path.slice(2)} ${c.oldIndex}->${c.newIndex}`);

/** Replays the changes on the old list, as a listener that keeps its own list would. */
function replay(previous: StoredDoc[], changes: DocChange[]): string[] {
  const list = previous.map((doc) => doc.path);
  for (const change of changes) {
    // The document is taken out before it is put back, because newIndex counts without it. For
    // "modified a 0->2", [a, b, c] becomes [b, c] and then [b, c, a].
    if (change.oldIndex >= 0) {
      expect(list[change.oldIndex]).toBe(change.doc.path);
      list.splice(change.oldIndex, 1);
    }
    if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.doc.path);
  }
  return list;
}

describe('diffResults', () => {
  // In the case that mixes all three types, removing a leaves [b, c]; x with rank 1.5 goes in
  // front of b, giving [x, b, c]; then c, now at rank 0, moves from index 2 to 0, giving [c, x,
  // b].
  it.each<[string, StoredDoc[], StoredDoc[], string[]]>([
    ['the first result is all additions', [], [d('a', 1), d('b', 2)], ['added a -1->0', 'added b -1->1']],
    ['no change', [d('a', 1), d('b', 2)], [d('a', 1), d('b', 2)], []],
    ['a removal', [d('a', 1), d('b', 2), d('c', 3)], [d('a', 1), d('c', 3)], ['removed b 1->-1']],
    [
      'an addition in the middle',
      [d('a', 1), d('c', 3)],
      [d('a', 1), d('b', 2), d('c', 3)],
      ['added b -1->1'],
    ],
    ['a change in place', [d('a', 1), d('b', 2)], [d('a', 1), d('b', 2, 1)], ['modified b 1->1']],
    [
      'a change that moves',
      [d('a', 1), d('b', 2), d('c', 3)],
      [d('b', 2), d('c', 3), d('a', 4)],
      ['modified a 0->2'],
    ],
    [
      'removals come first, then additions, then changes',
      [d('a', 1), d('b', 2), d('c', 3)],
      [d('c', 0), d('x', 1.5), d('b', 2)],
      ['removed a 0->-1', 'added x -1->0', 'modified c 2->0'],
    ],
    ['everything removed', [d('a', 1), d('b', 2)], [], ['removed a 0->-1', 'removed b 0->-1']],
  ])('%s', (_name, previous, next, expected) => {
    const changes = diffResults(previous, next, byRank);
    expect(brief(changes)).toEqual(expected);
    expect(replay(previous, changes)).toEqual(next.map((doc) => doc.path));
  });

  it('rebuilds the new list from the old one for any mix of changes', () => {
    // A fixed seed makes every run produce the same lists, so a failing round can be repeated.
    let seed = 7;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      const make = (): StoredDoc[] => {
        // Keyed by id, so a letter drawn twice replaces the earlier document and no path occurs
        // twice in a list.
        const docs = new Map<string, StoredDoc>();
        for (let i = random(8); i > 0; i--) {
          const id = String.fromCharCode(97 + random(10));
          // Only five ranks for up to seven documents, so ties are common and the order by path
          // gets tested too.
          docs.set(id, d(id, random(5), random(2)));
        }
        // diffResults finds insertion places by comparing, so both lists must already be in the
        // comparator's order.
        return [...docs.values()].sort(byRank);
      };
      const previous = make();
      const next = make();
      expect(replay(previous, diffResults(previous, next, byRank))).toEqual(next.map((doc) => doc.path));
    }
  });
});
