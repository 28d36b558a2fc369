/*
 * Checks how Timestamp splits milliseconds into seconds and nanoseconds, above all just below a
 * whole second, and that out-of-range or fractional parts throw a CloudError.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from './cloud-error';
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  it.each([
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [-1.5, -1, 998_500_000],
    // Rounds to a full second of nanoseconds unless carried.
    [-1e-14, 0, 0],
    [-5e-14, 0, 0],
  ])('reads %d ms as %d s and %d ns', (millis, seconds, nanoseconds) => {
    const time = Timestamp.fromMillis(millis);
    expect([time.seconds, time.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  // Date.UTC reads years 0 to 99 as 1900 to 1999, so -1 is what reaches back before year 1. The
  // malformed date gives NaN milliseconds, which fromMillis refuses.
  it.each([
    ['a second of nanoseconds', () => new Timestamp(0, 1_000_000_000)],
    ['negative nanoseconds', () => new Timestamp(0, -1)],
    ['a year past 9999', () => Timestamp.fromDate(new Date(Date.UTC(10000, 0, 1)))],
    ['a year before 1', () => Timestamp.fromMillis(Date.UTC(-1, 0, 1))],
    ['an invalid date', () => Timestamp.fromDate(new Date('2027-13-40'))],
    ['fractional seconds', () => new Timestamp(1.5, 0)],
  ])('refuses %s instead of rolling over', (_, make) => {
    expect(make).toThrow(CloudError);
  });
});
