/*
 * Runs `valueEquals` over a table of pairs with the expected answer, then checks the option that
 * turns off comparing plain objects by content. `Point` brings its own `equals` and `Plain` does
 * not, which separates models compared by value from instances compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../cloud/engine/timestamp';
import { valueEquals } from './value-equality';

class Point {
  constructor(
    readonly x: number,
    readonly tag = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

class Plain {
  constructor(readonly x: number) {}
}

describe('valueEquals', () => {
  // In the missing-key row both objects have two keys, and reading `b` on the second gives
  // undefined as well, so the `Object.hasOwn` check is what tells them apart.
  it.each([
    ['own equals, ignoring what it leaves out', new Point(1, 'a'), new Point(1, 'b'), true],
    ['own equals', new Point(1), new Point(2), false],
    ['dates by time', new Date(5), new Date(5), true],
    ['dates by time', new Date(5), new Date(6), false],
    ['nested lists of models', [[new Point(1)]], [[new Point(1)]], true],
    ['lists of another length', [1], [1, 1], false],
    ['maps', new Map([['a', new Point(1)]]), new Map([['a', new Point(1)]]), true],
    ['maps with another key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['data maps in any key order', { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }, true],
    ['data maps with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['timestamps', new Timestamp(10, 5), new Timestamp(10, 5), true],
    ['timestamps', new Timestamp(10, 5), new Timestamp(10, 6), false],
    ['class instances without equals stay by identity', new Plain(1), new Plain(1), false],
    ['errors stay by identity', new Error('a'), new Error('a'), false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['a list against a data map', [], {}, false],
  ])('%s: %o and %o give %s', (_case, a, b, same) => {
    expect(valueEquals(a, b)).toBe(same);
  });

  it('compares plain data objects by identity when asked to', () => {
    expect(valueEquals({ a: 1 }, { a: 1 }, { dataByContent: false })).toBe(false);
    // The option reaches plain objects alone: arrays are still walked, and the dates in them
    // compared by time.
    expect(valueEquals([new Date(5)], [new Date(5)], { dataByContent: false })).toBe(true);
  });
});
