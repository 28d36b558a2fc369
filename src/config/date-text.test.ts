/*
 * Checks the DateText forms with the process zone set to Los Angeles or Tokyo while the expected
 * texts stay in Lagos time. The clock is frozen before a test runs, so forms that depend on now
 * have one right answer. Input moments are built directly in the app's zone, which keeps the
 * device zone out of them.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ZONE } from './app-zone';
import { DateText } from './date-text';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month TZDate expects, so the tables
 * read like calendar dates.
 */
const lagos = (y: number, m: number, d: number, h = 0, min = 0) =>
  new TZDate(y, m - 1, d, h, min, 0, APP_ZONE);

// The device sits far from the app's zone: every text must still be Lagos time.
describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('DateText on a device in %s', (deviceZone) => {
  let savedZone: string | undefined;

  beforeEach(() => {
    savedZone = process.env.TZ;
    process.env.TZ = deviceZone;
    // Must come before setSystemTime, which sets the mocked clock that appNow and Date.now then
    // read.
    vi.useFakeTimers();
    // Wednesday 10 June 2026, 10:00 in Lagos.
    vi.setSystemTime(lagos(2026, 6, 10, 10, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = savedZone;
  });

  // Against the frozen 10:00, 9 June 11:00 is 23 hours back and gives "Yesterday", while 9 June
  // 04:00 is 30 hours back and gives "Jun 9" although it is the same calendar day.
  it.each([
    ['simpleTime', lagos(2026, 6, 10, 9, 5), '09:05AM'],
    ['simpleTime', lagos(2026, 6, 10, 21, 30), '09:30PM'],
    ['simpleDate', lagos(2026, 1, 2, 23, 30), '02/01/2026'],
    ['niceDate', lagos(2026, 6, 10, 0, 30), 'Today'],
    ['niceDate', lagos(2026, 6, 9, 11, 0), 'Yesterday'],
    ['niceDate', lagos(2026, 6, 9, 4, 0), 'Jun 9'],
    ['niceDate', lagos(2025, 12, 31, 4, 0), '31/12/2025'],
    ['justDate', lagos(2026, 6, 10, 8, 0), '8:00 AM'],
    ['justDate', lagos(2026, 6, 9, 11, 0), 'yesterday'],
    ['justDate', lagos(2026, 6, 1, 11, 0), 'Jun 1, 2026'],
    ['simpleDateTime', lagos(2026, 6, 9, 11, 0), 'Yesterday, 11:00AM'],
    ['calendarDay', lagos(2026, 6, 15), 'Monday, June 15'],
    ['calendarDay', lagos(2027, 1, 4), 'Mon, Jan 4, 2027'],
  ] as const)('%s(%s) = %s', (operation, date, text) => {
    // A plain Date of the same moment gives the same text as the zoned one.
    expect(DateText[operation](date)).toBe(text);
    expect(DateText[operation](new Date(date.getTime()))).toBe(text);
  });

  it('notyDescription joins both times and the venue', () => {
    expect(DateText.notyDescription('LT1', lagos(2026, 6, 10, 8, 0), lagos(2026, 6, 10, 14, 5))).toBe(
      '8:00 AM - 2:05 PM at LT1',
    );
  });

  it.each([
    [30, '30s'],
    [90, '1m'],
    [3600 * 5, '5h'],
    [86400 * 3, '3d'],
  ])('shortTime of %s s ago = %s', (seconds, text) => {
    // The frozen clock makes the age exact: 90 seconds is 1.5 minutes, cut down to "1m".
    expect(DateText.shortTime(new Date(Date.now() - seconds * 1000))).toBe(text);
  });

  it('shortTime of a week ago falls back to the date', () => {
    // From 3 June 09:00 to the frozen now is 7 days and 1 hour, so the whole-day count reaches 7
    // and the day form no longer applies.
    expect(DateText.shortTime(lagos(2026, 6, 3, 9, 0))).toBe('03/06/2026');
  });

  it('nextWeekDay on the same weekday keeps that day even when the hour has passed', () => {
    const result = DateText.nextWeekDay(3, 8, 0);
    expect(result.getTime()).toBe(lagos(2026, 6, 10, 8, 0).getTime());
  });

  it('nextWeekDay walks forward to the weekday', () => {
    // Wednesday 10 June to Monday 15 June takes five one-day steps.
    expect(DateText.nextWeekDay(1, 7, 30).getTime()).toBe(lagos(2026, 6, 15, 7, 30).getTime());
    // A given now replaces the clock: Sunday 14 June to Tuesday 16 June takes two steps, and the
    // 23:00 start gives way to 18:00.
    const fromSunday = DateText.nextWeekDay(2, 18, 0, { now: lagos(2026, 6, 14, 23, 0) });
    expect(fromSunday.getTime()).toBe(lagos(2026, 6, 16, 18, 0).getTime());
  });

  it('nextWeekDay refuses a weekday outside 1 to 7', () => {
    expect(() => DateText.nextWeekDay(0, 8, 0)).toThrow(RangeError);
  });

  it('timeHasPassed compares moments, an equal moment has not passed', () => {
    const reference = lagos(2026, 6, 10, 8, 0);
    expect(DateText.timeHasNotPassed(reference, reference)).toBe(true);
    expect(DateText.timeHasPassed(reference, lagos(2026, 6, 10, 7, 59))).toBe(true);
    expect(DateText.timeHasPassed(reference, lagos(2026, 6, 10, 8, 1))).toBe(false);
  });
});
