/*
 * Pins down the database's value order and the conversions and limits of Timestamp. One ascending
 * list drives the order checks: the positions of two entries give the expected sign, so a new
 * value must go in at its sorted place. Separate tables cover equality and refused timestamps.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { compareUtf8, compareValues, valuesEqual, type Value } from './values';

// Every value sorts strictly before the next one.
const ascending: [string, Value][] = [
  ['null', null],
  ['false', false],
  ['true', true],
  ['NaN', NaN],
  ['-Infinity', -Infinity],
  ['-1.5', -1.5],
  ['-1', -1],
  ['0', 0],
  ['0.5', 0.5],
  ['1', 1],
  ['Infinity', Infinity],
  ['timestamp before 1970', new Timestamp(-1, 999_999_999)],
  ['epoch', new Timestamp(0, 0)],
  ['epoch + 1 ns', new Timestamp(0, 1)],
  ['epoch + 1 s', new Timestamp(1, 0)],
  ['empty text', ''],
  ['"A"', 'A'],
  ['"Z"', 'Z'],
  ['"a"', 'a'],
  ['"ab"', 'ab'],
  ['"b"', 'b'],
  ['"é"', 'é'],
  ['U+FFFD', '\uFFFD'],
  ['emoji (above the BMP)', '😀'],
  ['empty array', []],
  ['[null]', [null]],
  ['[1]', [1]],
  ['[1, 2]', [1, 2]],
  ['[2]', [2]],
  ['["a"]', ['a']],
  ['empty map', {}],
  ['{a: 1}', { a: 1 }],
  ['{a: 1, b: 0}', { a: 1, b: 0 }],
  ['{a: 2}', { a: 2 }],
  ['{b: 0}', { b: 0 }],
];

describe('compareValues', () => {
  it('orders values across and within types', () => {
    // Going through the pairs both ways round also checks that swapping the arguments flips the
    // sign, and the diagonal checks that a value equals itself, NaN included.
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        const [nameA, a] = ascending[i];
        const [nameB, b] = ascending[j];
        // toBe uses Object.is, so compareValues must return exactly -1, 0 or 1; another number of
        // the right sign, or -0, would fail.
        expect(compareValues(a, b), `${nameA} vs ${nameB}`).toBe(Math.sign(i - j));
      }
    }
  });

  it.each<[string, Value, Value, boolean]>([
    ['an integer and the same double', 1, 1.0, true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, true],
    ['maps with keys in another order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['a number and its text', 1, '1', false],
    ['false and null', false, null, false],
    ['equal timestamps', new Timestamp(5, 6), new Timestamp(5, 6), true],
    ['a map and a longer map', { a: 1 }, { a: 1, b: null }, false],
  ])('equality of %s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });

  it('orders texts by UTF-8 bytes, not by UTF-16 units', () => {
    // In UTF-16 the surrogate 0xD83D sorts before 0xFFFD; as code points it comes after.
    expect('😀' < '\uFFFD').toBe(true);
    expect(compareUtf8('😀', '\uFFFD')).toBe(1);
    // Both emoji start with the unit 0xD83D, so they first differ at index 2, where codePointAt
    // reads the lone low surrogates 0xDE00 and 0xDE01.
    expect(compareUtf8('a😀', 'a😁')).toBe(-1);
  });
});

describe('Timestamp', () => {
  // -1500 ms floors to second -2, which leaves 500 ms; -2000 + 500 then gives the input back.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
  ])('fromMillis(%d) is %d s and %d ns and converts back', (millis, seconds, nanoseconds) => {
    const ts = Timestamp.fromMillis(millis);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(ts.toMillis()).toBe(millis);
    expect(ts.toDate().getTime()).toBe(millis);
  });

  // The two year rows lie one second outside the accepted range, one at either end.
  it.each<[string, number, number]>([
    ['nanoseconds above a second', 0, 1_000_000_000],
    ['negative nanoseconds', 0, -1],
    ['fractional seconds', 0.5, 0],
    ['a year beyond 9999', 253402300800, 0],
    ['a year before 1', -62135596801, 0],
  ])('refuses %s', (_name, seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('compares by value and has no valueOf of its own', () => {
    const date = new Date('2024-03-01T10:00:00.123Z');
    expect(Timestamp.fromDate(date).isEqual(Timestamp.fromMillis(date.getTime()))).toBe(true);
    expect(Timestamp.fromDate(date).isEqual(Timestamp.fromMillis(date.getTime() + 1))).toBe(false);
    // With just the inherited valueOf, < on two timestamps compares their toString texts, where
    // second 10 sorts before second 9, so ordering has to go through compareTo.
    expect(Object.hasOwn(Timestamp.prototype, 'valueOf')).toBe(false);
  });
});
