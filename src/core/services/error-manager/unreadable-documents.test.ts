/*
 * Checks that repeated failures of a document give one report until a successful read clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnreadableDocuments } from './unreadable-documents';

describe('UnreadableDocuments', () => {
  it('reports each document once across snapshots, and again after it was read in between', () => {
    const report = vi.fn();
    const list = new UnreadableDocuments(report);
    const fault = new TypeError('bad');
    // Eight failures, four for each id, must give two reports.
    for (let snapshot = 0; snapshot < 4; snapshot++) {
      list.failed('a', fault);
      list.failed('b', fault);
    }
    expect(report.mock.calls).toEqual([
      ['a', fault],
      ['b', fault],
    ]);
    list.read('a');
    // "a" was forgotten, so this is the third report.
    list.failed('a', fault);
    expect(report).toHaveBeenCalledTimes(3);
  });
});
