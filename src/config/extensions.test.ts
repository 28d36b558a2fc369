/*
 * Pins the text forms of times, names, grade points and dates, and the fixed cut-off date in Keys.
 * Tables of input and expected text cover the edges; the date tests also show which forms convert
 * to the app's zone and which keep a date's own fields.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it, vi } from 'vitest';
import { Dates } from './extensions-dates';
import { Doubles } from './extensions-doubles';
import { Strings } from './extensions-strings';
import { Times } from './extensions-times';
import { Keys } from './keys';

describe('Times.toKnownTime', () => {
  // Hours 0 and 12 both leave remainder 0 and must read as 12; the period alone tells them apart.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '01:07 PM'],
    [11, 59, '11:59 AM'],
    [23, 0, '11:00 PM'],
  ])('%i:%i gives %s', (hour, minute, text) => {
    expect(Times.toKnownTime({ hour, minute })).toBe(text);
  });
});

describe('Strings', () => {
  it.each([
    ['a', 'A'],
    ['', ''],
    ['hELLO', 'Hello'],
    ['ab', 'Ab'],
  ])('ucFirst(%j) gives %j', (text, result) => {
    expect(Strings.ucFirst(text)).toBe(result);
  });

  // Non-ASCII letters are dropped after trimming: "émile zola" becomes "mile zola" and gives "mz",
  // while "é zola" becomes " zola", whose first word is empty. A double space leaves an empty
  // second word in the same way.
  it.each([
    ['  john doe smith ', 'jd'],
    ['', 'N/A'],
    ['   ', 'N/A'],
    ['John', 'J'],
    ['john  doe', 'N/A'],
    ['émile zola', 'mz'],
    ['é zola', 'N/A'],
    ['Ada Lovelace', 'AL'],
  ])('initials(%j) gives %j', (text, result) => {
    expect(Strings.initials(text)).toBe(result);
  });
});

describe('Strings.isBlank', () => {
  it.each([
    ['', true],
    [' \n\t', true],
    ['\u200b\u200b', true],
    ['\u200c\u200d\u2060\ufeff\u00ad ', true],
    ['\u200bHi', false],
    ['.', false],
  ])('%j: %s', (text, blank) => {
    expect(Strings.isBlank(text)).toBe(blank);
  });
});

describe('Doubles.toGp', () => {
  // No units are passed, so these rows cover the toFixed path, not the exact integer rounding.
  // 0.125 is exact in binary, a true tie, and goes up.
  it.each([
    [3.456, '3.46'],
    [4, '4.00'],
    [0.125, '0.13'],
    [2.5, '2.50'],
  ])('%f gives %s', (value, text) => {
    expect(Doubles.toGp(value)).toBe(text);
  });
});

describe('Dates', () => {
  // 2026-12-21 13:05 UTC is 14:05 in Lagos (UTC+1, no daylight saving).
  const instant = new Date(Date.UTC(2026, 11, 21, 13, 5));

  // The const assertion keeps the method names as literal types, which lets Dates[operation]
  // type-check.
  it.each([
    ['toTimeString', '2:05 PM'],
    ['toDateString', 'Dec 21, 2026'],
    ['toDateTimeString', 'Dec 21, 2026 2:05 PM'],
    ['toNormalDate', '21/12/2026'],
    ['toKnownDate', '2026-12-21'],
    ['toKnownTimeString', '02:05 PM'],
  ] as const)('%s gives %s', (operation, text) => {
    expect(Dates[operation](instant)).toBe(text);
  });

  it('reads a plain date in the app zone across midnight', () => {
    // 23:30 UTC on 6 March is 00:30 on 7 March in Lagos.
    const late = new Date(Date.UTC(2025, 2, 6, 23, 30));
    expect(Dates.toNormalDate(late)).toBe('07/03/2025');
    // This form pads the month but not the day, hence "03-7".
    expect(Dates.toKnownDate(late)).toBe('2025-03-7');
    expect(Dates.toTimeOfDay(late)).toEqual({ hour: 0, minute: 30 });
  });

  it('keeps the own fields of a zoned date for the unconverted forms', () => {
    const utcMidnight = new TZDate(2021, 0, 1, 0, 0, 'UTC');
    expect(Dates.toKnownTimeString(utcMidnight)).toBe('12:00 AM');
    expect(Dates.toKnownDate(utcMidnight)).toBe('2021-01-1');
    // The converted forms still show Lagos time.
    expect(Dates.toTimeString(utcMidnight)).toBe('1:00 AM');
  });

  it('shows the same text whatever the device zone', () => {
    const previous = process.env.TZ;
    const texts: string[] = [];
    try {
      for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Tokyo']) {
        process.env.TZ = zone;
        texts.push(Dates.toDateTimeString(instant) + ' | ' + Dates.toKnownDate(instant));
      }
    } finally {
      process.env.TZ = previous;
    }
    // The set folds equal texts into one, so a single differing zone would add an entry and fail
    // the comparison.
    expect(new Set(texts)).toEqual(new Set(['Dec 21, 2026 2:05 PM | 2026-12-21']));
  });
});

describe('Keys.maxDate', () => {
  it('is 100 days before its first use and does not move', () => {
    // The clock is set before the first read because that read fixes the date for as long as the
    // module lives; an earlier read in this file would break the test.
    vi.useFakeTimers({ now: new Date('2026-06-01T00:00:00Z') });
    try {
      const first = Keys.maxDate;
      expect(first.toISOString()).toBe('2026-02-21T00:00:00.000Z');
      vi.setSystemTime(new Date('2027-01-01T00:00:00Z'));
      // toBe compares identity: the same Date object comes back, seven months later by the fake
      // clock.
      expect(Keys.maxDate).toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});
