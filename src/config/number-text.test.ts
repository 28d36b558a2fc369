/*
 * Pins NumberText's output at the points where the unit, the rounding or the number of decimals
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { NumberText } from './number-text';

describe('NumberText', () => {
  it.each([
    [1234.56, '1,234.6'],
    [12, '12.0'],
    [0.05, '0.1'],
  ])('format(%s) = %s', (value, text) => {
    expect(NumberText.format(value)).toBe(text);
  });

  // The unit is chosen before rounding, so one byte under 2 ** 40 still counts as GB and rounds up
  // to "1,024.0". From 2 ** 40 on the result is a bare "0".
  it.each([
    [0, '0.0 B'],
    [1023, '1,023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_824, '1.0 GB'],
    [2 ** 40 - 1, '1,024.0 GB'],
    [2 ** 40, '0'],
  ])('fileSize(%s) = %s', (bytes, text) => {
    expect(NumberText.fileSize(bytes)).toBe(text);
  });

  // Exactly 1,000,000 stays in thousands, since the limit is inclusive; the next count moves to
  // "M".
  it.each([
    [999, '999.0'],
    [1000, '1.0K'],
    [1_000_000, '1,000.0K'],
    [1_000_001, '1.0M'],
  ])('flatNumber(%s) = %s', (count, text) => {
    expect(NumberText.flatNumber(count)).toBe(text);
  });

  it.each([
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1_000_000, '1,000.0K'],
    [1_000_001, '1.0M'],
  ])('countText(%s) = %s', (count, text) => {
    expect(NumberText.countText(count)).toBe(text);
  });

  // Unlike countText, this form drops ".0", does not group digits and changes to "M" at 1,000,000
  // itself. 999,999 is still in thousands and rounds to "1000K".
  it.each([
    [0, '0'],
    [999, '999'],
    [1500, '1.5K'],
    [2000, '2K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [2_450_000, '2.5M'],
  ])('shortCount(%s) = %s', (count, text) => {
    expect(NumberText.shortCount(count)).toBe(text);
  });

  it.each([
    [150, undefined, '₦1.50'],
    [500000, undefined, '₦5,000.00'],
    [500000, 0, '₦5,000'],
    [0, undefined, '₦0.00'],
  ])('moneyDisplay(%s, %s) = %s', (kobo, decimals, text) => {
    expect(NumberText.moneyDisplay(kobo, decimals)).toBe(text);
  });

  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [59, '00:59'],
    [6000, '100:00'],
  ])('timeLeft(%s) = %s', (seconds, text) => {
    expect(NumberText.timeLeft(seconds)).toBe(text);
  });
});
