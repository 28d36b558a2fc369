/*
 * Checks the message helpers on the app-wide bar, the range of random, and the comparison of lists
 * together with its side effect.
 */
import { describe, expect, it } from 'vitest';
import { MessageBar } from '../../../platform/kit';
import { withTestStand } from '../../../testing/test-stand';
import { Utils } from './utils';

withTestStand({ timers: false });

describe('Utils messages', () => {
  it('shows the app-wide bar with the default titles', () => {
    Utils.error('Failed to save');
    expect(MessageBar.state.current.value).toMatchObject({
      title: 'Error:',
      message: 'Failed to save',
      kind: 'error',
    });
    // Removes the error, so the next read cannot find the earlier message.
    MessageBar.state.clear();
    Utils.success('Saved', undefined, 5000);
    expect(MessageBar.state.current.value).toMatchObject({
      title: 'Success:',
      kind: 'success',
      durationMs: 5000,
    });
  });
});

describe('Utils other helpers', () => {
  it('random stays within min to min + n - 1', () => {
    // With 500 draws from five values, the chance that one never turns up is negligible, so the
    // exact set can be expected.
    const drawn = new Set(Array.from({ length: 500 }, () => Utils.random(1, 5)));
    expect([...drawn].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  // Lists of unequal length, as in the last case, are told apart before any sorting.
  it.each([
    [[3, 1, 2], [2, 3, 1], true],
    [[10, 9], [9, 10], true],
    [['b', 'a'], ['a', 'c'], false],
    [[1, 2], [1, 2, 3], false],
  ])('compareLists(%j, %j) = %s', (a, b, same) => {
    expect(Utils.compareLists<string | number>(a, b)).toBe(same);
  });

  it('compareLists sorts the lists it is given', () => {
    // The numbers show that the order is numeric: sorted as text they would be 1, 10, 9.
    const a = [10, 9, 1];
    Utils.compareLists(a, [1, 9, 10]);
    expect(a).toEqual([1, 9, 10]);
  });
});
